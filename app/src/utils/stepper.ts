/**
 * The control logic shared by the steppers: which step shows, and when "Suivant", "Retour", a step title or
 * "Enregistrer" may move it. Each screen keeps its own fields and decides validity; the reducer only obeys.
 */

export interface StepperState {
  readonly step: number;
  readonly stepCount: number;
  /** A save is running: no move and no second save until `saveEnded`. */
  readonly saving: boolean;
}

export type StepperAction =
  /** "Suivant": moves on only when the screen found the step valid; never past the last step. */
  | { readonly type: 'next'; readonly valid: boolean }
  | { readonly type: 'back' }
  /** A tap on a step's title: no validation. */
  | { readonly type: 'goTo'; readonly step: number }
  /** "Enregistrer" on the last step: starts a save when the screen found the form valid. */
  | { readonly type: 'save'; readonly valid: boolean }
  | { readonly type: 'saveEnded' };

export function initialStepperState(stepCount: number): StepperState {
  if (!Number.isInteger(stepCount) || stepCount < 1) throw new RangeError('Un stepper a au moins une étape');
  return { step: 0, stepCount, saving: false };
}

export function isLastStep(state: StepperState): boolean {
  return state.step === state.stepCount - 1;
}

/** Unchanged moves give back the same object, so React skips the redraw. */
export function stepperReducer(state: StepperState, action: StepperAction): StepperState {
  if (state.saving && action.type !== 'saveEnded') return state;
  switch (action.type) {
    case 'next':
      return action.valid && !isLastStep(state) ? { ...state, step: state.step + 1 } : state;
    case 'back':
      return state.step > 0 ? { ...state, step: state.step - 1 } : state;
    case 'goTo':
      return Number.isInteger(action.step) &&
        action.step >= 0 &&
        action.step < state.stepCount &&
        action.step !== state.step
        ? { ...state, step: action.step }
        : state;
    case 'save':
      return action.valid && isLastStep(state) ? { ...state, saving: true } : state;
    case 'saveEnded':
      return state.saving ? { ...state, saving: false } : state;
  }
}
