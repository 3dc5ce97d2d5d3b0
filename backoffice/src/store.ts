// SQLite storage of the stand-in. Every value goes through bound parameters; records are kept as JSON text of
// their plain fields, and the nested agent, structure and category are joined back in by code on the way out.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { hashPinSync, type PinHash } from './pin';
import type { Rec } from './records';

/**
 * Columns beside `record` repeat the fields that queries filter or join on. `code` may be null
 * because a row gets it only after its id is known, and SQLite lets a UNIQUE column hold several
 * nulls. There is no IF NOT EXISTS, so this runs only where the tables are absent.
 */
const SCHEMA = `
CREATE TABLE agents (id INTEGER PRIMARY KEY, code TEXT UNIQUE, telephone TEXT UNIQUE NOT NULL,
  pin_salt BLOB NOT NULL, pin_hash BLOB NOT NULL, record TEXT NOT NULL);
CREATE TABLE terminals (id INTEGER PRIMARY KEY, code TEXT UNIQUE, imei TEXT UNIQUE NOT NULL, record TEXT NOT NULL);
CREATE TABLE terminal_affects (id INTEGER PRIMARY KEY, code TEXT UNIQUE, agent_code TEXT NOT NULL,
  imei TEXT NOT NULL, state TEXT NOT NULL, record TEXT NOT NULL);
CREATE TABLE tokens (imei TEXT PRIMARY KEY, token_sha256 TEXT, updated_at TEXT NOT NULL);
CREATE TABLE trajectoires (id INTEGER PRIMARY KEY, imei TEXT, longitude TEXT, latitude TEXT, received_at TEXT NOT NULL);
CREATE TABLE categories (id INTEGER PRIMARY KEY, code TEXT UNIQUE, parent_code TEXT, record TEXT NOT NULL);
CREATE TABLE enums (kind TEXT NOT NULL, position INTEGER NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL,
  PRIMARY KEY (kind, key));
CREATE TABLE structures (id INTEGER PRIMARY KEY, code TEXT UNIQUE, agent_code TEXT, type TEXT, category_code TEXT,
  record TEXT NOT NULL);
CREATE TABLE visits (id INTEGER PRIMARY KEY, code TEXT UNIQUE, agent_code TEXT, statut TEXT NOT NULL, objet TEXT,
  structure_code TEXT, record TEXT NOT NULL);
CREATE TABLE comments (id INTEGER PRIMARY KEY, visit_code TEXT NOT NULL, record TEXT NOT NULL);
CREATE TABLE customers (id INTEGER PRIMARY KEY, code TEXT UNIQUE, agent_code TEXT NOT NULL, numero TEXT UNIQUE NOT NULL,
  record TEXT NOT NULL);
CREATE TABLE performances (id INTEGER PRIMARY KEY, agent_code TEXT NOT NULL, record TEXT NOT NULL);
`;
// Made on every open, so that a database file of an earlier version gets them too.
const INDEXES = `
CREATE INDEX IF NOT EXISTS visits_by_agent_status ON visits (agent_code, statut, objet);
CREATE INDEX IF NOT EXISTS visits_by_agent_object ON visits (agent_code, objet);
CREATE INDEX IF NOT EXISTS structures_by_agent_type ON structures (agent_code, type);
-- The rowid ends every index: this one also gives an agent's customers in enrolment (date) order.
CREATE INDEX IF NOT EXISTS customers_by_agent ON customers (agent_code);
CREATE INDEX IF NOT EXISTS categories_by_parent ON categories (parent_code);
CREATE INDEX IF NOT EXISTS comments_by_visit ON comments (visit_code);
CREATE INDEX IF NOT EXISTS performances_by_agent ON performances (agent_code);
CREATE INDEX IF NOT EXISTS trajectoires_by_imei ON trajectoires (imei);
CREATE INDEX IF NOT EXISTS terminal_affects_by_imei ON terminal_affects (imei, state);
`;
/**
 * What `reset` drops before it runs `SCHEMA` again. A table added to the schema must be added here
 * too, or its CREATE TABLE fails on the one still standing.
 */
