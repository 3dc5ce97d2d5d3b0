import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigation } from '../navigation/context';
import { usePlatform } from '../platform';
import { settings } from '../settings';
import { openLink } from '../utils/launch_url';
import { useSession } from '../utils/screen_hooks';
import { IS_ACCEPTED_CONDITION } from '../utils/session';

export interface DialogBoxActions {
  /** While the acceptance is being stored, "Accepter" does not answer a second tap. */
  accepting: boolean;
  onAccept: () => void;
  onRefuse: () => void;
  onOpenConditions: () => void;
}

// Room for a thumb on both actions.
const ACTION = { minHeight: 48, minWidth: 48, px: 2, textTransform: 'none' } as const;
const justified = { textAlign: 'justify', margin: '8px 0' } as const;

/** The content block of the terms dialog. */
export function dialogBox({ accepting, onAccept, onRefuse, onOpenConditions }: DialogBoxActions): ReactNode {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src="./assets/logo.png" alt="" width={100} height={100} style={{ objectFit: 'contain' }} />
      {/* The dialog's title: it carries the id the dialog is named by. */}
      <DialogTitle
        sx={{
          margin: '8px 0',
          padding: 0,
          maxWidth: '100%',
          // The darker blue-grey, for 4.5:1 on white.
          color: '#546E7A',
          fontSize: 18,
          fontWeight: 500,
          lineHeight: 'normal',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Conditions d&apos;utilisation
      </DialogTitle>
      <div
        style={{
          boxSizing: 'border-box',
          width: 250,
          maxWidth: '100%',
          height: 270,
          overflowY: 'auto',
          background: '#fff',
          fontSize: 11,
        }}
      >
        <p style={{ fontSize: 12, margin: '0 0 8px' }}>Bienvenue sur tolvari !</p>
        <p style={justified}>
          Avant de continuer, veuillez prendre un moment pour lire attentivement nos conditions d&apos;utilisation
          ci-dessous :
        </p>
        <Button
          variant="text"
          endIcon={<ChevronRightIcon />}
          onClick={onOpenConditions}
          sx={{ textTransform: 'none', fontSize: 11, minHeight: 48, padding: '4px 0', color: '#1976d2' }}
        >
          Cosulter les conditions d&apos;utilisation
        </Button>
        {/* pre-wrap keeps the line break and the space that opens the second line. */}
        <p style={{ ...justified, whiteSpace: 'pre-wrap' }}>
          {"En cliquant sur ACCEPTER, vous acceptez sciemment nos conditions d'utilisation." +
            "\n Si vous avez des questions ou des préoccupations, n'hésitez pas à nous contacter à " +
            settings.SUPPORT_EMAIL +
            ' , ou par téléphone au ' +
            settings.SUPPORT_PHONE}
        </p>
        <p style={{ textAlign: 'center', whiteSpace: 'pre-wrap', margin: '8px 0' }}>
          {'Merci de votre confiance et profitez pleinement tolvari ! '}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, alignSelf: 'stretch', marginTop: 12 }}>
        <Button startIcon={<CloseIcon />} onClick={onRefuse} sx={{ ...ACTION, color: '#000' }}>
          Refuser
        </Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<CheckIcon />}
          disabled={accepting}
          onClick={onAccept}
          sx={{ ...ACTION, color: '#fff' }}
        >
          Accepter
        </Button>
      </div>
    </div>
  );
}

/**
 * Shown over the splash screen until the terms are accepted once. Only its two buttons leave it.
 * `freshStart` builds the screen that runs the start-up routing again (a new splash screen).
 */
export function TermsAndConditionDialog() {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigation();
  const [accepting, setAccepting] = useState(false);

  const onAccept = async () => {
    setAccepting(true);
    try {
      await session.setString(IS_ACCEPTED_CONDITION, 'true');
    } catch (error) {
      setAccepting(false);
      console.error(`Erreur Accepter: ${String(error)}`);
      return;
    }
    // The dialog stays beneath: the new splash covers it and routes again.
    nav.push('SplashScreen');
  };

  return dialogBox({
    accepting,
    onAccept: () => void onAccept(),
    onRefuse: () => platform.system.exitApp(),
    onOpenConditions: () => openLink(platform.launcher, settings.URL_CONDITIONS_UTILISATIONS),
  });
}
