/*
 * Pins the text the agent reads for one cause of each kind: transport faults, unreadable answers,
 * failures raised with a text, faults of the code and a thrown value that is no error.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/json';
import { AppException } from './app_exception';
import { describeFailure } from './failure';
import { BodyDecodeError, NetworkError } from './http';

describe('describeFailure', () => {
  // The cause is typed unknown because anything can be thrown, as the plain string of the last
  // row. A TypeError is also an Error, so its row fails if the general Error branch comes first
  // and shows the technical message.
  it.each<[string, unknown, string]>([
    ['no route to the server', new NetworkError('NetworkError: Failed to fetch'), 'Connexion au serveur impossible'],
    ['the time limit', new DOMException('signal timed out', 'TimeoutError'), 'Le serveur ne répond pas'],
    ['a page instead of JSON', new SyntaxError("Unexpected token '<'"), 'Réponse du serveur illisible'],
    [
      'a record of the wrong shape',
      new JsonFormatError('Agent.idAgent : entier attendu'),
      'Réponse du serveur illisible',
    ],
    ['an unknown charset', new BodyDecodeError('Jeu de caractères inconnu : x'), 'Réponse du serveur illisible'],
    ['a failure raised with a text', new AppException('Connexion impossible'), 'Exception: Connexion impossible'],
    ['a platform failure', new Error('SERVICE_NOT_AVAILABLE'), 'Exception: SERVICE_NOT_AVAILABLE'],
    [
      'a fault of the code',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'Exception: erreur inattendue',
    ],
    ['something thrown that is no error', 'boom', 'Exception: erreur inconnue'],
  ])('%s', (_case, cause, text) => {
    expect(describeFailure(cause)).toBe(text);
  });
});
