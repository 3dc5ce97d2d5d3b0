// The checks of a request body: strict reading, text lengths, field forms and the fields a save needs. A check
// that fails throws a BadRequest with every problem it found, and the dispatch answers it with HTTP 400.
import { BadRequest, type FieldProblem } from './envelope';
import { JsonSyntaxError, parseJson } from './json';
import { FieldError, readRecord, text, type Rec, type Schema } from './records';

// Longest text of each field; every other text field is 255 characters at most. A signature of 64,000 Base64
// characters is a PNG of 48,000 bytes, and a visit that carries two (its own and its structure's) fits the body limit.
const MAX_TEXT = 255;
const MAX_LENGTH: Record<string, number> = {
  signaturePv: 64_000,
  signatureResponsable: 64_000,
  logo: 2_000,
  commentaire: 2_000,
  discussion: 2_000,
  contenue: 2_000,
  description: 2_000,
};

function tooLong(rec: Rec, path: string, problems: FieldProblem[]): void {
  for (const [key, v] of Object.entries(rec)) {
    const field = path ? `${path}.${key}` : key;
    const max = MAX_LENGTH[key] ?? MAX_TEXT;
    if (typeof v === 'string' && v.length > max) {
      problems.push({ field, defaultMessage: `ne doit pas dépasser ${max} caractères` });
    } else if (typeof v === 'object' && v !== null) {
      tooLong(v, field, problems);
    }
  }
}

/** The body read strictly by its record's table, with its texts within their lengths. */
export function readBody(body: string | undefined, schema: Schema): Rec {
  if (body === undefined || body.trim() === '') {
    throw new BadRequest([{ field: 'body', defaultMessage: 'le corps de la requête est vide' }]);
  }
  try {
    const rec = readRecord(schema, parseJson(body));
    const problems: FieldProblem[] = [];
    tooLong(rec, '', problems);
    if (problems.length > 0) throw new BadRequest(problems);
    return rec;
  } catch (e) {
    if (e instanceof JsonSyntaxError) {
      throw new BadRequest([{ field: 'body', defaultMessage: `JSON invalide : ${e.message}` }]);
    }
    if (e instanceof FieldError) throw new BadRequest([{ field: e.field, defaultMessage: e.defaultMessage }]);
    throw e;
  }
}

const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}[+-]\d{4}$/;
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const DECIMAL = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;
const DECIMAL_WITH_FRACTION = /^-?(\d+\.\d+([eE][+-]?\d+)?|\d(\.\d+)?[eE][+-]?\d+)$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const PNG_BASE64_START = 'iVBORw0KGgo';

/** Collects the form problems of one record, then fails once with all of them. */
export class Checks {
  readonly problems: FieldProblem[] = [];

  private add(field: string, defaultMessage: string): void {
    this.problems.push({ field, defaultMessage });
  }

  dateTime(rec: Rec | undefined, key: string, path = key): this {
    const v = text(rec, key);
    if (v !== undefined && !DATE_TIME.test(v)) {
      this.add(path, 'doit être une date-heure yyyy-MM-ddTHH:mm:ss.SSS suivie du décalage (par exemple +0000)');
    }
    return this;
  }

  date(rec: Rec, key: string): this {
    const v = text(rec, key);
    if (v !== undefined && !DATE.test(v)) this.add(key, 'doit être une date yyyy-MM-dd');
    return this;
  }

  png(rec: Rec, key: string): this {
    const v = text(rec, key);
    if (v && (v.length % 4 !== 0 || !BASE64.test(v) || !v.startsWith(PNG_BASE64_START))) {
      this.add(key, 'doit être une image PNG en Base64 standard, sans préfixe ni retour à la ligne');
    }
    return this;
  }

  /** Coordinates carried as text: typed ones may be whole numbers, the tracker's always have a fraction. */
  coordinate(rec: Rec, key: string, limit: number, withFraction: boolean): this {
    const v = text(rec, key);
    if (v === undefined || v === '') return this;
    if (!(withFraction ? DECIMAL_WITH_FRACTION : DECIMAL).test(v)) {
      this.add(
        key,
        withFraction ? 'doit être un nombre décimal écrit avec sa partie décimale' : 'doit être un nombre décimal',
      );
    } else if (Math.abs(Number(v)) > limit) {
      this.add(key, `doit être compris entre -${limit} et ${limit}`);
    }
    return this;
  }

  /** Keys a save cannot do without: absent or null is refused, an empty text is what a form left empty sends. */
  present(rec: Rec, ...paths: string[]): this {
    for (const path of paths) {
      const v = valueAt(rec, path);
      if (v === undefined || v === null) this.add(path, 'doit être renseigné');
    }
    return this;
  }

  /** Texts that must hold more than spaces. */
  filled(rec: Rec, ...keys: string[]): this {
    for (const key of keys) {
      if ((text(rec, key) ?? '').trim() === '') this.add(key, 'ne doit pas être vide');
    }
    return this;
  }

  done(): void {
    if (this.problems.length > 0) throw new BadRequest(this.problems);
  }
}

/** The value at a dotted path (`structure.codeStructure`). */
function valueAt(rec: Rec, path: string): Rec[string] {
  let v: Rec[string] = rec;
  for (const key of path.split('.')) v = typeof v === 'object' && v !== null ? v[key] : undefined;
  return v;
}
