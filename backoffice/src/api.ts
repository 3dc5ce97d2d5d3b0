// The endpoints under /tolvari-back and the stand-in's own business rules.
import { JsonSyntaxError, parseJson, writeText } from './json';
import {
  AGENT,
  CATEGORIE,
  COMMENTAIRE,
  CREDENTIAL,
  CUSTOMER,
  ENUM_VO,
  FieldError,
  isBlank,
  nestedRec,
  PERFORMANCE,
  readRecord,
  STRUCTURE,
  TERMINAL_AFFECT,
  text,
  TRAJECTOIRE,
  VISITE,
  writeList,
  writeRecord,
  type Rec,
  type Schema,
} from './records';
import { Attempts, ATTEMPTS, waitMessage } from './attempts';
import { hashPin, verifyPin } from './pin';
import { seed } from './seed';
import { nowText, type Store, type VisitKind, type VisitRow } from './store';

export const CONTEXT_PATH = '/tolvari-back';

export interface Answer {
  code: number;
  body: string;
}

export interface FieldProblem {
  field: string;
  defaultMessage: string;
}

class BadRequest extends Error {
  constructor(readonly errors: FieldProblem[]) {
    super(errors.map((e) => `${e.field} : ${e.defaultMessage}`).join('; '));
  }
}

