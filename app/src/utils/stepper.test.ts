/*
 * Checks the stepper reducer as a table of state, action and expected state, then two rules the
 * table cannot show: unchanged moves keep the object's identity, and a stepper needs at least one
 * step. The states come from `at`, so a row differs only in its step and saving flag.
 */
import { describe, expect, it } from 'vitest';
import { initialStepperState, stepperReducer, type StepperAction, type StepperState } from './stepper';

/**
 * With three steps, 2 is the last index and 3 the first one out of range.
 */
function at(step: number, saving = false): StepperState {
  return { step, stepCount: 3, saving };
}

describe('stepperReducer', () => {
  // The saving rows start on step 2, where back or save would otherwise take effect, so only the
  // saving guard can hold them.
  it.each<[string, StepperState, StepperAction, StepperState]>([
    ['next when valid', at(0), { type: 'next', valid: true }, at(1)],
    ['next blocked by the step validation', at(0), { type: 'next', valid: false }, at(0)],
    ['next never passes the last step', at(2), { type: 'next', valid: true }, at(2)],
    ['back', at(2), { type: 'back' }, at(1)],
    ['back stops at the first step', at(0), { type: 'back' }, at(0)],
    ['goTo without validation', at(0), { type: 'goTo', step: 2 }, at(2)],
    ['goTo out of range', at(1), { type: 'goTo', step: 3 }, at(1)],
    ['goTo below range', at(1), { type: 'goTo', step: -1 }, at(1)],
    ['save on the last step', at(2), { type: 'save', valid: true }, at(2, true)],
    ['save blocked by validation', at(2), { type: 'save', valid: false }, at(2)],
    ['save only on the last step', at(1), { type: 'save', valid: true }, at(1)],
    ['no move while saving', at(2, true), { type: 'back' }, at(2, true)],
    ['no second save while saving', at(2, true), { type: 'save', valid: true }, at(2, true)],
    ['saveEnded frees the stepper', at(2, true), { type: 'saveEnded' }, at(2)],
  ])('%s', (_name, state, action, expected) => {
    expect(stepperReducer(state, action)).toEqual(expected);
  });

  it('gives back the same state when nothing moves, so nothing redraws', () => {
    const state = at(0);
    // `toBe` compares identity; `toEqual` would also pass on a fresh copy, which React would
    // redraw.
    expect(stepperReducer(state, { type: 'back' })).toBe(state);
    expect(stepperReducer(state, { type: 'goTo', step: 0 })).toBe(state);
  });

  it('starts on the first step and refuses a stepper without steps', () => {
    expect(initialStepperState(2)).toEqual({ step: 0, stepCount: 2, saving: false });
    // The call is wrapped so that `expect` catches the throw.
    expect(() => initialStepperState(0)).toThrow(RangeError);
  });
});
