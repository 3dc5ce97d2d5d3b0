/**
 * The pieces every form lays out: a text input, two inputs side by side, a section heading and a visit's two
 * date-time inputs. The visit
 * screens, the steppers, the structure editor and the customer dialog all build on them.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { theme } from '../theme';
import { DATE_RANGE_PATH } from '../utils/icon_paths';
import { PathIcon } from '../utils/tap_button';
import { DateTimeField } from '../utils/date_time_field';
import { useDraftInput, type DraftInputs } from '../utils/form_draft';
import { dateRule, type Rule } from '../utils/form_rules';
import { DrawnField, sameShown, useOpenHandlers, type FormTextFieldProps } from './text_field';

export { FormTextField, sameShown, type FormTextFieldProps } from './text_field';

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
    // Through the element's own setter and an input event, as typed: the draft gets it back unchanged.
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el) as object, 'value')?.set?.call(el, arrived.text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, [arrived]);
  const onChange = useCallback((text: string) => draft.setInput(name, text), [draft, name]);
  const opens = useOpenHandlers(onClick, onKeyDown);
  return (
    <DrawnField
      {...shown}
      value={initial}
      uncontrolled
      inputRef={input}
      onChange={onChange}
      {...opens}
      error={error ?? (showError ? ruleText : undefined)}
    />
  );
}, sameShown) as <F extends string>(props: DraftTextFieldProps<F>) => ReactNode;

/** Two inputs side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', width: '100%' }}>{children}</div>;
}

const HEADING: CSSProperties = {
  margin: '16px 0 8px',
  fontFamily: theme.typography.fontFamily,
  fontWeight: 'bold',
  fontSize: 16,
  lineHeight: 1.5,
};

export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 style={HEADING}>{children}</h2>;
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
      icon={withIcon ? <PathIcon d={DATE_RANGE_PATH} /> : undefined}
      value={value}
      onChange={onChange}
      validator={dateRule}
      showError={showError}
      disabled={disabled}
    />
  );
}
