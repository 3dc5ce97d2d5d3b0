/**
 * The frame the three structure-and-visit steppers share: the horizontal stepper whose titles move to their
 * step, every step kept mounted (hidden when not shown, so inputs and the pad's undo history stay), and the
 * control row "Enregistrer"/"Suivant" and "Retour".
 *
 * A step not shown is drawn at idle time, after the shown one, and runs no effect: the screen's first step
 * paints without waiting for the others, and a step change draws only the step it shows.
 */
import {
  Activity,
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { BackAppBar } from './back_app_bar';
import { BAR_TEXT } from './home_app_bar';
import { RoundedButton } from '../utils/rounded_button';
import { ContainedButton } from '../utils/tap_button';
import { ProgressRing } from '../utils/progress_ring';
import type { SignaturePadHandle } from '../utils/signature_pad';
import type { Stroke } from '../utils/signature_strokes';
import { isLastStep, type StepperState } from '../utils/stepper';
import { StepBar } from './step_bar';

export interface StepperStep {
  title: string;
  content: ReactNode;
  /** Marked completed whatever the current step. */
  alwaysCompleted?: boolean;
}

export interface StepperFrameProps {
  steps: readonly StepperStep[];
  state: StepperState;
  onStepTapped: (step: number) => void;
  onContinue: () => void;
  onCancel: () => void;
  /** A save is running: "Enregistrer" shows its ring and taps do nothing. */
  busy?: boolean;
}

/** The wide action buttons' blue, as everywhere else they show. */
const BUTTON_BLUE = blue.A200;

export function StepperFrame({ steps, state, onStepTapped, onContinue, onCancel, busy = false }: StepperFrameProps) {
  // A move between steps runs in a task of its own, after the tap's: the button's press may paint first, and
  // React draws the step as an ordinary update, whose effects wait for its frame. "Enregistrer" stays on its tap.
  const move = (act: () => void) => () => void setTimeout(act, 0);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
      <StepBar
        titles={steps.map((s) => s.title)}
        step={state.step}
        done={(i) => steps[i]?.alwaysCompleted === true || i < state.step}
        onStep={(i) => move(() => onStepTapped(i))()}
      />
      {steps.map((s, i) => (
        <section
          key={s.title}
          hidden={i !== state.step}
          aria-label={s.title}
          style={{ padding: '0 16px', display: i === state.step ? 'block' : 'none' }}
        >
          <Activity mode={i === state.step ? 'visible' : 'hidden'}>{s.content}</Activity>
        </section>
      ))}
      <div style={{ display: 'flex', gap: 8, padding: '0 8px 16px' }}>
        <RoundedButton
          text={isLastStep(state) ? 'Enregistrer' : 'Suivant'}
          press={isLastStep(state) ? onContinue : move(onContinue)}
          color={BUTTON_BLUE}
          textColor="#fff"
          busy={busy}
        />
        {state.step > 0 && <RoundedButton text="Retour" press={move(onCancel)} color={BUTTON_BLUE} textColor="#fff" />}
      </div>
    </div>
  );
}

/** The stepper's title bar: its back arrow leaves as the back key does (the form's draft is given up). */
function StepperAppBar({ title }: { title: string }) {
  return <BackAppBar title={title} textColor={BAR_TEXT} label="Page précédente" asBackKey />;
}

/** A stepper screen: its title bar, then a spinner until the form's draft was read, then the steps. */
export function StepperScreen({ title, ready, ...frame }: StepperFrameProps & { title: string; ready: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <StepperAppBar title={title} />
      {ready ? (
        <StepperFrame {...frame} />
      ) : (
        <div style={{ margin: 'auto' }}>
          <ProgressRing label="Chargement" />
        </div>
      )}
    </div>
  );
}

/**
 * A signature pad drawn on a step: its handle (`padRef`), the pad's `ref` (`attachPad`), and the restore of the
 * draft's strokes. A step not shown has no pad: strokes brought back before the pad's step first shows are set
 * on the pad as soon as it is drawn.
 */
export function useStepPad(): {
  padRef: RefObject<SignaturePadHandle | null>;
  attachPad: (handle: SignaturePadHandle | null) => void;
  restorePad: (strokes: readonly Stroke[]) => void;
} {
  const padRef = useRef<SignaturePadHandle | null>(null);
  const waiting = useRef<readonly Stroke[] | undefined>(undefined);
  const attachPad = useCallback((handle: SignaturePadHandle | null) => {
    padRef.current = handle;
    const strokes = waiting.current;
    if (handle && strokes) {
      waiting.current = undefined;
      handle.setStrokes(strokes);
    }
  }, []);
  const restorePad = useCallback((strokes: readonly Stroke[]) => {
    if (strokes.length === 0) return;
    if (padRef.current) padRef.current.setStrokes(strokes);
    else waiting.current = strokes;
  }, []);
  return { padRef, attachPad, restorePad };
}

/**
 * Keeps the shown step in the form draft, and brings it back with the drawing once the draft is read, so a
 * stepper half filled when the app died opens again at its step.
 */
export function useDraftStep(options: {
  ready: boolean;
  /** The step as the draft holds it. */
  saved: string;
  step: number;
  save: (step: string) => void;
  goTo: (step: number) => void;
  restore?: () => void;
}): void {
  const restored = useRef(false);
  const { ready, saved, step, save, goTo } = options;
  const restore = useRef(options.restore);
  useEffect(() => {
    restore.current = options.restore;
  });
  // Declared before the restore below: in the render that restores, the step must not be written back as 0.
  useEffect(() => {
    if (restored.current && saved !== String(step)) startTransition(() => save(String(step)));
  }, [step, saved, save]);
  useEffect(() => {
    if (!ready || restored.current) return;
    restored.current = true;
    goTo(Number(saved) || 0);
    restore.current?.();
  }, [ready, saved, goTo]);
}

/**
 * A creating form's screen. Its save opens the section on top and leaves this screen beneath: once saved,
 * the screen shows that it was, in place of the filled form, so that the back key leads to no second send.
 * The button opens a blank form in its place. `bar` is the screen's title bar (a stepper's by default).
 */
export function SavedOnce({
  title,
  bar,
  savedText,
  againText,
  form,
}: {
  title: string;
  bar?: ReactNode;
  savedText: string;
  againText: string;
  form: (onSaved: () => void) => ReactNode;
}) {
  const [state, setState] = useState({ form: 0, saved: false });
  if (!state.saved) {
    return <Fragment key={state.form}>{form(() => setState((s) => ({ ...s, saved: true })))}</Fragment>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {bar ?? <StepperAppBar title={title} />}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Typography role="status">{savedText}</Typography>
        <ContainedButton
          onClick={() => setState((s) => ({ form: s.form + 1, saved: false }))}
          style={{ minHeight: 48, background: '#005a80' }}
        >
          {againText}
        </ContainedButton>
      </div>
    </div>
  );
}
