import { JsonFormatError } from '../models/json';
import { AppException, TextFailure } from './app_exception';
import { BodyDecodeError, NetworkError } from './http';

export const NO_CONNECTION = 'Connexion au serveur impossible';
export const NO_ANSWER = 'Le serveur ne répond pas';
export const UNREADABLE = 'Réponse du serveur illisible';

/**
 * A failure as the agent reads it after "Erreur: ". Transport and decoding faults get plain French; a failure
 * raised with a text T reads "Exception: " and T. No runtime or class name reaches the screen: the console
 * keeps the technical cause.
 */
export function describeFailure(cause: unknown): string {
  if (cause instanceof AppException || cause instanceof TextFailure) return String(cause);
  // The time limit's abort is a DOMException, not an Error, in some engines.
  if (typeof cause === 'object' && cause !== null && (cause as { name?: unknown }).name === 'TimeoutError') {
    return NO_ANSWER;
  }
  if (cause instanceof NetworkError) return NO_CONNECTION;
  if (cause instanceof SyntaxError || cause instanceof JsonFormatError || cause instanceof BodyDecodeError) {
    return UNREADABLE;
  }
  // A fault of the code itself says nothing useful to the agent.
  if (cause instanceof TypeError || cause instanceof RangeError || cause instanceof ReferenceError) {
    return 'Exception: erreur inattendue';
  }
  if (cause instanceof Error && cause.message !== '') return `Exception: ${cause.message}`;
  return 'Exception: erreur inconnue';
}
