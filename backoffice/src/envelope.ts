// The answers of the back office: the { status, message, payload } envelope, and `errors` on HTTP 400.
import { writeText } from './json';

export interface Answer {
  code: number;
  body: string;
}

export interface FieldProblem {
  field: string;
  defaultMessage: string;
}

/** Thrown by a body check; the dispatch answers it with `badRequest`. */
export class BadRequest extends Error {
  constructor(readonly errors: FieldProblem[]) {
    super(errors.map((e) => `${e.field} : ${e.defaultMessage}`).join('; '));
  }
}

export function envelope(status: string, message: string, payload?: string): string {
  return `{"status":${writeText(status)},"message":${writeText(message)}${payload === undefined ? '' : `,"payload":${payload}`}}`;
}

export const ok = (message: string, payload?: string): Answer => ({
  code: 200,
  body: envelope('OK', message, payload),
});
export const ko = (message: string): Answer => ({ code: 200, body: envelope('KO', message) });
export function badRequest(errors: FieldProblem[]): Answer {
  const list = errors.map((e) => `{"field":${writeText(e.field)},"defaultMessage":${writeText(e.defaultMessage)}}`);
  return {
    code: 400,
    body: `{"status":"KO","message":${writeText('Requête invalide')},"errors":[${list.join(',')}]}`,
  };
}

export const isAnswer = (v: unknown): v is Answer => typeof v === 'object' && v !== null && 'body' in v;
