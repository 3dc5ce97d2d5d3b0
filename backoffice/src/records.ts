// The records of the wire, each described once as a table of key and kind, in the order the keys are written.
import { JsonNumber, writeFloat, writeText, type JsonValue } from './json';

/**
 * Int and float keys are both plain numbers once read, so a record alone no longer tells them
 * apart; the schema's kind does when it is written back.
 */
export type Plain = string | number | boolean;
export interface Rec {
  [key: string]: Plain | Rec | null | undefined;
}

/**
 * The schema sits behind a function so that a table can name itself, as CATEGORIE does for its
 * parent; it is looked up only when a value is read or written.
 */
interface Nested {
  readonly nested: () => Schema;
  /** Written as null when absent instead of being left out (the parent of a category). */
  readonly nullWhenAbsent?: boolean;
}
type Kind = 'text' | 'int' | 'float' | 'bool' | Nested;
type Field = readonly [key: string, kind: Kind];

/**
 * The order of fields also decides which wrong key a reader reports first; the name serves only
 * the error messages.
 */
export interface Schema {
  readonly name: string;
  readonly fields: readonly Field[];
}

/** A value of the wrong JSON type; `field` is the dotted path of the key. */
export class FieldError extends Error {
  /**
   * The two parts stay apart as properties and are joined in message, as in "agent.nom : doit être
   * un texte JSON".
   */
  constructor(
    readonly field: string,
    readonly defaultMessage: string,
  ) {
    super(`${field} : ${defaultMessage}`);
  }
}

const texts = (...keys: string[]): Field[] => keys.map((k) => [k, 'text'] as const);
/**
 * Spread first in the tables that use it, so these seven keys open the written object.
 */
const AUDIT = texts(
  'creationDate',
  'creatorCode',
  'deleteDate',
  'deleterCode',
  'updateDate',
  'updaterCode',
  'synchronizationDate',
);
const nested = (schema: () => Schema, nullWhenAbsent = false): Nested => ({ nested: schema, nullWhenAbsent });

/**
 * A record without a pin is written with "pin":null; sign-in lays the PIN just sent over the
 * stored agent before writing.
 */
export const AGENT: Schema = {
  name: 'Agent',
  fields: [
    ...AUDIT,
    ...texts('nom', 'prenom', 'dateNaissance', 'telephone', 'adresse', 'dateEmbauche', 'email', 'fonction', 'genre'),
    ['idAgent', 'int'],
    ...texts('codeAgent', 'type', 'zoneCouverture', 'codeZonier', 'pin'),
    ['deleted', 'bool'],
  ],
};

export const TERMINAL: Schema = {
  name: 'Terminal',
  fields: [
    ...AUDIT,
    ['idTerminal', 'int'],
    ...texts('codeTerminal', 'imei', 'marque', 'intitule', 'type', 'statut', 'firebaseToken'),
    ['deleted', 'bool'],
  ],
};

export const TERMINAL_AFFECT: Schema = {
  name: 'TerminalAffect',
  fields: [
    ...AUDIT,
    ['codeTerminalAffect', 'text'],
    ['agent', nested(() => AGENT)],
    ['terminal', nested(() => TERMINAL)],
    ['deleted', 'bool'],
  ],
};

export const CREDENTIAL: Schema = { name: 'CredentialVo', fields: texts('tel', 'pin', 'imei') };

export const TRAJECTOIRE: Schema = { name: 'TrajectoireVo', fields: texts('imei', 'longitude', 'latitude') };

/**
 * categorieMere uses this same table, so reading and writing recurse up the chain of parents. The
 * recursion ends at a category without one, written as "categorieMere":null, so a chain must not
 * loop back on itself.
 */
export const CATEGORIE: Schema = {
  name: 'Categorie',
  fields: [
    ...AUDIT,
    ['idCategorie', 'int'],
    ...texts('codeCategorie', 'libelle', 'description'),
    ['categorieMere', nested(() => CATEGORIE, true)],
    ['deleted', 'bool'],
  ],
};

export const STRUCTURE: Schema = {
  name: 'Structure',
  fields: [
    ...AUDIT,
    ...texts('longitude', 'latitude'),
    ['idStructure', 'int'],
    ...texts('codeStructure', 'logo', 'libelle', 'responsable', 'signatureResponsable', 'type', 'mail', 'telephone'),
    ...texts('activite', 'adresse', 'boitePostal', 'dateCreation', 'ifu', 'siteWeb', 'rccm', 'codeUo'),
    ['deleted', 'bool'],
    ['categorie', nested(() => CATEGORIE)],
    ['agent', nested(() => AGENT)],
  ],
};

export const ENUM_VO: Schema = { name: 'EnumVo', fields: texts('key', 'value') };

export const PERSONNE_INTERVIEWE: Schema = {
  name: 'PersonneInterviewe',
  fields: [
    ...AUDIT,
    ...texts('nom', 'prenom', 'dateNaissance', 'telephone', 'adresse', 'dateEmbauche', 'email', 'fonction', 'genre'),
    ['identite', 'text'],
    ['idPersonneInterviewe', 'int'],
    ['codePersonneInterviewe', 'text'],
    ['deleted', 'bool'],
  ],
};

/**
 * Coordinates are float here but text in STRUCTURE and TRAJECTOIRE: a visit must send longitude as
 * a JSON number with a decimal part, a structure as a string.
 */
export const VISITE: Schema = {
  name: 'Visite',
  fields: [
    ...AUDIT,
    ['idVisite', 'int'],
    ...texts('codeVisite', 'dateDebut', 'dateFin', 'type', 'objet', 'commentaire', 'signaturePv'),
    ['longitude', 'float'],
    ['latitude', 'float'],
    ...texts('statut', 'titre', 'visibilite', 'discussion'),
    ['agent', nested(() => AGENT)],
    ['structure', nested(() => STRUCTURE)],
    ['personneInterviewe', nested(() => PERSONNE_INTERVIEWE)],
    ['deleted', 'bool'],
  ],
};

