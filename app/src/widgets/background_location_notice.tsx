import type { Navigation } from '../navigation/types';
import type { BackgroundHost } from '../platform/background';
import { ContainedButton, TextTapButton } from '../utils/tap_button';

export interface BackgroundLocationNoticeProps {
  onAnswer: (accepted: boolean) => void;
}

const paragraph = { margin: '8px 0', fontSize: 14, lineHeight: 1.45 } as const;

/** Tells the agent why and when the handset sends its position, before background location is asked for. */
export function BackgroundLocationNotice({ onAnswer }: BackgroundLocationNoticeProps) {
  return (
    <div style={{ padding: 20, maxWidth: 360 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 500 }}>Position en arrière-plan</h2>
      <p style={paragraph}>
        <strong>Pourquoi ?</strong> L&apos;application envoie la position GPS de ce terminal à votre entreprise une fois
        par minute, pour suivre les tournées sur le terrain.
      </p>
      <p style={paragraph}>
        <strong>Quand ?</strong> Pendant les heures de travail, de 06:00 à 17:59 (heure UTC), une fois que vous êtes
        connecté, même lorsque l&apos;application est fermée ou l&apos;écran éteint. Une notification permanente le
        signale tant que l&apos;envoi est actif.
      </p>
      <p style={paragraph}>Si vous refusez, l&apos;application reste utilisable, sans envoi de position.</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <TextTapButton onClick={() => onAnswer(false)} style={{ color: '#000' }}>
          Refuser
        </TextTapButton>
        <ContainedButton onClick={() => onAnswer(true)} style={{ minHeight: 48 }}>
          Accepter
        </ContainedButton>
      </div>
    </div>
  );
}

/**
 * Shows the notice where the host still needs the agent's answer (a handset, until accepted once) and
 * records it. Gives whether the tracker may start; a refusal leaves it off and the sign-in goes on.
 */
export async function askBackgroundLocation(host: BackgroundHost, nav: Navigation): Promise<boolean> {
  if (!(await host.needsConsent())) return true;
  const accepted = await new Promise<boolean>((resolve) => {
    nav.showDialog(
      (handle) => (
        <BackgroundLocationNotice
          onAnswer={(answer) => {
            if (!handle.isOpen) return;
            handle.close();
            resolve(answer);
          }}
        />
      ),
      // Only its two buttons leave it: the answer decides whether the tracker may run.
      { barrierDismissible: false, backDismissible: false },
    );
  });
  await host.setConsent(accepted);
  return accepted;
}
