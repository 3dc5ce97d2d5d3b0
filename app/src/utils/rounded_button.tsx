import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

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
    <Button
      variant="contained"
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) press();
      }}
      sx={{
        display: 'flex',
        width: '90%',
        minHeight: 48,
        margin: '10px auto',
        padding: '20px 40px',
        borderRadius: '10px',
        background: color,
        color: textColor,
        fontSize: 12,
        fontWeight: 'bold',
        textTransform: 'none',
        '&:hover': { background: color },
      }}
    >
      {text}
      {busy ? <CircularProgress aria-hidden size={16} sx={{ color: textColor, ml: 1.5 }} /> : null}
    </Button>
  );
}
