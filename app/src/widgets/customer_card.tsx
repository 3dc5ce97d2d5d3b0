import type { Customer } from '../models/vos/Customer';
import { memo } from 'react';
import { CardBadge, ListCard } from './list_card';
import { EVENT_ICON } from './list_icons';

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * "d/M/yyyy" of an ISO 8601 date or date-time (a space may stand for the T), the date as written;
 * '' for an unset or unreadable text.
 */
export function _formatDate(text: string | undefined | null): string {
  if (text === undefined || text === null) return '';
  const m = ISO_DATE.exec(text.trim());
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(2000, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return '';
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return '';
  return `${day}/${month}/${year}`;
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
