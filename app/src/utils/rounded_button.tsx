import { RaisedTapButton } from './tap_button';
import { ProgressRing } from './progress_ring';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color: string;
  textColor: string;
  /** While the action it started runs: a ring beside the text, and taps do nothing. */
  busy?: boolean;
}

/** The wide raised action button. */
export function RoundedButton({ text, press, color, textColor, busy = false }: RoundedButtonProps) {
  return (
    <RaisedTapButton
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) press();
      }}
      style={{
        display: 'flex',
        width: '90%',
        minHeight: 48,
        margin: '10px auto',
        padding: '20px 40px',
        borderRadius: 10,
        background: color,
        color: textColor,
        fontSize: 12,
        fontWeight: 'bold',
      }}
    >
      {text}
      {busy ? <ProgressRing size={16} color={textColor} style={{ marginLeft: 12 }} /> : null}
    </RaisedTapButton>
  );
}
