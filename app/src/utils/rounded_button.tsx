import Button from '@mui/material/Button';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color: string;
  textColor: string;
}

/** The wide raised action button; always enabled. */
export function RoundedButton({ text, press, color, textColor }: RoundedButtonProps) {
  return (
    <Button
      variant="contained"
      onClick={() => press()}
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
    </Button>
  );
}
