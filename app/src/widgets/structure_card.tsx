import { memo } from 'react';
import type { Structure } from '../models/vos/structure';
import { useNavigation } from '../navigation/context';
import { useOpenAfterPaint } from '../navigation/open_after_paint';
import { useRecordEdits } from '../utils/screen_hooks';
import { CardBadge, ListCard } from './list_card';
import { BADGE_ICON, CHEVRON_GREY_ICON, PLACE_ICON } from './list_icons';

const line = { display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: '#424242', minWidth: 0 } as const;
// A long code or address stops, with an ellipsis, before the chevron.
const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One structure of the portfolio; a tap opens its editor on this very record. Memoised: a keystroke in the
 * search then draws only the rows that newly show.
 */
export const StructureCard = memo(function StructureCard({ structure }: { structure: Structure }) {
  const nav = useNavigation();
  // Its editor edits this very record: the card shows the edits until the list reloads.
  useRecordEdits(structure);
  const openAfterPaint = useOpenAfterPaint();
  return (
    <ListCard
      onClick={() => {
        // One parameters object for both: the look-up begun at the tap goes to the editor opened with it.
        const params = { structure };
        nav.begin('EditPortfolio', params);
        openAfterPaint(() => nav.push('EditPortfolio', params));
      }}
    >
      <CardBadge text={String(structure.idStructure ?? 'null')} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 'bold', fontSize: 15, color: '#000', overflowWrap: 'anywhere' }}>
          {structure.libelle ?? ''}
        </span>
        <span style={line}>
          {BADGE_ICON}
          <span style={cut}>{`CODE UO: ${structure.codeUo ?? ''}`}</span>
        </span>
        <span style={line}>
          {PLACE_ICON}
          <span style={cut}>{structure.adresse ?? ''}</span>
        </span>
      </div>
      {CHEVRON_GREY_ICON}
    </ListCard>
  );
});