export const COMMENTAIRE: Schema = { name: 'Commentairevo', fields: texts('date', 'auteur', 'contenue') };

export const CUSTOMER: Schema = {
  name: 'Customer',
  fields: [
    ...AUDIT,
    ['idCustomer', 'int'],
    ...texts('codeCustomer', 'numeroCustomer', 'dateEnrolement'),
    ['agentEnroleur', nested(() => AGENT)],
  ],
};

export const PERFORMANCE: Schema = {
  name: 'PerformanceVo',
  fields: texts('intitule', 'dateDebut', 'dateFin', 'cible', 'realisation', 'statut', 'periodicite'),
};

const KIND_TEXT: Record<Exclude<Kind, Nested>, string> = {
  text: 'doit être un texte JSON',
  int: 'doit être un nombre entier JSON (sans partie décimale)',
  float: 'doit être un nombre JSON écrit avec une partie décimale',
  bool: 'doit être true ou false',
};

/**
 * Numbers are judged by how they were written, which JsonNumber remembers: 12 passes as int and
 * fails as float, 12.5 the reverse. A plain JavaScript number could not tell 12 from 12.0.
 */
function accepts(kind: Exclude<Kind, Nested>, v: JsonValue): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      // Beyond 9007199254740991 a number no longer holds every integer exactly, so a larger id
      // would be silently changed; it is refused instead.
      return v instanceof JsonNumber && v.isInteger && Number.isSafeInteger(v.value);
    case 'float':
      return v instanceof JsonNumber && !v.isInteger;
  }
}

/** Reads a record strictly: null and absent keys are absent, unknown keys are dropped, a wrong type fails. */
export function readRecord(schema: Schema, value: JsonValue, path = ''): Rec {
  // At the top level the path is empty, so the error names "body"; this also covers a body that is
  // an array, a text or null.
  if (!(value instanceof Map)) throw new FieldError(path || 'body', `un objet ${schema.name} est attendu`);
  const rec: Rec = {};
  for (const [key, kind] of schema.fields) {
    const v = value.get(key);
    // The key is not set at all, so an explicit null and a missing key look the same to every
    // later reader of the record.
    if (v === undefined || v === null) continue;
    // The path grows with each level: nom in the agent of a visit's structure is reported as
    // "structure.agent.nom".
    const field = path ? `${path}.${key}` : key;
    if (typeof kind === 'object') {
      // Tested before recursing so that the message is worded for a field; the check at the top of
      // readRecord would word it for a whole body.
      if (!(v instanceof Map)) throw new FieldError(field, `doit être un objet ${kind.nested().name}`);
      rec[key] = readRecord(kind.nested(), v, field);
    } else if (!accepts(kind, v)) {
      throw new FieldError(field, KIND_TEXT[kind]);
    } else if (v instanceof JsonNumber) {
      // Unwraps to the bare number; the written form is dropped here and rebuilt from the kind by
      // writePlain.
      rec[key] = v.value;
    } else if (typeof v === 'string' || typeof v === 'boolean') {
      rec[key] = v;
    }
  }
  return rec;
}

/**
 * A value that does not fit its kind is written as null rather than failing: 1.5 under an int key
 * gives null. Reading is strict and writing is lenient, so one odd stored value cannot break a
 * whole list.
 */
function writePlain(kind: Exclude<Kind, Nested>, v: Rec[string]): string {
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? writeText(v) : 'null';
    case 'bool':
      return typeof v === 'boolean' ? String(v) : 'null';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : 'null';
    case 'float':
      return typeof v === 'number' ? writeFloat(v) : 'null';
  }
}

/**
 * The null test is needed because typeof null is also 'object'.
 */
const isRec = (v: Rec[string]): v is Rec => typeof v === 'object' && v !== null;

/** Writes a record with its keys in table order, absent plain fields as null, absent nested records left out. */
export function writeRecord(schema: Schema, rec: Rec): string {
  const parts: string[] = [];
  for (const [key, kind] of schema.fields) {
    const v = rec[key];
    if (typeof kind === 'object') {
      // The nested record is written by its own schema, so keys outside that table do not reach
      // the wire.
      if (isRec(v)) parts.push(`${writeText(key)}:${writeRecord(kind.nested(), v)}`);
      else if (kind.nullWhenAbsent) parts.push(`${writeText(key)}:null`);
    } else {
      parts.push(`${writeText(key)}:${writePlain(kind, v)}`);
    }
  }
  return `{${parts.join(',')}}`;
}

export const writeList = (schema: Schema, recs: readonly Rec[]): string =>
  `[${recs.map((r) => writeRecord(schema, r)).join(',')}]`;

/** A nested record sent with every field null counts as not sent. */
export const isBlank = (rec: Rec | undefined): boolean =>
  rec === undefined || Object.values(rec).every((v) => v === null || v === undefined);

/**
 * An empty text is returned as it is, not as undefined, so a caller using ?? treats it as given
 * and one that tests for truth treats it as missing.
 */
export const text = (rec: Rec | undefined, key: string): string | undefined => {
  const v = rec?.[key];
  return typeof v === 'string' ? v : undefined;
};

/**
 * Gives undefined for a missing record too, so lookups chain: text(nestedRec(body, 'agent'),
 * 'codeAgent') needs no test in between.
 */
export const nestedRec = (rec: Rec | undefined, key: string): Rec | undefined => {
  const v = rec?.[key];
  return isRec(v) ? v : undefined;
};
