import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { Feedback, Navigation } from './types';

export const NavigationContext = createContext<Navigation | null>(null);
export const FeedbackContext = createContext<Feedback | null>(null);

export function useNavigation(): Navigation {
  const nav = useContext(NavigationContext);
  if (!nav) throw new Error('useNavigation outside NavigatorRoot');
  return nav;
}

export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback outside NavigatorRoot');
  return feedback;
}

/** What a page hears about its own life on the stack. */
export interface PageLife {
  /** Called when the agent leaves this page with the back key; returns the unsubscription. */
  onBackLeave(listener: () => void): () => void;
  leftByBack(): void;
  /** Called when the page is about to be unmounted deeper in the stack; returns the unsubscription. */
  onPark(listener: () => void): () => void;
  parked(): void;
  /** The load begun with the page's opening under `key`, for the one part of the page that takes it. */
  takeOpening(key: string, shown: () => boolean): Promise<unknown> | undefined;
  /** That load's result if it has already come, read without taking it (a page drawn once it came). */
  peekOpening(key: string): { value: unknown } | undefined;
}

export const PageContext = createContext<PageLife | null>(null);

/** Runs `listener` when the agent leaves the current page with the back key (not when it is replaced). */
export function useBackLeave(listener: () => void): void {
  const life = useContext(PageContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => life?.onBackLeave(() => latest.current()), [life]);
}

/**
 * Runs `listener` just before the current page is unmounted because others were opened on top of it: it mounts
 * again, afresh, when the back key returns to it. What must outlive the mount (a draft) is written here.
 */
export function usePark(listener: () => void): void {
  const life = useContext(PageContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => life?.onPark(() => latest.current()), [life]);
}

/**
 * The load begun with the current page's opening under `key`, if there is one and nothing took it yet: the
 * caller then gets its result instead of starting the load, and `shown` tells the load whether it still must ask.
 */
export function useTakeOpening(): (key: string, shown: () => boolean) => Promise<unknown> | undefined {
  const life = useContext(PageContext);
  return useCallback((key, shown) => life?.takeOpening(key, shown), [life]);
}
