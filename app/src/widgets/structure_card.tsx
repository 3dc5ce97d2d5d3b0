import { memo } from 'react';
import BadgeIcon from '@mui/icons-material/Badge';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PlaceIcon from '@mui/icons-material/Place';
import type { Structure } from '../models/vos/structure';
import { useNavigation } from '../navigation/context';
import { CardBadge, ListCard } from './list_card';

const line = { display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: '#424242' } as const;

/**
 * One structure of the portfolio; a tap opens its editor on this very record. Memoised: a keystroke in the
 * search then draws only the rows that newly show.
 */
export const StructureCard = memo(function StructureCard({ structure }: { structure: Structure }) {
  const nav = useNavigation();
  return (
    <ListCard onClick={() => nav.push('EditPortfolio', { structure })}>
      <CardBadge text={String(structure.idStructure ?? 'null')} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 'bold', fontSize: 15, color: '#000' }}>{structure.libelle ?? ''}</span>
        <span style={line}>
          <BadgeIcon fontSize="small" aria-hidden />
          {`CODE UO: ${structure.codeUo ?? ''}`}
        </span>
        <span style={line}>
          <PlaceIcon fontSize="small" aria-hidden />
          {structure.adresse ?? ''}
        </span>
      </div>
      <ChevronRightIcon aria-hidden sx={{ color: '#616161' }} />
    </ListCard>
  );
});
