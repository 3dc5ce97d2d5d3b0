import type { ReactNode } from 'react';
import InputBase from '@mui/material/InputBase';
import { argbToCss } from './argb';
import { TextFieldContainer } from './text_field_container';

export interface RoundedInputFieldProps {
  hintText: string;
  icon: ReactNode;
  onChanged: (value: string) => void;
  keyboardType: 'numeric' | 'phone';
}

/** A single-line field without border in its rounded frame; the hint is also its accessible name. */
export function RoundedInputField({ hintText, icon, onChanged, keyboardType }: RoundedInputFieldProps) {
  return (
    <TextFieldContainer>
      <InputBase
        fullWidth
        placeholder={hintText}
        onChange={(event) => onChanged(event.target.value)}
        startAdornment={
          <span aria-hidden style={{ display: 'flex', marginRight: 12, color: argbToCss(0xfa36a9e1) }}>
            {icon}
          </span>
        }
        inputProps={{
          'aria-label': hintText,
          inputMode: keyboardType === 'numeric' ? 'numeric' : 'tel',
          type: keyboardType === 'phone' ? 'tel' : 'text',
        }}
        // The input itself is the tap target: as tall as a thumb.
        sx={{ minHeight: 48, '& .MuiInputBase-input': { height: 48, py: 0, boxSizing: 'border-box' } }}
      />
    </TextFieldContainer>
  );
}
