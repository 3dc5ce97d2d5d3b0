import type { DialogHandle, Navigation } from '../navigation/types';
import { ProgressRing } from './progress_ring';

const WAIT_TEXT = 'Veuillez patienter...';

function LoadingContent() {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 15,
        boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <img src="./assets/logo.png" alt="" width={200} height={200} style={{ objectFit: 'contain' }} />
      <ProgressRing thickness={4} label={WAIT_TEXT} color="#00AEEF" />
      {/* Its text names the dialog: the frame takes its title from the heading. */}
      <h2 style={{ margin: 0, color: '#000', fontSize: 16, fontWeight: 'normal', lineHeight: 'normal' }}>
        {WAIT_TEXT}
      </h2>
    </div>
  );
}

/** The modal waiting dialog shown during every back-office action. */
export const LoadingDialog = {
  /** Opens the dialog and returns at once. A tap outside does not close it; the back key does. */
  show(nav: Navigation): DialogHandle {
    return nav.showDialog(() => <LoadingContent />, { barrierDismissible: false, backDismissible: true });
  },
  /** Closes this dialog only while it is still open, never the screen below it. */
  dismiss(handle: DialogHandle): void {
    handle.close();
  },
};
