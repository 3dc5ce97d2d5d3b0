/**
 * The forms' text input as plain elements, drawn like the toolkit's outlined field. Every form's inputs build on
 * it, the date input included.
 */
import {
  isValidElement,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useId,
  type Ref,
  type ChangeEvent,
  type MouseEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { writeStyleSheet } from '../utils/style_sheet';
import { theme } from '../theme';

export interface FormTextFieldProps {
  label: string;
  value: string;
  /** The text typed, and the input it was typed in (a form that trims an edit puts the caret back). */
  onChange: (text: string, input: HTMLInputElement | HTMLTextAreaElement) => void;
  /** Its text shows under the input; the form decides when (once it was tried). */
  error?: string | undefined;
  icon?: ReactNode;
  /** Drawn at the input's end, inside its outline (a clear button). */
  end?: ReactNode;
  inputMode?: 'text' | 'tel' | 'decimal' | 'numeric' | 'email';
  /** The input's type where the keyboard is not enough (an e-mail, a phone number). */
  type?: 'text' | 'email' | 'tel';
  /** More than one: a text area of at least this many lines, and at most `maxLines`. */
  lines?: number;
  maxLines?: number;
  disabled?: boolean;
  /** Shown as the record came; focusable and readable, not editable. */
  readOnly?: boolean;
  maxLength?: number;
  placeholder?: string;
  autoFocus?: boolean;
  /** A read-only input that opens a picker: the tap (with the field's element), and Enter or Space. */
  onClick?: (field: HTMLDivElement) => void;
  /** The input's id, when something else names the field by it (its label is `${id}-label`). */
  id?: string;
  /** The input opens a list: it says so to assistive technology, and `controls` names it while it shows. */
  opensList?: boolean;
  controls?: string | undefined;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
}

/**
 * A keystroke redraws the field typed in, not every field of the form: the field is drawn again only when what
 * it shows changes. The handlers it is handed are read when they fire, so a form may pass new ones at
 * every render; an icon counts by its kind.
 */
export function FormTextField({ onChange, onClick, onKeyDown, ...shown }: FormTextFieldProps) {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const changed = useCallback(
    (text: string, input: HTMLInputElement | HTMLTextAreaElement) => latest.current(text, input),
    [],
  );
  return <DrawnField {...shown} onChange={changed} {...useOpenHandlers(onClick, onKeyDown)} />;
}

/**
 * A read-only field's tap and keys, as handlers that stay the same and call the latest ones given: the field is
 * not drawn again for new ones.
 */
export function useOpenHandlers(
  onClick: FormTextFieldProps['onClick'],
  onKeyDown: FormTextFieldProps['onKeyDown'],
): Pick<DrawnProps, 'onClick' | 'onKeyDown'> {
  const handlers = useRef({ onClick, onKeyDown });
  useLayoutEffect(() => {
    handlers.current = { onClick, onKeyDown };
  });
  const clicked = useCallback((e: MouseEvent<HTMLDivElement>) => handlers.current.onClick?.(e.currentTarget), []);
  const keyDown = useCallback((e: KeyboardEvent<HTMLDivElement>) => handlers.current.onKeyDown?.(e), []);
  return { onClick: onClick ? clicked : undefined, onKeyDown: onKeyDown ? keyDown : undefined };
}

/** For `memo`: the same props, an icon counted by its kind. */
export function sameShown<T extends { icon?: ReactNode }>(a: T, b: T): boolean {
  for (const key of Object.keys({ ...a, ...b }) as (keyof T)[]) {
    if (key === 'icon' ? !sameIcon(a.icon, b.icon) : !Object.is(a[key], b[key])) return false;
  }
  return true;
}

export const DrawnField = memo(FormTextFieldDrawn, sameShown<DrawnProps>);

function sameIcon(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  // A bare path icon is told apart by its path.
  return (a.props as { d?: unknown }).d === (b.props as { d?: unknown }).d;
}

/** An input bound to a draft holds its own text: `value` is then only the text it starts with. */
export type DrawnProps = Omit<FormTextFieldProps, 'onClick'> & {
  onClick?: ((e: MouseEvent<HTMLDivElement>) => void) | undefined;
  uncontrolled?: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
};

// The form's text inputs as plain elements under one style sheet, drawn like the toolkit's outlined field (its
// label floats up on focus or text, its outline opens a notch for it): the toolkit's field computed its styles
// and built five components for each input, some 10 ms apiece on a slow handset, and a form has up to twenty.
// What moves (the label, the notch, the colours) follows the element's own state through CSS, so a keystroke or
// a text set from elsewhere draws nothing.
const F = 'tf';
const { body1 } = theme.typography;
writeStyleSheet(`
.${F}{display:inline-flex;flex-direction:column;position:relative;min-width:0;margin:8px 0 4px;padding:0;border:0;width:100%;vertical-align:top;font-family:${body1.fontFamily ?? 'inherit'}}
.${F}-label{position:absolute;left:0;top:0;z-index:1;transform-origin:top left;transform:translate(14px,16px) scale(1);
max-width:calc(100% - 24px);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none;
color:rgba(0,0,0,0.6);font-weight:400;font-size:1rem;line-height:1.4375em;
transition:color 200ms cubic-bezier(0,0,0.2,1),transform 200ms cubic-bezier(0,0,0.2,1),max-width 200ms cubic-bezier(0,0,0.2,1)}
.${F}-box{position:relative;display:flex;align-items:center;box-sizing:border-box;width:100%;border-radius:4px;cursor:text;
color:rgba(0,0,0,0.87);font-weight:400;font-size:1rem;line-height:1.4375em;}
.${F}-input{font:inherit;letter-spacing:inherit;color:currentColor;border:0;box-sizing:content-box;background:none;height:1.4375em;
margin:0;display:block;min-width:0;width:100%;padding:16.5px 14px;outline:none;-webkit-tap-highlight-color:transparent}
.${F}-input::placeholder{color:currentColor;opacity:0.42;transition:opacity 200ms}
.${F}-input:not(:focus)::placeholder{opacity:0}
textarea.${F}-input{height:auto;resize:none;padding:0;field-sizing:content;overflow:auto}
.${F}-multi .${F}-box{padding:16.5px 14px}
.${F}-icon{display:flex;height:0.01em;max-height:2em;align-items:center;white-space:nowrap;color:rgba(0,0,0,0.54);margin-right:8px}
.${F}-icon svg{width:1em;height:1em;font-size:1.5rem;fill:currentColor;flex-shrink:0}
.${F}-end{display:flex;align-items:center;flex:none}
.${F}-end>svg{width:1em;height:1em;font-size:1.5rem;fill:currentColor}
.${F}-ended .${F}-box{padding-right:14px}
.${F}-ended .${F}-input{padding-right:0}
.${F}-adorned .${F}-box{padding-left:14px}
.${F}-adorned .${F}-input{padding-left:0}
.${F}-outline{text-align:left;position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;pointer-events:none;border-radius:inherit;
border:1px solid rgba(0,0,0,0.23);overflow:hidden;min-width:0}
.${F}-outline legend{float:unset;width:auto;overflow:hidden;display:block;padding:0;height:11px;font-size:0.75em;visibility:hidden;
max-width:0.01px;transition:max-width 50ms cubic-bezier(0,0,0.2,1);white-space:nowrap}
.${F}-outline legend span{padding:0 5px;display:inline-block;opacity:0;visibility:visible}
.${F}:focus-within .${F}-label,.${F}-adorned .${F}-label,.${F}:has(.${F}-input:not(:placeholder-shown)) .${F}-label{
transform:translate(14px,-9px) scale(0.75);max-width:calc(133% - 32px);pointer-events:auto;user-select:none}
.${F}:focus-within .${F}-outline legend,.${F}-adorned .${F}-outline legend,.${F}:has(.${F}-input:not(:placeholder-shown)) .${F}-outline legend{
max-width:100%;transition:max-width 100ms cubic-bezier(0,0,0.2,1) 50ms}
@media (hover:hover){.${F}-box:hover .${F}-outline{border-color:rgba(0,0,0,0.87)}}
.${F}:focus-within .${F}-label{color:#005a80}
.${F}:focus-within .${F}-outline{border:2px solid ${theme.palette.primary.main}}
.${F}-error .${F}-label,.${F}-error:focus-within .${F}-label{color:${theme.palette.error.main}}
.${F}-error .${F}-outline,.${F}-error .${F}-box:hover .${F}-outline{border-color:${theme.palette.error.main}}
.${F}-disabled .${F}-label,.${F}-disabled .${F}-box{color:rgba(0,0,0,0.38)}
.${F}-disabled .${F}-box{cursor:default}
.${F}-disabled .${F}-outline,.${F}-disabled .${F}-box:hover .${F}-outline{border-color:rgba(0,0,0,0.26)}
.${F}-help{color:${theme.palette.error.main};font-weight:400;font-size:0.75rem;line-height:1.66;
text-align:left;margin:3px 14px 0}`);

/** One line of the field's text, as the multi-line inputs size themselves by it. */
const LINE_EM = 1.4375;

function FormTextFieldDrawn({
  label,
  value,
  uncontrolled = false,
  inputRef,
  onChange,
  error,
  icon,
  end,
  inputMode,
  type,
  lines,
  maxLines,
  disabled,
  readOnly,
  maxLength,
  placeholder,
  autoFocus,
  onClick,
  onKeyDown,
  id: givenId,
  opensList,
  controls,
}: DrawnProps) {
  const ownId = useId();
  const id = givenId ?? ownId;
  const multiline = lines !== undefined && lines > 1;
  const classes = [
    F,
    multiline && `${F}-multi`,
    icon !== undefined && `${F}-adorned`,
    end !== undefined && `${F}-ended`,
    error !== undefined && `${F}-error`,
  ]
    .concat(disabled ? `${F}-disabled` : [])
    .filter(Boolean)
    .join(' ');
  const shared = {
    id,
    className: `${F}-input`,
    ...(uncontrolled ? { defaultValue: value } : { value }),
    onChange: readOnly
      ? undefined
      : (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value, e.target),
    // A space, so that the label can tell an empty input by CSS; the hint proper shows once focused.
    placeholder: placeholder ?? ' ',
    autoFocus,
    disabled,
    readOnly,
    maxLength,
    inputMode,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? `${id}-help` : undefined,
    ...(opensList && { 'aria-haspopup': 'listbox' as const, 'aria-controls': controls }),
  };
  return (
    <div className={classes} onClick={onClick} onKeyDown={onKeyDown}>
      <label className={`${F}-label`} htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className={`${F}-box`}>
        {icon !== undefined && <div className={`${F}-icon`}>{icon}</div>}
        {multiline ? (
          <textarea
            {...shared}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={lines}
            // Two lines are 46 px: a thumb needs 48.
            style={{
              minHeight: `max(48px, ${lines * LINE_EM}em)`,
              maxHeight: maxLines === undefined ? undefined : `${Math.max(lines, maxLines) * LINE_EM}em`,
            }}
          />
        ) : (
          <input {...shared} ref={inputRef as Ref<HTMLInputElement>} type={type ?? 'text'} />
        )}
        {end !== undefined && <div className={`${F}-end`}>{end}</div>}
        <fieldset aria-hidden className={`${F}-outline`}>
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error !== undefined && (
        <p className={`${F}-help`} id={`${id}-help`}>
          {error}
        </p>
      )}
    </div>
  );
}
