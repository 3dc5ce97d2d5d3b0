import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers for every test of the file, so the app's fixed waits run on demand. */
export function withFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Lets `ms` of fake time pass, with the screen updates it sets off. */
export async function elapse(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Lets the next frame and the task after it pass: what opens after the frame that shows a tap. */
export async function elapseFrame(): Promise<void> {
  await elapse(50);
}

/** The same on the real clock: the next frame and the task after it. */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}
