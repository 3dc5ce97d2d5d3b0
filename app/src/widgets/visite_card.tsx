import { memo, type ReactNode } from 'react';
import type { Visite } from '../models/vos/visite';
import { useNavigation } from '../navigation/context';
import { useOpenAfterPaint } from '../navigation/open_after_paint';
import { ACCENT_YELLOW, PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { readIsoDateTime, shortDate } from '../models/date_time';
import { useRecordEdits } from '../utils/screen_hooks';
import { badgeStyle, CARD_STYLE } from './list_card';
import { CHEVRON_ICON, DATE_RANGE_ICON, NUMBERS_ICON, PLACE_ICON, WORK_ICON } from './list_icons';

/** The card's date line: "5/3/2024 - 6/3/2024", or '' when either date is absent or not ISO 8601. */
export function _formatDateRange(dateDebut: string | undefined, dateFin: string | undefined): string {
  const start = readIsoDateTime(dateDebut);
  const end = readIsoDateTime(dateFin);
  return start && end ? `${shortDate(start)} - ${shortDate(end)}` : '';
}

/** Where a tap on the card leads: an open prospection is completed by the recruitment stepper. */
export function visiteCardTarget(visite: Visite): 'NewRecrutementStepperDetails' | 'VisiteDetails' {
  return visite.objet === 'PROSPECTION' && visite.statut !== 'CLOTURE'
    ? 'NewRecrutementStepperDetails'
    : 'VisiteDetails';
}

// The badge's number: a dark blue that reads on the accent yellow.
const BADGE_TEXT = '#0d3c73';

function Row({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontSize: 14 }}>
      <span style={{ display: 'flex', flex: 'none' }} aria-hidden>
        {icon}
      </span>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

const FACE = { background: `linear-gradient(135deg, #4fc3f7, ${argbToCss(PRIMARY_BLUE)})` } as const;

/** One visit in a list; a tap opens it. Memoised: a keystroke in the search draws only the rows that newly show. */
export const VisiteCard = memo(function VisiteCard({ visite }: { visite: Visite }) {
  const nav = useNavigation();
  // The screen it opens edits this very record: the card shows the edits until the list reloads.
  useRecordEdits(visite);
  useRecordEdits(visite.structure);
  const structure = visite.structure;
  const id = visite.idVisite === undefined ? '' : String(visite.idVisite);
  const openAfterPaint = useOpenAfterPaint();
  const open = () => {
    // One parameters object for both: the draft's look-up begun at the tap goes to the screen opened with it.
    const params = { visite };
    const target = visiteCardTarget(visite);
    nav.begin(target, params);
    openAfterPaint(() => nav.push(target, params));
  };
  return (
    <div style={{ padding: '6px 12px' }}>
      <button type="button" className="tolvari-tile-card" onClick={open} style={FACE}>
        <span style={{ ...badgeStyle(id, 44), background: argbToCss(ACCENT_YELLOW), color: BADGE_TEXT }}>{id}</span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 'bold', fontSize: 17, overflowWrap: 'anywhere' }}>{visite.objet ?? ''}</span>
          <Row icon={WORK_ICON} text={structure?.libelle ?? ''} />
          <Row icon={NUMBERS_ICON} text={structure?.codeUo ?? ''} />
          <Row icon={DATE_RANGE_ICON} text={_formatDateRange(visite.dateDebut, visite.dateFin)} />
          <Row icon={PLACE_ICON} text={structure?.adresse ?? ''} />
        </span>
        {CHEVRON_ICON}
      </button>
      {CARD_STYLE}
    </div>
  );
});
