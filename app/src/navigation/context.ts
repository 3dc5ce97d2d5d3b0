import { createContext, useContext } from 'react';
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
