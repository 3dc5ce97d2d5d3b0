// What a family of routes is made of, and the rules that more than one family applies.
import { ko, type Answer } from './envelope';
import { text, type Rec } from './records';
import type { Store } from './store';

/** One request as a route sees it: the decoded path parameters, the query and the raw body. */
export interface Req {
  params: string[];
  query: URLSearchParams;
  body: string | undefined;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Segments joined by `/`; `:name` takes one segment. */
  path: string;
  /** The path is a prefix: the text after it, decoded, is the one parameter (no separator in the protocol). */
  prefix?: true;
  /** A GET that changes what is stored: a page of another site must not trigger it (an `<img>` sends no Origin). */
  changes?: true;
  run: (req: Req) => Answer | Promise<Answer>;
}

export interface ApiOptions {
  autoAssign: boolean;
  /** The `__test/` routes exist (browser tests and demos); never for `npm start`. */
  test: boolean;
  /** Clock of the failed sign-in window (tests move it). */
  now: () => number;
}

/** The owner of a record: the agent it names, else the agent behind the fallbacks, else a KO answer. */
export function ownerOf(
  store: Store,
  named: Rec | undefined,
  ...fallbacks: (string | null | undefined)[]
): string | Answer {
  const known = (code: string | undefined): string | undefined =>
    code !== undefined && store.agent(code) ? code : undefined;
  const code = text(named, 'codeAgent');
  if (code !== undefined) return known(code) ?? ko(`Agent inconnu : ${code}`);
  for (const f of fallbacks) {
    const found = known(f ?? undefined);
    if (found) return found;
  }
  return ko('Agent non renseigné');
}

/** A KO answer when the agent may hold no more records of a kind. */
export function full(count: number, max: number, what: string): Answer | undefined {
  return count >= max ? ko(`Nombre maximal de ${what} atteint (${max})`) : undefined;
}
