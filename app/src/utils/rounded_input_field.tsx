import type { ReactNode } from 'react';
import { FONT_FAMILY, ICON_BLUE } from '../theme_tokens';
import { argbToCss } from './argb';
import { writeStyleSheet } from './style_sheet';
import { TextFieldContainer } from './text_field_container';

// The toolkit's bare input, as plain elements: the login page, the first screen after the terms, loads no MUI.
const R = 'rif';
writeStyleSheet(`
.${R}{display:flex;align-items:center;width:100%;min-height:48px;box-sizing:border-box;cursor:text;
font-family:${FONT_FAMILY};font-size:1rem;font-weight:400;line-height:1.4375em;color:rgba(0,0,0,0.87)}
.${R}-icon{display:flex;margin-right:12px;color:${argbToCss(ICON_BLUE)}}
.${R}-icon svg{width:1em;height:1em;font-size:1.5rem;fill:currentColor;flex-shrink:0}
.${R} input{flex:1;min-width:0;height:48px;box-sizing:border-box;margin:0;padding:0;border:0;outline:0;
background:none;font:inherit;letter-spacing:inherit;color:currentColor;-webkit-tap-highlight-color:transparent}
.${R} input::placeholder{color:currentColor;opacity:0.42}`);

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
      {/* The input itself is the tap target: as tall as a thumb. */}
      <label className={R}>
        <span aria-hidden className={`${R}-icon`}>
          {icon}
        </span>
        <input
          placeholder={hintText}
          onChange={(event) => onChanged(event.target.value)}
          aria-label={hintText}
          inputMode={keyboardType === 'numeric' ? 'numeric' : 'tel'}
          type={keyboardType === 'phone' ? 'tel' : 'text'}
        />
      </label>
    </TextFieldContainer>
  );
}
