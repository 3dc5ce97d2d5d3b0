import { readIsoDateTimeAsWritten, shortDate } from '../models/date_time';
import type { Customer } from '../models/vos/Customer';
import { memo } from 'react';
import { CardBadge, ListCard } from './list_card';
import { EVENT_ICON } from './list_icons';

/**
 * "d/M/yyyy" of an ISO 8601 date or date-time (a space may stand for the T), the date as written;
 * '' for an unset or unreadable text.
 */
export function _formatDate(text: string | undefined | null): string {
  const f = readIsoDateTimeAsWritten(text);
  return f ? shortDate(f) : '';
}

/** One customer of the list; no tap action. Memoised, as the other list cards. */
export const ClientsCard = memo(function ClientsCard({ customer }: { customer: Customer }) {
  return (
    <ListCard>
      <CardBadge text={String(customer.idCustomer ?? 'null')} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 'bold', fontSize: 15, color: '#000' }}>{customer.numeroCustomer ?? ''}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: '#424242', minWidth: 0 }}>
          {EVENT_ICON}
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {_formatDate(customer.dateEnrolement)}
          </span>
        </span>
      </div>
    </ListCard>
  );
});