const TABLES = [
  'agents',
  'terminals',
  'terminal_affects',
  'tokens',
  'trajectoires',
  'categories',
  'enums',
  'structures',
  'visits',
  'comments',
  'customers',
  'performances',
];

/**
 * 'ordinary' is not a stored `objet`: it selects visits with any other `objet` than the two named
 * here, or none.
 */
export type VisitKind = 'ordinary' | 'PROSPECTION' | 'RECRUTEMENT';
/**
 * A request starts as PENDING or ACTIVE, goes from PENDING to ACTIVE when granted, and becomes
 * REPLACED once a newer one is made for the same handset.
 */
export type AffectState = 'PENDING' | 'ACTIVE' | 'REPLACED';

/**
 * A whole row of `agents`, PIN salt and hash included, so it is for use inside the back office and
 * not for an answer.
 */
export interface AgentRow {
  code: string;
  telephone: string;
  pin_salt: Buffer;
  pin_hash: Buffer;
  record: string;
}
/**
 * Row types keep the column names of the tables, since query results are cast to them unchecked.
 * `code` is null only between the two statements of `insertCoded`.
 */
interface CodedRow {
  id: number;
  code: string;
  record: string;
}
export interface StructureRow extends CodedRow {
  agent_code: string | null;
  type: string | null;
  category_code: string | null;
}
export interface VisitRow extends CodedRow {
  agent_code: string | null;
  statut: string;
  objet: string | null;
  structure_code: string | null;
}
interface AffectRow extends CodedRow {
  agent_code: string;
  imei: string;
  state: AffectState;
}
/**
 * A null `parent_code` marks a first-level category.
 */
interface CategoryRow extends CodedRow {
  parent_code: string | null;
}

/** The back office's own date-time text, in UTC. */
export const nowText = (): string => new Date().toISOString().replace('Z', '+0000');

/**
 * Pads to four digits and lets longer ids grow: 7 with 'AG' gives AG-0007, 12345 gives AG-12345.
 */
const code = (prefix: string, id: number): string => `${prefix}-${String(id).padStart(4, '0')}`;

/**
 * Text that is not JSON, or is JSON but not an object, gives an empty record, so one bad row does
 * not make a whole list fail.
 */
function parseStored(text: string): Rec {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {};
  } catch {
    return {};
  }
}

/**
 * Shape of a row from `structuresWhere`; the names match its SELECT aliases. `agent_record` is
 * null when the left join finds no agent.
 */
interface JoinedStructure {
  record: string;
  category_code: string | null;
  agent_record: string | null;
}
/**
 * Shape of a row from `visitsWhere`. It carries two agents: the visit's own and the one the
 * structure is filed under.
 */
interface JoinedVisit {
  record: string;
  agent_record: string | null;
  structure_record: string | null;
  category_code: string | null;
  structure_agent_record: string | null;
}

/** The agent as it travels: never with its PIN. */
const agentOut = (record: string | null): Rec | undefined =>
  record === null ? undefined : { ...parseStored(record), pin: null };

/**
 * Joined parts are spread last, so they win over fields of the same name in the stored record.
 * `categories` may be undefined when no row of the list has a category.
 */
const structureOut = (row: JoinedStructure, categories: Map<string, Rec> | undefined): Rec => ({
  ...parseStored(row.record),
  categorie: row.category_code === null ? undefined : categories?.get(row.category_code),
  agent: agentOut(row.agent_record),
});

const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Reads and writes go through `get`, `all` and `run`, which share the statement cache and the
 * counter in `q`; only opening, `reset` and the transaction wrapper use `db` directly. Writes take
 * plain records and put the links to other rows in columns; reads parse the record and join those
 * links back in.
 */
export class Store {
  /**
   * Prepared statements by their SQL text. Values are bound and not written into the text, so the
   * map stays as small as the number of distinct queries.
   */
  private readonly statements = new Map<string, Database.Statement>();
  private count = 0;

  /**
   * Private so that a store comes only from `open`, which makes sure the tables and indexes exist.
   */
  private constructor(readonly db: Database.Database) {}

