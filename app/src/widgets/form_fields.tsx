/**
 * The pieces every form lays out: a text input, two inputs side by side, a section heading and a visit's two
 * date-time inputs. The visit
 * screens, the steppers, the structure editor and the customer dialog all build on them.
 */
import {
  isValidElement,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { DateTimeField } from '../utils/date_time_field';
import { useDraftInput, type DraftInputs } from '../utils/form_draft';
import { dateRule, type Rule } from '../utils/form_rules';

/** Two lines of text are 46 px: a thumb needs 48. */
export const TWO_LINES_SX = { '& textarea': { minHeight: 48 } } as const;

export interface FormTextFieldProps {
  label: string;
  value: string;
  /** The text typed, and the input it was typed in (a form that trims an edit puts the caret back). */
  onChange: (text: string, input: HTMLInputElement | HTMLTextAreaElement) => void;
  /** Its text shows under the input; the form decides when (once it was tried). */
  error?: string | undefined;
  icon?: ReactNode;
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
  /** A read-only input that opens a picker: the tap, and Enter or Space. */
  onClick?: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
}

/**
 * A keystroke redraws the field typed in, not every field of the form: the toolkit's field is drawn again only
 * when what it shows changes. The handlers it is handed are read when they fire, so a form may pass new ones at
 * every render; an icon counts by its kind.
 */
export function FormTextField({ onChange, onClick, onKeyDown, ...shown }: FormTextFieldProps) {
  const handlers = useRef({ onChange, onClick, onKeyDown });
  useLayoutEffect(() => {
    handlers.current = { onChange, onClick, onKeyDown };
  });
  const changed = useCallback(
    (text: string, input: HTMLInputElement | HTMLTextAreaElement) => handlers.current.onChange(text, input),
    [],
  );
  const clicked = useCallback(() => handlers.current.onClick?.(), []);
  const keyDown = useCallback((e: KeyboardEvent<HTMLDivElement>) => handlers.current.onKeyDown?.(e), []);
  return (
    <DrawnField
      {...shown}
      onChange={changed}
      onClick={onClick ? clicked : undefined}
      onKeyDown={onKeyDown ? keyDown : undefined}
    />
  );
}

/** For `memo`: the same props, an icon counted by its kind. */
export function sameShown<T extends { icon?: ReactNode }>(a: T, b: T): boolean {
  for (const key of Object.keys({ ...a, ...b }) as (keyof T)[]) {
    if (key === 'icon' ? !sameIcon(a.icon, b.icon) : !Object.is(a[key], b[key])) return false;
  }
  return true;
}

const DrawnField = memo(FormTextFieldDrawn, sameShown<DrawnProps>);

function sameIcon(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  return isValidElement(a) && isValidElement(b) && a.type === b.type && a.key === b.key;
}

/** An input bound to a draft holds its own text: `value` is then only the text it starts with. */
type DrawnProps = FormTextFieldProps & {
  uncontrolled?: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
};

function FormTextFieldDrawn({
  label,
  value,
  uncontrolled = false,
  inputRef,
  onChange,
  error,
  icon,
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
}: DrawnProps) {
  const multiline = lines !== undefined && lines > 1;
  return (
    <TextField
      label={label}
      {...(uncontrolled ? { defaultValue: value } : { value })}
      inputRef={inputRef}
      onChange={
        readOnly
          ? undefined
          : (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value, e.target)
      }
      fullWidth
      margin="dense"
      placeholder={placeholder}
      autoFocus={autoFocus}
      onClick={onClick}
      onKeyDown={onKeyDown}
      disabled={disabled}
      error={error !== undefined}
      helperText={error}
      multiline={multiline}
      minRows={multiline ? lines : undefined}
      maxRows={multiline ? maxLines : undefined}
      sx={multiline ? TWO_LINES_SX : undefined}
      type={type}
      slotProps={{
        htmlInput: { maxLength, inputMode, readOnly },
        input:
          icon === undefined ? undefined : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

export type DraftTextFieldProps<F extends string> = Omit<FormTextFieldProps, 'value' | 'onChange'> & {
  draft: DraftInputs<F>;
  name: F;
  /** Its text shows under the input once `showError` holds, computed from the text typed. */
  rule?: Rule | undefined;
  showError?: boolean;
};

/**
 * An input bound to the form's draft by its name. It holds its own text, as a bare input does: a keystroke
 * tells the draft and draws nothing, unless the rule's text changes. A text set from elsewhere (a position
 * filled in) is written into the input as if typed. An `error` given wins over the rule's.
 */
export const DraftTextField = memo(function DraftTextField<F extends string>({
  draft,
  name,
  rule,
  showError = false,
  error,
  onClick,
  onKeyDown,
  ...shown
}: DraftTextFieldProps<F>) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const [initial] = useState(() => draft.inputs[name]);
  const [ruleText, setRuleText] = useState(() => rule?.(initial));
  // A text of the draft that the input does not hold yet.
  const [arrived, setArrived] = useState<{ text: string } | undefined>(undefined);
  const ruleNow = useRef(rule);
  useLayoutEffect(() => {
    ruleNow.current = rule;
  });
  useLayoutEffect(() => {
    const follow = () => {
      const text = draft.inputs[name];
      setRuleText(ruleNow.current?.(text));
      if (input.current && input.current.value !== text) setArrived({ text });
    };
    follow();
    return draft.subscribe(follow);
  }, [draft, name]);
  useLayoutEffect(() => {
    const el = input.current;
    if (!arrived || !el || el.value === arrived.text) return;
    // Through the element's own setter and an input event, so the toolkit's field sees it as typed (its label
    // moves up), and the draft gets it back unchanged.
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el) as object, 'value')?.set?.call(el, arrived.text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, [arrived]);
  const onChange = useCallback((text: string) => draft.setInput(name, text), [draft, name]);
  const handlers = useRef({ onClick, onKeyDown });
  useLayoutEffect(() => {
    handlers.current = { onClick, onKeyDown };
  });
  const clicked = useCallback(() => handlers.current.onClick?.(), []);
  const keyDown = useCallback((e: KeyboardEvent<HTMLDivElement>) => handlers.current.onKeyDown?.(e), []);
  return (
    <DrawnField
      {...shown}
      value={initial}
      uncontrolled
      inputRef={input}
      onChange={onChange}
      onClick={onClick ? clicked : undefined}
      onKeyDown={onKeyDown ? keyDown : undefined}
      error={error ?? (showError ? ruleText : undefined)}
    />
  );
}, sameShown) as <F extends string>(props: DraftTextFieldProps<F>) => ReactNode;

/** Two inputs side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', width: '100%' }}>{children}</div>;
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

type DateField = 'dateDebut' | 'dateFin';
const DATE_LABELS = [
  ['dateDebut', 'Date de début'],
  ['dateFin', 'Date de fin'],
] as const satisfies readonly (readonly [DateField, string])[];

/** A visit's start and end inputs, "yyyy-MM-dd HH:mm" each; the steppers draw them without icons. */
export const VisiteDates = memo(function VisiteDates({
  draft,
  showError,
  disabled,
  withIcons = true,
}: {
  draft: DraftInputs<DateField>;
  showError: boolean;
  disabled?: boolean | undefined;
  withIcons?: boolean;
}) {
  return DATE_LABELS.map(([field, label]) => (
    <DraftDateField
      key={field}
      draft={draft}
      name={field}
      label={label}
      withIcon={withIcons}
      showError={showError}
      disabled={disabled}
    />
  ));
});

function DraftDateField({
  draft,
  name,
  label,
  withIcon,
  showError,
  disabled,
}: {
  draft: DraftInputs<DateField>;
  name: DateField;
  label: string;
  withIcon: boolean;
  showError: boolean;
  disabled: boolean | undefined;
}) {
  const value = useDraftInput(draft, name);
  const onChange = useCallback((text: string) => draft.setInput(name, text), [draft, name]);
  return (
    <DateTimeField
      label={label}
      icon={withIcon ? <DateRangeIcon /> : undefined}
      value={value}
      onChange={onChange}
      validator={dateRule}
      showError={showError}
      disabled={disabled}
    />
  );
}
