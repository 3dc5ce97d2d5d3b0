import { useId, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';

/** What each typed character is drawn as: the digits themselves never reach the screen. */
export const PIN_SIGN = '\u2716\uFE0F';
const PIN_BLUE = 'rgba(54, 169, 225, 0.98)'; // 0xFA36A9E1
const IDLE_BORDER = '#bdbdbd';

interface PinBoxesProps {
  /** Shown above the boxes and used as the input's accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  length?: number;
}

/**
 * A row of PIN boxes over one invisible password input. The input is left uncontrolled so that
 * React never mirrors the digits into a DOM attribute; the boxes only draw signs.
 */
export function PinBoxes({ label, value, onChange, length = 4 }: PinBoxesProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el && el.value !== value) el.value = value;
  }, [value]);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    // Pasted text keeps its digits; anything else typed is refused.
    const digits = el.value.replace(/\D/g, '').slice(0, length);
    if (el.value !== digits) el.value = digits;
    caretToEnd(el);
    if (digits !== value) onChange(digits);
  };

  const current = Math.min(value.length, length - 1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <label htmlFor={id} style={{ fontSize: 18, textAlign: 'center', margin: '8px 16px' }}>
        {label}
      </label>
      <div style={{ position: 'relative', display: 'flex', gap: 12, margin: '8px 0' }}>
        {Array.from({ length }, (_, i) => {
          const active = i < value.length || (focused && i === current);
          return (
            <div
              key={i}
              aria-hidden
              data-pin-box
              style={{
                width: 56,
                height: 56,
                boxSizing: 'border-box',
                border: `2px solid ${active ? PIN_BLUE : IDLE_BORDER}`,
                boxShadow: focused && i === current ? `0 0 0 2px ${PIN_BLUE}` : undefined,
                borderRadius: 10,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 30,
                fontWeight: 'bold',
                lineHeight: 1,
                background: '#fff',
                userSelect: 'none',
              }}
            >
              {i < value.length ? PIN_SIGN : ''}
            </div>
          );
        })}
        <input
          ref={inputRef}
          id={id}
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSelect={(e) => caretToEnd(e.currentTarget)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            padding: 0,
            border: 0,
            opacity: 0,
            fontSize: 16,
            color: 'transparent',
            caretColor: 'transparent',
            background: 'transparent',
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}

// Typing always adds to the end: a caret moved into the hidden text would edit digits the agent cannot see.
// A selection is left alone, so that selecting all and typing or pasting replaces the PIN.
function caretToEnd(el: HTMLInputElement) {
  const end = el.value.length;
  if (el.selectionStart === el.selectionEnd && el.selectionStart !== end) el.setSelectionRange(end, end);
}
