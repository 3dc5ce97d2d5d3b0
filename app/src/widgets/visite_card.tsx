import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DateRangeIcon from '@mui/icons-material/DateRange';
import NumbersIcon from '@mui/icons-material/Numbers';
import PlaceIcon from '@mui/icons-material/Place';
import WorkIcon from '@mui/icons-material/Work';
import type { ReactNode } from 'react';
import type { Visite } from '../models/vos/visite';
import { useNavigation } from '../navigation/context';
import { ACCENT_YELLOW, PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { readIsoDateTime, shortDate } from '../utils/iso_date_time';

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

/** One visit in a list; a tap opens it. */
export function VisiteCard({ visite }: { visite: Visite }) {
  const nav = useNavigation();
  const structure = visite.structure;
  const open = () => {
    if (visiteCardTarget(visite) === 'NewRecrutementStepperDetails')
      nav.push('NewRecrutementStepperDetails', { visite });
    else nav.push('VisiteDetails', { visite });
  };
  return (
    <div style={{ padding: '6px 12px' }}>
      <ButtonBase
        onClick={open}
        focusRipple
        sx={{
          width: '100%',
          minHeight: 48,
          borderRadius: 2,
          p: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          color: '#fff',
          background: `linear-gradient(135deg, #4fc3f7, ${argbToCss(PRIMARY_BLUE)})`,
          boxShadow: 2,
        }}
      >
        <span
          style={{
            flex: 'none',
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: argbToCss(ACCENT_YELLOW),
            color: BADGE_TEXT,
            fontWeight: 'bold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {visite.idVisite === undefined ? '' : String(visite.idVisite)}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 'bold', fontSize: 17, overflowWrap: 'anywhere' }}>{visite.objet ?? ''}</span>
          <Row icon={<WorkIcon fontSize="small" />} text={structure?.libelle ?? ''} />
          <Row icon={<NumbersIcon fontSize="small" />} text={structure?.codeUo ?? ''} />
          <Row icon={<DateRangeIcon fontSize="small" />} text={_formatDateRange(visite.dateDebut, visite.dateFin)} />
          <Row icon={<PlaceIcon fontSize="small" />} text={structure?.adresse ?? ''} />
        </span>
        <ChevronRightIcon sx={{ flex: 'none' }} aria-hidden />
      </ButtonBase>
    </div>
  );
}
