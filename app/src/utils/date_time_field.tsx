/**
 * The date-time input of the forms: the date picker, then the time picker, into a "yyyy-MM-dd HH:mm" text.
 * It brings the MUI X time picker, so only the form screens (loaded lazily) may import it.
 */
import { createContext, startTransition, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import DialogActions from '@mui/material/DialogActions';
import type { DialogProps } from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale/fr';
import { ModalBox } from '../navigation/dialog_frame';
import { useOpenAfterPaint } from '../navigation/open_after_paint';
import { FormTextField } from '../widgets/text_field';
import { CalendarDialog, PICKER_WIDTH } from './calendar_dialog';
import { formatDateTimeText, parseDateTimeText } from './date_time_text';
import { CLEAR_PATH } from './icon_paths';
import { IconTapButton, PathIcon, TextTapButton } from './tap_button';

const LOCALE_TEXT = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

export interface DateTimeFieldProps {
  label: string;
  /** "yyyy-MM-dd HH:mm", or '' when unset. */
  value: string;
  /** The new text and its date (seconds zero), or '' and undefined when cleared. */
  onChange: (text: string, date: Date | undefined) => void;
  validator?: (text: string) => string | undefined;
  /** Whether the validator's text shows: the screen turns it on when the agent first tries to save. */
  showError?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
}

/** `initial` is where both pickers start: the input's value, or now. */
type Phase = { kind: 'closed' } | { kind: 'date'; initial: Date } | { kind: 'time'; initial: Date; date: Date };

// The pickers draw their own dialogs; the input is ours.
function NoField() {
  return null;
}

/**
 * The pickers' dialog: our light modal box instead of the toolkit's modal, its transitions and its focus trap,
 * whose first opening costs a slow handset more than the calendar itself.
 */
export function PickerDialog({ open, onClose, slotProps, children }: DialogProps) {
  if (!open) return null;
  // The picker names its dialog by its toolbar's title, through the paper's props.
  const paper = slotProps?.paper as { 'aria-labelledby'?: string } | undefined;
  const close = () => onClose?.({}, 'backdropClick');
  return createPortal(
    <ModalBox
      onBackdrop={close}
      onEscape={close}
      labelledBy={paper?.['aria-labelledby']}
      overDocument
      minWidth={PICKER_WIDTH}
    >
      {children}
    </ModalBox>,
    document.body,
  );
}

interface PhaseActions {
  accept: (value: Date | null) => void;
  cancel: () => void;
}
const PhaseActionsContext = createContext<PhaseActions | undefined>(undefined);

/**
 * "Annuler" and "OK" of both pickers, told apart here: the pickers' own `onAccept` is skipped when the value
 * was touched but ends unchanged (the day already highlighted, the time already shown), and their close then
 * looks like a dismissal. "OK" hands on whatever the picker holds.
 */
function PhaseActionBar({ className }: { className?: string }) {
  const actions = useContext(PhaseActionsContext);
  const { value } = usePickerContext<Date | null>();
  const t = usePickerTranslations();
  if (!actions) return null;
  return (
    // The layout places the bar by its class: without it, the bar took the first cell of the layout's grid and
    // pushed the calendar and the clock out of the dialog on the right.
    <DialogActions className={className}>
      <TextTapButton onClick={actions.cancel}>{t.cancelButtonLabel}</TextTapButton>
      <TextTapButton onClick={() => actions.accept(value)}>{t.okButtonLabel}</TextTapButton>
    </DialogActions>
  );
}

// Placed as the toolkit's end adornment placed it.
const CLEAR_BUTTON = { width: 48, height: 48, marginLeft: 8 } as const;
// The input only opens the pickers.
const ignoreTyping = () => undefined;

const valid = (d: Date | null): d is Date => d !== null && !Number.isNaN(d.getTime());

/** The time picker's contents drawn nowhere: hidden, out of the focus order and the accessibility tree. */
function UnseenDialog({ open, children }: DialogProps) {
  if (!open) return null;
  return (
    <div hidden aria-hidden inert>
      {children}
    </div>
  );
}

const NO_ACTIONS: PhaseActions = { accept: () => undefined, cancel: () => undefined };
let clockWarmed = false;

/**
 * Draws the time picker once, unseen, while the form idles, then drops it: its code is compiled and its styles
 * written before the agent's first date is taken, which then draws the clock alone. Drawn as a transition, so
 * that a tap or a key meanwhile goes first.
 */
function ClockWarmUp() {
  const [shown, setShown] = useState<'no' | 'drawing' | 'done'>('no');
  useEffect(() => {
    if (clockWarmed || typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(
      () => {
        if (clockWarmed) return;
        clockWarmed = true;
        startTransition(() => setShown('drawing'));
      },
      { timeout: 2000 },
    );
    return () => cancelIdleCallback(id);
  }, []);
  if (shown !== 'drawing') return null;
  return <DrawnOnce onDrawn={() => setShown('done')} />;
}

function DrawnOnce({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={LOCALE_TEXT}>
      <PhaseActionsContext.Provider value={NO_ACTIONS}>
        <MobileTimePicker
          open
          ampm={false}
          slots={{ field: NoField, actionBar: PhaseActionBar, dialog: UnseenDialog }}
        />
      </PhaseActionsContext.Provider>
    </LocalizationProvider>
  );
}

export function DateTimeField({
  label,
  value,
  onChange,
  validator,
  showError = false,
  disabled,
  icon,
}: DateTimeFieldProps) {
  const [phase, setPhaseState] = useState<Phase>({ kind: 'closed' });
  // The pickers may report accept and close in either order within one event: the ref tells which came first.
  const phaseRef = useRef<Phase>(phase);
  const setPhase = (p: Phase) => {
    phaseRef.current = p;
    setPhaseState(p);
  };
  const current = parseDateTimeText(value);
  const error = showError ? validator?.(value) : undefined;

  // The calendar is drawn after the frame that shows the field focused: drawn in the tap, it held that frame
  // back some 200 ms on a slow handset.
  const openAfterPaint = useOpenAfterPaint();
  function open() {
    if (disabled || phaseRef.current.kind !== 'closed') return;
    const initial = current ?? new Date();
    openAfterPaint(() => setPhase({ kind: 'date', initial }));
  }

  function take(date: Date, hours: number, minutes: number) {
    const d = new Date(date);
    d.setHours(hours, minutes, 0, 0);
    setPhase({ kind: 'closed' });
    onChange(formatDateTimeText(d), d);
  }

  function acceptDate(d: Date | null) {
    const p = phaseRef.current;
    if (p.kind === 'date' && valid(d)) setPhase({ kind: 'time', initial: p.initial, date: d });
  }

  function acceptTime(t: Date | null) {
    const p = phaseRef.current;
    if (p.kind === 'time' && valid(t)) take(p.date, t.getHours(), t.getMinutes());
  }

  /** A dismissed date keeps the previous value. */
  function dismissDate() {
    if (phaseRef.current.kind === 'date') setPhase({ kind: 'closed' });
  }

  /** A dismissed time still takes the chosen date, at 00:00. */
  function dismissTime() {
    const p = phaseRef.current;
    if (p.kind === 'time') take(p.date, 0, 0);
  }

  return (
    <>
      <FormTextField
        label={label}
        value={value}
        onChange={ignoreTyping}
        readOnly
        disabled={disabled}
        error={error}
        icon={icon}
        end={
          value !== '' && !disabled ? (
            <IconTapButton
              label={`Effacer ${label}`}
              edge="end"
              style={CLEAR_BUTTON}
              onClick={(e) => {
                e.stopPropagation();
                onChange('', undefined);
              }}
            >
              <PathIcon d={CLEAR_PATH} />
            </IconTapButton>
          ) : undefined
        }
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
      />
      <ClockWarmUp />
      {phase.kind === 'date' && (
        <CalendarDialog initial={phase.initial} onAccept={acceptDate} onDismiss={dismissDate} />
      )}
      {phase.kind === 'time' && (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={LOCALE_TEXT}>
          <PhaseActionsContext.Provider value={{ accept: acceptTime, cancel: dismissTime }}>
            <MobileTimePicker
              open
              ampm={false}
              defaultValue={phase.initial}
              slots={{ field: NoField, actionBar: PhaseActionBar, dialog: PickerDialog }}
              slotProps={{ dialog: { onClose: dismissTime } }}
              onClose={dismissTime}
            />
          </PhaseActionsContext.Provider>
        </LocalizationProvider>
      )}
    </>
  );
}
