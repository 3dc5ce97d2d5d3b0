import { useState, type ReactNode } from 'react';
import { useNavigation } from '../navigation/context';
import { usePlatform } from '../platform';
import { settings } from '../settings';
import { FONT_FAMILY } from '../theme_tokens';
import { CHECK_PATH, CHEVRON_RIGHT_PATH, CLEAR_PATH } from '../utils/first_icon_paths';
import { ButtonIcon, ContainedButton, PathIcon, TextTapButton } from '../utils/tap_button';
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

// Room for a thumb on both actions. The dialog comes before any MUI: its buttons and icons are the app's own.
const ACTION = { minHeight: 48, minWidth: 48, padding: '6px 16px' } as const;
/** The toolkit's success green, white on it at 5.1:1. */
const SUCCESS_GREEN = '#2e7d32';
const justified = { textAlign: 'justify', margin: '8px 0' } as const;

/** The content block of the terms dialog. */
export function dialogBox({ accepting, onAccept, onRefuse, onOpenConditions }: DialogBoxActions): ReactNode {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src="./assets/logo.png" alt="" width={100} height={100} style={{ objectFit: 'contain' }} />
      {/* The dialog's title: it carries the id the dialog is named by. */}
      <h2
        style={{
          fontFamily: FONT_FAMILY,
          letterSpacing: '0.0075em',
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
      </h2>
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
        <TextTapButton onClick={onOpenConditions} style={{ fontSize: 11, padding: '4px 0', color: '#1976d2' }}>
          Cosulter les conditions d&apos;utilisation
          <ButtonIcon d={CHEVRON_RIGHT_PATH} end />
        </TextTapButton>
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
        <TextTapButton onClick={onRefuse} style={{ ...ACTION, color: '#000' }}>
          <ButtonIcon d={CLEAR_PATH} />
          Refuser
        </TextTapButton>
        <ContainedButton
          startIcon={<PathIcon d={CHECK_PATH} />}
          disabled={accepting}
          onClick={onAccept}
          style={{ ...ACTION, background: SUCCESS_GREEN }}
        >
          Accepter
        </ContainedButton>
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
