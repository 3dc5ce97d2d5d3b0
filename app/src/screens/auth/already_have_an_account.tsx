/*
 * Sets a short question beside a tappable "Activer" and leaves the action to the caller through
 * press. The row wraps when it is too narrow, and the tap area stays at least 48 px high.
 */
import { TapArea } from '../../utils/tap_button';

/** The link row under the login button that leads to the terminal registration. */
export function AlreadyHaveAnAccountCheck({ press }: { press: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: 4,
        margin: '4px 16px',
      }}
    >
      <span style={{ color: '#000', fontSize: 15 }}>Terminal non enregistré?</span>
      <TapArea
        onClick={press}
        style={{ minHeight: 48, padding: '0 8px', borderRadius: 4, color: '#d32f2f', fontWeight: 'bold', fontSize: 17 }}
      >
        Activer
      </TapArea>
    </div>
  );
}