function envelope(status: string, message: string, payload?: string): string {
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

interface Req {
  params: string[];
  query: URLSearchParams;
  body: string | undefined;
}
interface Route {
  method: 'GET' | 'POST';
  path: string;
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

// Stored sizes that keep every list answer bounded: the lists have no paging and hold every record.
export const MAX_VISITS_PER_AGENT = 500;
export const MAX_STRUCTURES_PER_AGENT = 200;
export const MAX_COMMENTS_PER_VISIT = 50;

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

function readBody(req: Req, schema: Schema): Rec {
  if (req.body === undefined || req.body.trim() === '') {
    throw new BadRequest([{ field: 'body', defaultMessage: 'le corps de la requête est vide' }]);
  }
  try {
    const rec = readRecord(schema, parseJson(req.body));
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
class Checks {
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

// What each save needs, always sent by the app (a form field left empty travels as an empty text): without it a
// save would wipe the stored record or store an empty one.
const REQUIRED = {
  structureSave: ['type', 'libelle'],
  structureUpdate: ['codeStructure', 'libelle', 'responsable', 'telephone', 'adresse', 'longitude', 'latitude'],
  visitPlan: ['objet', 'structure.codeStructure'],
  /** A planned visit sent again keeps only what the body carries. */
  visitReplan: ['objet', 'structure.codeStructure', 'dateDebut', 'dateFin'],
  visitDone: ['objet', 'dateDebut', 'dateFin'],
} as const;

const VISIT_STATUSES = ['EN_ATTENTE', 'EFFECTUE', 'CLOTURE', 'REJETTE'];
const STRUCTURE_TYPES = ['ENROLE', 'PROSPECT'];

/** Phone numbers are compared without spaces and without the country code. */
function normalizePhone(tel: string | undefined): string | undefined {
  if (tel === undefined) return undefined;
  const compact = tel.replace(/\s+/g, '');
  const local = compact.replace(/^(\+226|00226|226)(?=\d{8}$)/, '');
  return local === '' ? undefined : local;
}

const contains = (haystack: string | undefined, needle: string): boolean =>
  haystack !== undefined && haystack.toLocaleLowerCase('fr').includes(needle.toLocaleLowerCase('fr'));

export function createApi(store: Store, options: ApiOptions) {
  const knownAgent = (code: string | undefined): string | undefined =>
    code !== undefined && store.agent(code) ? code : undefined;

  /** The category a structure is filed under: null for none, a KO answer for an unknown one. */
  function categoryOf(body: Rec): string | null | Answer {
    const categorie = nestedRec(body, 'categorie');
    if (isBlank(categorie)) return null;
    const code = text(categorie, 'codeCategorie');
    if (code === undefined) return ko('Catégorie non enregistrée : choisissez une catégorie de la liste');
    return store.category(code) ? code : ko(`Catégorie inconnue : ${code}`);
  }

  /** The structure a visit is made at: null for none, a KO answer for one the back office does not hold. */
  function structureOf(body: Rec): string | null | Answer {
    const structure = nestedRec(body, 'structure');
    if (isBlank(structure)) return null;
    const code = text(structure, 'codeStructure');
    if (code === undefined) return ko('Structure non enregistrée : la visite doit porter une structure enregistrée');
    return store.structureRow(code) ? code : ko(`Structure inconnue : ${code}`);
  }

  /** The owner of a record: the agent it names, else the agent behind the fallbacks, else a KO answer. */
  function ownerOf(named: Rec | undefined, ...fallbacks: (string | null | undefined)[]): string | Answer {
    const code = text(named, 'codeAgent');
    if (code !== undefined) return knownAgent(code) ?? ko(`Agent inconnu : ${code}`);
    for (const f of fallbacks) {
      const found = knownAgent(f ?? undefined);
      if (found) return found;
    }
    return ko('Agent non renseigné');
  }

  const isAnswer = (v: unknown): v is Answer => typeof v === 'object' && v !== null && 'body' in v;

  function withCodeUo(rec: Rec): Rec {
    if (rec.type !== 'ENROLE' || text(rec, 'codeUo')) return rec;
    return { ...rec, codeUo: `UO-${String(rec.idStructure).padStart(4, '0')}` };
  }

  function checkStructure(body: Rec, required: readonly string[]): void {
    new Checks()
      .coordinate(body, 'longitude', 180, false)
      .coordinate(body, 'latitude', 90, false)
      .png(body, 'signatureResponsable')
      .present(body, ...required)
      .done();
  }

  function checkVisit(body: Rec, required: readonly string[]): void {
    new Checks()
      .dateTime(body, 'dateDebut')
      .dateTime(body, 'dateFin')
      .png(body, 'signaturePv')
      .present(body, ...required)
      .done();
  }

  /** The plain fields of a visit as sent, with what the back office decides laid over them. */
  function visitFields(body: Rec): Rec {
    const { agent: _agent, structure: _structure, idVisite: _id, codeVisite: _code, ...plain } = body;
    if (isBlank(nestedRec(plain, 'personneInterviewe'))) delete plain.personneInterviewe;
    return plain;
  }

  const attempts = new Attempts({ ...ATTEMPTS, now: options.now });
  /** The keys a try is counted under: its phone, and its handset when it names one. */
  const attemptKeys = (tel: string | undefined, imei: string | undefined): string[] => [
    `tel:${tel ?? ''}`,
    ...(imei === undefined ? [] : [`imei:${imei}`]),
  ];

  async function login(req: Req, withTerminal: boolean): Promise<Answer> {
    const cred = readBody(req, CREDENTIAL);
    const tel = normalizePhone(text(cred, 'tel'));
    const pin = text(cred, 'pin');
    const keys = attemptKeys(tel, text(cred, 'imei'));
    // Refused while blocked, even with the right PIN: else the limit would only slow the guessing down.
    const wait = attempts.waitMs(keys);
    if (wait > 0) return ko(waitMessage(wait));
    const row = tel === undefined ? undefined : store.agentRowByPhone(tel);
    // An unknown phone is hashed too, so that its answer takes as long as a known one's.
    const stored = row && { salt: row.pin_salt, hash: row.pin_hash };
    const valid = await verifyPin(pin ?? '', stored);
    if (!row || pin === undefined || !valid) {
      attempts.fail(keys);
      return ko('Numéro ou code secret incorrect');
    }
    // Only the phone's count is cleared: a right PIN of one agent must not reset a handset trying others.
    attempts.succeed(keys.slice(0, 1));
    if (withTerminal) {
      const imei = text(cred, 'imei');
      const assigned = imei === undefined ? undefined : store.assignment(imei);
      if (assigned?.agentCode === row.code && assigned.state === 'PENDING') {
        return ko("Terminal en attente d'activation pour cet agent");
      }
      if (assigned?.agentCode !== row.code || assigned.state !== 'ACTIVE') {
        return ko('Terminal non enregistré pour cet agent');
      }
    }
    // The stand-in keeps only hashes; it echoes the PIN just sent, as a back office that returns the agent's PIN
    // would, so that the handset's keeping of it out of clear-text storage is exercised end to end.
    return ok('Connexion réussie', writeRecord(AGENT, { ...(store.agent(row.code) ?? {}), pin }));
  }

  /** A KO answer when the agent may hold no more records of a kind. */
  function full(count: number, max: number, what: string): Answer | undefined {
    return count >= max ? ko(`Nombre maximal de ${what} atteint (${max})`) : undefined;
  }

  function visitList(kind: VisitKind) {
    return ({ params: [agentCode = '', statut = ''] }: Req): Answer => {
      if (!VISIT_STATUSES.includes(statut)) return ko(`Statut de visite inconnu : ${statut}`);
      return ok('Liste des visites', writeList(VISITE, store.visits(agentCode, statut, kind)));
    };
  }

  function enumList(kind: string) {
    return ({ query }: Req): Answer => {
      const filter = query.get('value') ?? '';
      const values = store.enumValues(kind).filter((e) => contains(text(e, 'value'), filter));
      return ok('Liste des valeurs', writeList(ENUM_VO, values));
    };
  }

  function saveVisit(req: Req): Answer {
    const body = readBody(req, VISITE);
    const code = text(body, 'codeVisite');
    checkVisit(body, code === undefined ? REQUIRED.visitPlan : REQUIRED.visitReplan);
    const existing = code === undefined ? undefined : store.visitRow(code);
    if (code !== undefined && !existing) return ko(`Visite inconnue : ${code}`);
    if (existing && existing.statut !== 'EN_ATTENTE') return ko('Seule une visite en attente peut être planifiée');
    const structureCode = structureOf(body);
    if (isAnswer(structureCode)) return structureCode;
    const owner = ownerOf(
      nestedRec(body, 'agent'),
      structureCode === null ? null : store.structureRow(structureCode)?.agent_code,
      text(body, 'creatorCode'),
    );
    if (isAnswer(owner)) return owner;
    const fields: Rec = { ...visitFields(body), statut: 'EN_ATTENTE' };
    if (existing) {
      const prior = store.storedVisit(existing);
      const rec = { ...fields, ...keptAudit(prior), updateDate: nowText() };
      store.updateVisit(existing.code, rec, owner, structureCode);
      return ok('Visite planifiée', writeRecord(VISITE, store.visit(existing.code) ?? {}));
    }
    const refused = full(store.countVisits(owner), MAX_VISITS_PER_AGENT, 'visites pour cet agent');
    if (refused) return refused;
    const stored = store.insertVisit({ ...fields, creationDate: nowText(), deleted: false }, owner, structureCode);
    return ok('Visite planifiée', writeRecord(VISITE, store.visit(String(stored.codeVisite)) ?? {}));
  }

  function keptAudit(prior: Rec): Rec {
    return {
      idVisite: prior.idVisite,
      codeVisite: prior.codeVisite,
      creationDate: prior.creationDate,
      creatorCode: prior.creatorCode,
      deleted: prior.deleted ?? false,
    };
  }

  function visitDone(req: Req): Answer {
    const body = readBody(req, VISITE);
    checkVisit(body, REQUIRED.visitDone);
    const code = text(body, 'codeVisite');
    const existing: VisitRow | undefined = code === undefined ? undefined : store.visitRow(code);
    if (code !== undefined && !existing) return ko(`Visite inconnue : ${code}`);
    if (existing?.statut === 'CLOTURE') return ko('Visite déjà clôturée');
    if (existing?.statut === 'REJETTE') return ko('Visite rejetée : elle ne peut plus être effectuée');
    const sent = structureOf(body);
    if (isAnswer(sent)) return sent;
    const structureCode = sent ?? existing?.structure_code ?? null;
    const owner = ownerOf(
      nestedRec(body, 'agent'),
      structureCode === null ? null : store.structureRow(structureCode)?.agent_code,
      text(body, 'creatorCode'),
      existing?.agent_code,
    );
    if (isAnswer(owner)) return owner;
    const now = nowText();
    const fields = visitFields(body);
    const updaterCode = text(body, 'updaterCode') ?? text(body, 'creatorCode');

    // Every path below but a plain update adds a visit.
    const refused = full(store.countVisits(owner), MAX_VISITS_PER_AGENT, 'visites pour cet agent');
    if (!existing) {
      if (refused) return refused;
      const stored = store.insertVisit(
        { ...fields, statut: 'EFFECTUE', creationDate: now, deleted: fields.deleted ?? false },
        owner,
        structureCode,
      );
      return ok('Visite effectuée', writeRecord(VISITE, store.visit(String(stored.codeVisite)) ?? {}));
    }

    const prior = store.storedVisit(existing);
    if (existing.statut === 'EFFECTUE' && existing.objet === 'PROSPECTION') {
      if (refused) return refused;
      // A performed prospection sent again is the prospect being recruited.
      return store.transaction(() => {
        store.updateVisit(
          existing.code,
          { ...fields, ...keptAudit(prior), objet: 'PROSPECTION', statut: 'CLOTURE', updateDate: now, updaterCode },
          owner,
          structureCode,
        );
        if (structureCode !== null) enrol(structureCode, updaterCode);
        const recruitment = store.insertVisit(
          { ...fields, objet: 'RECRUTEMENT', statut: 'EFFECTUE', creationDate: now, deleted: false },
          owner,
          structureCode,
        );
        return ok(
          'Prospection clôturée, recrutement enregistré',
          writeRecord(VISITE, store.visit(String(recruitment.codeVisite)) ?? {}),
        );
      });
    }
    store.updateVisit(
      existing.code,
      { ...fields, ...keptAudit(prior), statut: 'EFFECTUE', updateDate: now, updaterCode },
      owner,
      structureCode,
    );
    return ok('Visite effectuée', writeRecord(VISITE, store.visit(existing.code) ?? {}));
  }

  function enrol(structureCode: string, updaterCode: string | undefined): void {
    const row = store.structureRow(structureCode);
    if (!row || row.type === 'ENROLE') return;
    const rec = withCodeUo({ ...store.storedStructure(row), type: 'ENROLE', updateDate: nowText(), updaterCode });
    store.updateStructure(structureCode, rec, row.category_code);
  }

  function saveStructure(req: Req): Answer {
    const body = readBody(req, STRUCTURE);
    checkStructure(body, REQUIRED.structureSave);
    const type = text(body, 'type') ?? '';
    if (!STRUCTURE_TYPES.includes(type)) return ko(`Type de structure inconnu : ${type}`);
    const owner = ownerOf(nestedRec(body, 'agent'), text(body, 'creatorCode'));
    if (isAnswer(owner)) return owner;
    const category = categoryOf(body);
    if (isAnswer(category)) return category;
    const refused = full(store.countStructures(owner), MAX_STRUCTURES_PER_AGENT, 'structures pour cet agent');
    if (refused) return refused;
    const { agent: _a, categorie: _c, idStructure: _i, codeStructure: _s, ...plain } = body;
    return store.transaction(() => {
      const stored = store.insertStructure(
        { ...plain, creationDate: nowText(), deleted: plain.deleted ?? false },
        owner,
        category,
      );
      const code = String(stored.codeStructure);
      store.updateStructure(code, withCodeUo(stored), category);
      return ok('Structure enregistrée', writeRecord(STRUCTURE, store.structure(code) ?? {}));
    });
  }

  function updateStructure(req: Req): Answer {
    const body = readBody(req, STRUCTURE);
    checkStructure(body, REQUIRED.structureUpdate);
    const code = text(body, 'codeStructure') ?? '';
    const row = store.structureRow(code);
    if (!row) return ko(`Structure inconnue : ${code}`);
    const type = text(body, 'type') ?? row.type ?? undefined;
    if (type !== undefined && !STRUCTURE_TYPES.includes(type)) return ko(`Type de structure inconnu : ${type}`);
    const category = categoryOf(body);
    if (isAnswer(category)) return category;
    const prior = store.storedStructure(row);
    const { agent: _a, categorie: _c, ...plain } = body;
    const rec = withCodeUo({
      ...plain,
      type,
      idStructure: prior.idStructure,
      codeStructure: prior.codeStructure,
      creationDate: prior.creationDate,
      creatorCode: prior.creatorCode,
      deleted: plain.deleted ?? prior.deleted ?? false,
      updateDate: nowText(),
    });
    store.updateStructure(code, rec, category);
    return ok('Structure mise à jour', writeRecord(STRUCTURE, store.structure(code) ?? {}));
  }

  function saveCustomer(req: Req): Answer {
    const body = readBody(req, CUSTOMER);
    const numero = text(body, 'numeroCustomer');
    const checks = new Checks().date(body, 'dateEnrolement');
    if (numero === undefined || !/^226\d{8}$/.test(numero)) {
      checks.problems.push({ field: 'numeroCustomer', defaultMessage: 'doit être 226 suivi des 8 chiffres du numéro' });
    }
    checks.done();
    const owner = ownerOf(nestedRec(body, 'agentEnroleur'), text(body, 'creatorCode'));
    if (isAnswer(owner)) return owner;
    if (numero === undefined || store.customerExists(numero)) return ko('Ce numéro est déjà enrôlé');
    const { agentEnroleur: _a, idCustomer: _i, codeCustomer: _c, ...plain } = body;
    const stored = store.insertCustomer({ ...plain, creationDate: nowText() }, owner, numero);
    return ok('Client enregistré', writeRecord(CUSTOMER, stored));
  }

  function sendActivation(req: Req): Answer {
    const body = readBody(req, TERMINAL_AFFECT);
    const agentCode = text(nestedRec(body, 'agent'), 'codeAgent');
    if (agentCode === undefined) return ko('Agent non renseigné');
    if (!store.agent(agentCode)) return ko(`Agent inconnu : ${agentCode}`);
    const terminal = nestedRec(body, 'terminal');
    const imei = text(terminal, 'imei')?.trim();
    if (!imei) return ko('Identifiant du terminal introuvable : la demande ne peut pas être enregistrée');
    const state = options.autoAssign ? 'ACTIVE' : 'PENDING';
    return store.transaction(() => {
      store.saveTerminal(imei, {
        marque: text(terminal, 'marque') ?? null,
        intitule: text(terminal, 'intitule') ?? null,
      });
      const stored = store.insertAffect(
        agentCode,
        imei,
        { creationDate: nowText(), creatorCode: text(body, 'creatorCode') ?? agentCode, deleted: false },
        state,
      );
      const message =
        state === 'ACTIVE' ? 'Terminal activé' : "Demande d'activation enregistrée, en attente de validation";
      return ok(message, writeRecord(TERMINAL_AFFECT, store.affect(String(stored.codeTerminalAffect)) ?? {}));
    });
  }

  async function updatePin(req: Req): Promise<Answer> {
    const cred = readBody(req, CREDENTIAL);
    const pin = text(cred, 'pin');
    if (pin === undefined || !/^\d{4}$/.test(pin)) {
      throw new BadRequest([{ field: 'pin', defaultMessage: 'le code secret doit comporter 4 chiffres' }]);
    }
    const tel = normalizePhone(text(cred, 'tel'));
    // The request proves nothing but the phone: a blocked phone keeps its PIN, and every change counts as a try,
    // so that a change cannot undo the limit on guessing.
    const keys = attemptKeys(tel, text(cred, 'imei'));
    const wait = attempts.waitMs(keys);
    if (wait > 0) return ko(waitMessage(wait));
    attempts.fail(keys);
    const hash = await hashPin(pin);
    const row = tel === undefined ? undefined : store.agentRowByPhone(tel);
    if (!row) return ko('Aucun agent pour ce numéro');
    store.setPin(row.code, hash);
    return ok('Code secret modifié');
  }

  function sendTrajectoire(req: Req): Answer {
    const sample = readBody(req, TRAJECTOIRE);
    new Checks()
      .coordinate(sample, 'longitude', 180, true)
      .coordinate(sample, 'latitude', 90, true)
      .filled(sample, 'longitude', 'latitude')
      .done();
    const imei = text(sample, 'imei') ?? null;
    store.addTrajectoire(imei, text(sample, 'longitude') ?? null, text(sample, 'latitude') ?? null);
    return ok('Position enregistrée', writeRecord(TRAJECTOIRE, sample));
  }

  const routes: Route[] = [
    { method: 'POST', path: 'agent/login', run: (req) => login(req, true) },
    { method: 'POST', path: 'agent/simple-login', run: (req) => login(req, false) },
    { method: 'POST', path: 'terminalAffect/sendActivation', run: sendActivation },
    { method: 'POST', path: 'agent/updatePin_m', run: updatePin },
    {
      method: 'GET',
      path: 'terminal/updateFirebaseToken/:imei/:token',
      changes: true,
      run: ({ params: [imei = '', token = ''] }) => {
        if (imei === '') return ko('Identifiant du terminal manquant');
        // The handset writes an absent token as the text null.
        store.setToken(imei, token === '' || token === 'null' ? null : token);
        return ok('Jeton enregistré');
      },
    },
    { method: 'POST', path: 'trajectoire/send', run: sendTrajectoire },
    {
      method: 'GET',
      path: 'agent/findAll',
      run: ({ query }) => ok('Liste des agents', writeList(AGENT, store.agents(query.get('codeAgent') ?? undefined))),
    },
    {
      method: 'GET',
      path: 'performance/findByAgentReformat/:codeAgent',
      run: ({ params: [code = ''] }) => ok('Liste des objectifs', writeList(PERFORMANCE, store.performances(code))),
    },
    {
      method: 'GET',
      path: 'customer/findLatest10CustomersByAgent/:codeAgent',
      run: ({ params: [code = ''] }) => ok('Liste des clients', writeList(CUSTOMER, store.latestCustomers(code, 10))),
    },
    { method: 'POST', path: 'customer/save', run: saveCustomer },
    {
      method: 'GET',
      path: 'structure/findByAgentAndType/:type/:codeAgent',
      run: ({ params: [type = '', code = ''] }) =>
        STRUCTURE_TYPES.includes(type)
          ? ok('Liste des structures', writeList(STRUCTURE, store.structures(code, type)))
          : ko(`Type de structure inconnu : ${type}`),
    },
    {
      method: 'GET',
      path: 'structure/findByAgent/:codeAgent',
      run: ({ params: [code = ''] }) => ok('Liste des structures', writeList(STRUCTURE, store.structures(code))),
    },
    {
      method: 'GET',
      path: 'structure/findEnroleByAgent/:codeAgent',
      run: ({ params: [code = ''] }) =>
        ok('Liste des structures', writeList(STRUCTURE, store.structures(code, 'ENROLE'))),
    },
    { method: 'POST', path: 'structure/save', run: saveStructure },
    { method: 'POST', path: 'structure/update', run: updateStructure },
    { method: 'POST', path: 'visite/save', run: saveVisit },
    { method: 'POST', path: 'visite/updateToDone', run: visitDone },
    {
      method: 'POST',
      path: 'visite/saveCommentaire/:codeVisite',
      run: (req) => {
        const comment = readBody(req, COMMENTAIRE);
        new Checks().dateTime(comment, 'date').filled(comment, 'contenue').done();
        const code = req.params[0] ?? '';
        const row = store.visitRow(code);
        if (!row) return ko(`Visite inconnue : ${code}`);
        const refused = full(store.countComments(code), MAX_COMMENTS_PER_VISIT, 'commentaires pour cette visite');
        if (refused) return refused;
        store.transaction(() => {
          store.addComment(code, comment);
          const rec = { ...store.storedVisit(row), commentaire: text(comment, 'contenue'), updateDate: nowText() };
          store.updateVisit(code, rec, row.agent_code, row.structure_code);
        });
        return ok('Commentaire enregistré', writeRecord(VISITE, store.visit(code) ?? {}));
      },
    },
    { method: 'GET', path: 'visite/findAllVisiteByAgent/:codeAgent/:statut', run: visitList('ordinary') },
    { method: 'GET', path: 'visite/findVisiteProspectionByAgent/:codeAgent/:statut', run: visitList('PROSPECTION') },
    { method: 'GET', path: 'visite/findVisiteRecrutementByAgent/:codeAgent/:statut', run: visitList('RECRUTEMENT') },
    { method: 'GET', path: 'enum/objetVisite', run: enumList('objetVisite') },
    { method: 'GET', path: 'enum/visibilitePdv', run: enumList('visibilitePdv') },
    {
      method: 'GET',
      path: 'categorie/categories-fille/:codeCategorie',
      run: ({ params: [code = ''] }) => ok('Liste des catégories', writeList(CATEGORIE, store.childCategories(code))),
    },
  ];

  // Test and demo routes: let browser tests see what arrived and drive what a back-office operator would do.
  const testRoutes: Route[] = [
    {
      method: 'GET',
      path: '__test/trajectoires',
      run: ({ query }) => ok('Positions reçues', JSON.stringify(store.trajectoires(query.get('imei') ?? ''))),
    },
    {
      method: 'GET',
      path: '__test/tokens',
      run: ({ query }) => {
        const info = store.tokenInfo(query.get('imei') ?? '');
        return info ? ok('Jeton reçu', JSON.stringify(info)) : ko('Aucun jeton pour ce terminal');
      },
    },
    {
      method: 'POST',
      path: '__test/terminalAffect/:code/activate',
      run: ({ params: [code = ''] }) =>
        store.activateAffect(code) ? ok('Terminal activé') : ko(`Aucune demande en attente : ${code}`),
    },
    {
      method: 'POST',
      path: '__test/reseed',
      run: () => {
        store.reset();
        seed(store);
        return ok('Données de démonstration rechargées');
      },
    },
  ];

  const FIRST_LEVEL = 'categorie/categories-filles-first-level';

  function firstLevel(rawFilter: string): Answer {
    const filter = decodeURIComponent(rawFilter);
    const list = store.firstLevelCategories().filter((c) => contains(text(c, 'libelle'), filter));
    return ok('Liste des catégories', writeList(CATEGORIE, list));
  }

  function match(route: Route, segments: string[]): string[] | undefined {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) return undefined;
    const params: string[] = [];
    for (const [i, p] of pattern.entries()) {
      const s = segments[i] ?? '';
      if (p.startsWith(':')) params.push(decodeURIComponent(s));
      else if (p !== s) return undefined;
    }
    return params;
  }

  if (options.test) routes.push(...testRoutes);

  /**
   * Answers one request; `rawUrl` is the path and query as received, still percent-encoded. `crossSite`: the
   * browser says a page of another site sent it (`Sec-Fetch-Site`), and no allowed origin vouches for it.
   */
  async function handle(
    method: string,
    rawUrl: string,
    body: string | undefined,
    { crossSite = false }: { crossSite?: boolean } = {},
  ): Promise<Answer> {
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const rest = rawPath.startsWith(`${CONTEXT_PATH}/`) ? rawPath.slice(CONTEXT_PATH.length + 1) : undefined;
    let label = 'requête';
    try {
      if (rest === undefined) return { code: 404, body: envelope('KO', 'Ressource introuvable') };
      if (method === 'GET' && rest.startsWith(FIRST_LEVEL)) {
        label = FIRST_LEVEL;
        return firstLevel(rest.slice(FIRST_LEVEL.length));
      }
      const segments = rest.split('/');
      for (const route of routes) {
        if (route.method !== method) continue;
        const params = match(route, segments);
        if (params) {
          label = route.path;
          if (route.changes && crossSite) return { code: 403, body: envelope('KO', "Requête d'un autre site refusée") };
          return await route.run({ params, query, body });
        }
      }
      return { code: 404, body: envelope('KO', 'Ressource introuvable') };
    } catch (e) {
      if (e instanceof BadRequest) return badRequest(e.errors);
      if (e instanceof URIError) return badRequest([{ field: 'path', defaultMessage: 'encodage URL invalide' }]);
      // The route pattern, not the URL: a URL may carry a push token.
      console.error(`Erreur ${method} ${label}: ${e instanceof Error ? e.message : String(e)}`);
      return { code: 500, body: envelope('KO', 'Erreur interne du back office') };
    }
  }

  return { handle };
}