  /** Opens (or creates) the database file; `created` tells that the tables were just made and need a seed. */
  static open(file: string): { store: Store; created: boolean } {
    // Must be read before `openSync` below, which creates the file and would make it look like an
    // existing one.
    const created = file === ':memory:' || !existsSync(file);
    if (file !== ':memory:') {
      // The file holds PIN hashes: made (or tightened) for its owner only before SQLite opens it, and SQLite
      // gives its journal the same mode.
      closeSync(openSync(file, 'a', 0o600));
      // The mode given to `openSync` counts only when it creates the file, so an existing one
      // needs this call. Append mode leaves its content untouched.
      chmodSync(file, 0o600);
    }
    const db = new Database(file);
    const store = new Store(db);
    // Looks at the tables and not just the file: an empty file left by an interrupted start exists
    // but still needs its schema and seed.
    const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'agents'").get();
    if (!hasTables) db.exec(SCHEMA);
    db.exec(INDEXES);
    return { store, created: created || !hasTables };
  }

  /** Statements run so far (tests check that a list costs the same number whatever its length). */
  get statementCount(): number {
    return this.count;
  }

  close(): void {
    this.db.close();
  }

  /** Empties every table (the seed then refills them). */
  reset(): void {
    // These were prepared against the tables about to be dropped; the next use prepares them anew.
    this.statements.clear();
    // One transaction, so a failure halfway leaves the old tables and rows in place. Dropping a
    // table drops its indexes, hence both scripts run again. Ids restart at 1 in the new tables,
    // so codes restart at 0001 as well.
    this.db.transaction(() => {
      for (const t of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${t}`);
      this.db.exec(SCHEMA);
      this.db.exec(INDEXES);
    })();
  }

  /**
   * Commits when `fn` returns and rolls back when it throws, so `fn` must be synchronous. A call
   * inside another transaction becomes a savepoint of the outer one, which lets `insertAffect` run
   * within a larger unit of work.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Callers run the statement once for each call, so counting here counts executions, cache hits
   * included. What goes through `db.exec` is not counted.
   */
  private q(sql: string): Database.Statement {
    this.count += 1;
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /**
   * `T` is a cast, not a check: the caller must name a type that fits the selected columns. No
   * matching row gives undefined.
   */
  private get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.q(sql).get(...params) as T | undefined;
  }

  private all<T>(sql: string, ...params: unknown[]): T[] {
    return this.q(sql).all(...params) as T[];
  }

  private run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.q(sql).run(...params);
  }

  /** Inserts a row, then gives it the code made from its id and writes the id and code into its record. */
  private insertCoded(
    table: 'agents' | 'terminals' | 'terminal_affects' | 'categories' | 'structures' | 'visits' | 'customers',
    prefix: string,
    keys: { id?: string; code: string },
    rec: Rec,
    columns: Record<string, unknown>,
  ): Rec {
    // Column names go into the SQL text, so they must come from code and not from input. Keys and
    // values are listed in the same order: `{ imei }` on terminals gives `INSERT INTO terminals
    // (imei, record) VALUES (?, ?)`.
    const names = Object.keys(columns);
    const sql = `INSERT INTO ${table} (${[...names, 'record'].join(', ')}) VALUES (${names.map(() => '?').join(', ')}, ?)`;
    // The code depends on the id SQLite picks, so the row first goes in with '{}' to satisfy the
    // NOT NULL `record`, and the update below completes it.
    const id = Number(this.run(sql, ...Object.values(columns), '{}').lastInsertRowid);
    // Set after the spread, so a code already in `rec` is overridden: id 12 with 'VIS' gives
    // VIS-0012 in both the column and the record.
    const stored: Rec = { ...rec, [keys.code]: code(prefix, id) };
    // Assignments pass no `id` key, so their records carry only the code.
    if (keys.id) stored[keys.id] = id;
    this.run(`UPDATE ${table} SET code = ?, record = ? WHERE id = ?`, stored[keys.code], JSON.stringify(stored), id);
    return stored;
  }

  // Agents

  /** `pin` is a clear PIN (the seed's) or a hash made beforehand. */
  insertAgent(rec: Rec, telephone: string, pin: string | PinHash): Rec {
    // Salt and hash go to their own columns. `pin: undefined` below makes JSON.stringify drop the
    // key, so a PIN present in `rec` is not written into the record text.
    const { salt, hash } = typeof pin === 'string' ? hashPinSync(pin) : pin;
    return this.insertCoded(
      'agents',
      'AG',
      { id: 'idAgent', code: 'codeAgent' },
      { ...rec, telephone, pin: undefined },
      { telephone, pin_salt: salt, pin_hash: hash },
    );
  }

  /**
   * Unlike `agent` and `agents`, gives the raw row with the PIN salt and hash. `telephone` is
   * unique, so at most one row matches.
   */
  agentRowByPhone(telephone: string): AgentRow | undefined {
    return this.get('SELECT * FROM agents WHERE telephone = ?', telephone);
  }

  /** The agent as it travels: never with its PIN. */
  agent(codeAgent: string): Rec | undefined {
    const row = this.get<AgentRow>('SELECT * FROM agents WHERE code = ?', codeAgent);
    return row && { ...parseStored(row.record), pin: null };
  }

  /**
   * With a code the list has one agent, or none when the code is unknown; without one it has them
   * all in order of creation.
   */
  agents(codeAgent?: string): Rec[] {
    const rows =
      codeAgent === undefined
        ? this.all<AgentRow>('SELECT * FROM agents ORDER BY id')
        : this.all<AgentRow>('SELECT * FROM agents WHERE code = ?', codeAgent);
    return rows.map((r) => ({ ...parseStored(r.record), pin: null }));
  }

  /**
   * Touches only the two columns, since the record holds no PIN. An unknown code changes nothing
   * and raises no error.
   */
  setPin(codeAgent: string, { salt, hash }: PinHash): void {
    this.run('UPDATE agents SET pin_salt = ?, pin_hash = ? WHERE code = ?', salt, hash, codeAgent);
  }

  // Terminals and their assignment

  /** Creates the handset on first sight, else refreshes its brand, model and status. */
  saveTerminal(imei: string, fields: Rec): Rec {
    // On creation the `imei` and `deleted` set here win over the same keys in `fields`, while a
    // `creationDate` given there replaces the current time.
    const row = this.get<CodedRow>('SELECT * FROM terminals WHERE imei = ?', imei);
    if (!row) {
      return this.insertCoded(
        'terminals',
        'TER',
        { id: 'idTerminal', code: 'codeTerminal' },
        { creationDate: nowText(), ...fields, imei, deleted: false },
        { imei },
      );
    }
    // Merges over the stored record: fields left out keep their value, but one passed as undefined
    // overwrites it and then vanishes from the JSON text.
    const rec: Rec = { ...parseStored(row.record), ...fields, updateDate: nowText() };
    this.run('UPDATE terminals SET record = ? WHERE id = ?', JSON.stringify(rec), row.id);
    return rec;
  }

  /** The handset as it travels: its push token stays in the back office. */
  terminal(imei: string): Rec | undefined {
    const row = this.get<CodedRow>('SELECT * FROM terminals WHERE imei = ?', imei);
    return row && { ...parseStored(row.record), firebaseToken: null };
  }

  insertAffect(agentCode: string, imei: string, rec: Rec, state: 'PENDING' | 'ACTIVE'): Rec {
    // All three steps stand or fall together, so a handset cannot lose its old request without
    // getting the new one.
    return this.transaction(() => {
      // One request stands per handset: a new one replaces the earlier ones.
      this.run("UPDATE terminal_affects SET state = 'REPLACED' WHERE imei = ? AND state <> 'REPLACED'", imei);
      const stored = this.insertCoded('terminal_affects', 'TAF', { code: 'codeTerminalAffect' }, rec, {
        agent_code: agentCode,
        imei,
        state,
      });
      // Also creates the handset when this is the first time its `imei` is seen.
      this.saveTerminal(imei, { statut: state === 'ACTIVE' ? 'ACTIF' : 'EN_ATTENTE' });
      return stored;
    });
  }

  /** Grants a waiting request; false when no such request waits. */
  activateAffect(codeAffect: string): boolean {
    return this.transaction(() => {
      // Only a PENDING row matches, so granting twice gives false the second time, and a replaced
      // request cannot come back to life.
      const row = this.get<AffectRow>(
        "SELECT * FROM terminal_affects WHERE code = ? AND state = 'PENDING'",
        codeAffect,
      );
      if (!row) return false;
      this.run("UPDATE terminal_affects SET state = 'ACTIVE' WHERE id = ?", row.id);
      this.saveTerminal(row.imei, { statut: 'ACTIF' });
      return true;
    });
  }

  /** The standing request of a handset, if any. */
  assignment(imei: string): { agentCode: string; state: AffectState } | undefined {
    // `insertAffect` leaves one standing request per handset; should there be more, the newest
    // wins.
    const row = this.get<AffectRow>(
      "SELECT * FROM terminal_affects WHERE imei = ? AND state <> 'REPLACED' ORDER BY id DESC LIMIT 1",
      imei,
    );
    return row && { agentCode: row.agent_code, state: row.state };
  }

  /**
   * Finds a request in any state, replaced ones included. The agent and handset are read now, so
   * they show their present data and not that of the day of the request.
   */
  affect(codeAffect: string): Rec | undefined {
    const row = this.get<AffectRow>('SELECT * FROM terminal_affects WHERE code = ?', codeAffect);
    if (!row) return undefined;
    return { ...parseStored(row.record), agent: this.agent(row.agent_code), terminal: this.terminal(row.imei) };
  }

  // Push tokens: the stand-in sends no push, so it keeps only a fingerprint of each token.

  setToken(imei: string, token: string | null): void {
    // One row per handset, overwritten by each new token. A null token clears the fingerprint but
    // keeps the row and its time.
    this.run(
      'INSERT INTO tokens (imei, token_sha256, updated_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT (imei) DO UPDATE SET token_sha256 = excluded.token_sha256, updated_at = excluded.updated_at',
      imei,
      token === null ? null : sha256(token),
      nowText(),
    );
  }

  /**
   * Undefined means no token call was ever recorded for the handset; a null `tokenSha256` means
   * the last one cleared it.
   */
  tokenInfo(imei: string): { tokenSha256: string | null; updatedAt: string } | undefined {
    const row = this.get<{ token_sha256: string | null; updated_at: string }>(
      'SELECT token_sha256, updated_at FROM tokens WHERE imei = ?',
      imei,
    );
    return row && { tokenSha256: row.token_sha256, updatedAt: row.updated_at };
  }

  // Position samples

  addTrajectoire(imei: string | null, longitude: string | null, latitude: string | null): void {
    // Each sample is a new row. One stored with a null `imei` is kept but does not show up in
    // `trajectoires`, since SQL equality does not match null.
    this.run(
      'INSERT INTO trajectoires (imei, longitude, latitude, received_at) VALUES (?, ?, ?, ?)',
      imei,
      longitude,
      latitude,
      nowText(),
    );
  }

  trajectoires(
    imei: string,
  ): { imei: string; longitude: string | null; latitude: string | null; receivedAt: string }[] {
    return this.all<{ imei: string; longitude: string | null; latitude: string | null; received_at: string }>(
      'SELECT imei, longitude, latitude, received_at FROM trajectoires WHERE imei = ? ORDER BY id',
      imei,
    ).map((r) => ({ imei: r.imei, longitude: r.longitude, latitude: r.latitude, receivedAt: r.received_at }));
  }

  // Categories and enumerations

  insertCategory(rec: Rec, parentCode: string | null): Rec {
    // The parent is kept in its column only; `categoryChains` nests it into the record on reading.
    return this.insertCoded('categories', 'CAT', { id: 'idCategorie', code: 'codeCategorie' }, rec, {
      parent_code: parentCode,
    });
  }

  /** The category with its whole chain of parents. */
  category(codeCategorie: string): Rec | undefined {
    return this.categoryChains().get(codeCategorie);
  }

  /**
   * Every category with its chain of parents, in one query: the categories are few (only the seed makes them),
   * and a list then joins them in whatever its length.
   */
  private categoryChains(): Map<string, Rec> {
    // Indexed by code so that the walk below finds each parent without another query.
    const rows = new Map(
      this.all<CategoryRow>('SELECT code, parent_code, record FROM categories').map((r) => [r.code, r]),
    );
    const chains = new Map<string, Rec>();
    // Builds a record with its parents nested inside. CAT-0007 under CAT-0005 calls itself once at
    // depth 1 for CAT-0005, which has no parent, and puts the result in `categorieMere`. A parent
    // code without a row ends the chain.
    const chain = (code: string, depth: number): Rec | undefined => {
      const done = chains.get(code);
      if (done) return done;
      const row = rows.get(code);
      if (!row) return undefined;
      // A loop of parents stops at 16 levels.
      const parent = row.parent_code !== null && depth < 16 ? chain(row.parent_code, depth + 1) : undefined;
      const rec = { ...parseStored(row.record), categorieMere: parent };
      // Only records built from depth 0 are kept for reuse: one built deeper down may have been
      // cut short by the level limit, as at depth 16, where no parent is added.
      if (depth === 0) chains.set(code, rec);
      return rec;
    };
    for (const code of rows.keys()) chain(code, 0);
    return chains;
  }

  firstLevelCategories(): Rec[] {
    return this.all<CategoryRow>('SELECT * FROM categories WHERE parent_code IS NULL ORDER BY id').map((r) =>
      parseStored(r.record),
    );
  }

  /**
   * Two statements whatever the number of children. The parent chain is looked up once, and the
   * listed children share that same object.
   */
  childCategories(parentCode: string): Rec[] {
    const parent = this.categoryChains().get(parentCode);
    return this.all<CategoryRow>('SELECT * FROM categories WHERE parent_code = ? ORDER BY id', parentCode).map((r) => ({
      ...parseStored(r.record),
      categorieMere: parent,
    }));
  }

  insertEnum(kind: string, key: string, value: string): void {
    // The number of values already there is the next position, counted from 0: the third value of
    // a kind gets 2. A key repeated within a kind breaks the primary key and throws.
    const position = this.get<{ n: number }>('SELECT COUNT(*) AS n FROM enums WHERE kind = ?', kind)?.n ?? 0;
    this.run('INSERT INTO enums (kind, position, key, value) VALUES (?, ?, ?, ?)', kind, position, key, value);
  }

  enumValues(kind: string): Rec[] {
    return this.all<{ key: string; value: string }>(
      'SELECT key, value FROM enums WHERE kind = ? ORDER BY position',
      kind,
    ).map((r) => ({ key: r.key, value: r.value }));
  }

  // Structures

  insertStructure(rec: Rec, agentCode: string, categoryCode: string | null): Rec {
    // `type` is copied out of the record because `structures` filters on the column. Agent and
    // category are held as codes and joined on reading, so a later change to either shows up here.
    return this.insertCoded('structures', 'STR', { id: 'idStructure', code: 'codeStructure' }, rec, {
      agent_code: agentCode,
      type: rec.type ?? null,
      category_code: categoryCode,
    });
  }

  /**
   * Replaces the whole record text without merging, so `rec` must hold every field to keep, its id
   * and code included. The agent stays as it was.
   */
  updateStructure(codeStructure: string, rec: Rec, categoryCode: string | null): void {
    this.run(
      'UPDATE structures SET type = ?, category_code = ?, record = ? WHERE code = ?',
      rec.type ?? null,
      categoryCode,
      JSON.stringify(rec),
      codeStructure,
    );
  }

  /**
   * The raw row with its link columns, not joined; pass it to `storedStructure` for the plain
   * fields.
   */
  structureRow(codeStructure: string): StructureRow | undefined {
    return this.get('SELECT * FROM structures WHERE code = ?', codeStructure);
  }

  structure(codeStructure: string): Rec | undefined {
    return this.structuresWhere('s.code = ?', codeStructure)[0];
  }

  structures(agentCode: string, type?: string): Rec[] {
    return type === undefined
      ? this.structuresWhere('s.agent_code = ? ORDER BY s.id', agentCode)
      : this.structuresWhere('s.agent_code = ? AND s.type = ? ORDER BY s.id', agentCode, type);
  }

  countStructures(agentCode: string): number {
    return this.get<{ n: number }>('SELECT COUNT(*) AS n FROM structures WHERE agent_code = ?', agentCode)?.n ?? 0;
  }

  /** Structures with their agent and category chain: two queries, whatever the number of rows. */
  private structuresWhere(where: string, ...params: unknown[]): Rec[] {
    const rows = this.all<JoinedStructure>(
      `SELECT s.record, s.category_code, a.record AS agent_record FROM structures s
       LEFT JOIN agents a ON a.code = s.agent_code WHERE ${where}`,
      ...params,
    );
    // The second query is skipped when no row has a category, so a list costs one statement or
    // two.
    const categories = rows.some((r) => r.category_code !== null) ? this.categoryChains() : undefined;
    return rows.map((r) => structureOut(r, categories));
  }

  /**
   * Plain fields only. This is the form to change and hand to `updateStructure`; a record from
   * `structure` has the agent and category nested in it, and they would be written into the text.
   */
  storedStructure(row: StructureRow): Rec {
    return parseStored(row.record);
  }

  // Visits and their comments

  insertVisit(rec: Rec, agentCode: string, structureCode: string | null): Rec {
    // `statut` must be in the record, since its column is NOT NULL and the insert fails without
    // it.
    return this.insertCoded('visits', 'VIS', { id: 'idVisite', code: 'codeVisite' }, rec, {
      agent_code: agentCode,
      statut: rec.statut,
      objet: rec.objet ?? null,
      structure_code: structureCode,
    });
  }

  /**
   * Like `updateStructure`, replaces the whole record, but this one sets the agent and structure
   * as well, so pass the current codes to leave them unchanged.
   */
  updateVisit(codeVisite: string, rec: Rec, agentCode: string | null, structureCode: string | null): void {
    this.run(
      'UPDATE visits SET agent_code = ?, statut = ?, objet = ?, structure_code = ?, record = ? WHERE code = ?',
      agentCode,
      rec.statut,
      rec.objet ?? null,
      structureCode,
      JSON.stringify(rec),
      codeVisite,
    );
  }

  visitRow(codeVisite: string): VisitRow | undefined {
    return this.get('SELECT * FROM visits WHERE code = ?', codeVisite);
  }

  /**
   * The plain record without the joined agent and structure, fit to be changed and passed to
   * `updateVisit`.
   */
  storedVisit(row: VisitRow): Rec {
    return parseStored(row.record);
  }

  visit(codeVisite: string): Rec | undefined {
    return this.visitsWhere('v.code = ?', codeVisite)[0];
  }

  visits(agentCode: string, statut: string, kind: VisitKind): Rec[] {
    // The IS NULL test is needed: in SQL, null NOT IN (...) is not true, so visits without an
    // `objet` would drop out of the ordinary list. Both lists run newest first.
    return kind === 'ordinary'
      ? this.visitsWhere(
          "v.agent_code = ? AND v.statut = ? AND (v.objet IS NULL OR v.objet NOT IN ('PROSPECTION', 'RECRUTEMENT')) ORDER BY v.id DESC",
          agentCode,
          statut,
        )
      : this.visitsWhere(
          'v.agent_code = ? AND v.statut = ? AND v.objet = ? ORDER BY v.id DESC',
          agentCode,
          statut,
          kind,
        );
  }

  /**
   * Counts the agent's visits of every status and kind, unlike `visits`, which filters on both.
   */
  countVisits(agentCode: string): number {
    return this.get<{ n: number }>('SELECT COUNT(*) AS n FROM visits WHERE agent_code = ?', agentCode)?.n ?? 0;
  }

  /** Visits with their agent and structure (its agent and category chain): two queries, whatever the number of rows. */
  private visitsWhere(where: string, ...params: unknown[]): Rec[] {
    // `agents` is joined twice because the visit's agent and the structure's agent can differ.
    // Codes are unique, so the joins cannot multiply a visit, and being left joins they keep one
    // whose agent or structure is missing.
    const rows = this.all<JoinedVisit>(
      `SELECT v.record, a.record AS agent_record, s.record AS structure_record,
         s.category_code, sa.record AS structure_agent_record
       FROM visits v
       LEFT JOIN agents a ON a.code = v.agent_code
       LEFT JOIN structures s ON s.code = v.structure_code
       LEFT JOIN agents sa ON sa.code = s.agent_code
       WHERE ${where}`,
      ...params,
    );
    // `category_code` comes from the structure, so a visit without one does not call for the
    // category query.
    const categories = rows.some((r) => r.category_code !== null) ? this.categoryChains() : undefined;
    // The joined agent and structure override any fields of those names in the stored visit; a
    // missing one becomes undefined and so disappears from JSON.
    return rows.map((r) => ({
      ...parseStored(r.record),
      agent: agentOut(r.agent_record),
      structure:
        r.structure_record === null
          ? undefined
          : structureOut(
              { record: r.structure_record, category_code: r.category_code, agent_record: r.structure_agent_record },
              categories,
            ),
    }));
  }

  addComment(codeVisite: string, rec: Rec): void {
    this.run('INSERT INTO comments (visit_code, record) VALUES (?, ?)', codeVisite, JSON.stringify(rec));
  }

  countComments(codeVisite: string): number {
    return this.get<{ n: number }>('SELECT COUNT(*) AS n FROM comments WHERE visit_code = ?', codeVisite)?.n ?? 0;
  }

  /**
   * Oldest first, as ids rise with each insert.
   */
  comments(codeVisite: string): Rec[] {
    return this.all<{ record: string }>('SELECT record FROM comments WHERE visit_code = ? ORDER BY id', codeVisite).map(
      (r) => parseStored(r.record),
    );
  }

  // Customers and objectives

  insertCustomer(rec: Rec, agentCode: string, numero: string): Rec {
    // `numero` is unique across all agents, so a number already enrolled makes this throw;
    // `customerExists` tells beforehand.
    const stored = this.insertCoded('customers', 'CUS', { id: 'idCustomer', code: 'codeCustomer' }, rec, {
      agent_code: agentCode,
      numero,
    });
    // The agent is added after the record is stored, so the caller gets it nested while the
    // database keeps only its code.
    return { ...stored, agentEnroleur: this.agent(agentCode) };
  }

  customerExists(numero: string): boolean {
    return this.get('SELECT 1 FROM customers WHERE numero = ?', numero) !== undefined;
  }

  /**
   * The newest `limit` customers, by id. The agent is the same for the whole list, so it is read
   * once, which keeps the cost at two statements.
   */
  latestCustomers(agentCode: string, limit: number): Rec[] {
    const agent = this.agent(agentCode);
    return this.all<CodedRow>(
      'SELECT * FROM customers WHERE agent_code = ? ORDER BY id DESC LIMIT ?',
      agentCode,
      limit,
    ).map((r) => ({ ...parseStored(r.record), agentEnroleur: agent }));
  }

  /**
   * Performances have no code of their own, so they need neither `insertCoded` nor a second
   * statement; `performances` gives them back in the order they were added.
   */
  insertPerformance(agentCode: string, rec: Rec): void {
    this.run('INSERT INTO performances (agent_code, record) VALUES (?, ?)', agentCode, JSON.stringify(rec));
  }

  performances(agentCode: string): Rec[] {
    return this.all<{ record: string }>(
      'SELECT record FROM performances WHERE agent_code = ? ORDER BY id',
      agentCode,
    ).map((r) => parseStored(r.record));
  }
}
