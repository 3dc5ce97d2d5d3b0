import { JsonFormatError, isJsonObject, parseJson, stringifyJson, type JsonValue } from '../models/json';
import { Agent } from '../models/vos/agent';
import type { Preferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStore';

/** The keys of the session store; every value is a text. */
export const IS_ACCEPTED_CONDITION = 'IsAcceptedCondition';
export const IS_CONNECTED = 'IsConnected';
export const AGENT = 'Agent';
export const CODE_AGENT = 'codeAgent';
export const USERNAME = 'username';
export const TYPE = 'type';
export const FCM_TOKEN = 'fCMToken';
export const CODE_CLIENT = 'codeClient';
export const CLIENT = 'Client';

/** Secure-store key of the stored agent's PIN. */
export const AGENT_PIN = 'agentPin';

/**
 * Form drafts live in the same store, one key per agent, form and record, so that a draft never shows under
 * another agent on a shared handset. The agent's code is escaped: a ':' in it cannot spell another agent's key.
 */
const DRAFT_PREFIX = 'agentDraft:';
/** Drafts written before they were kept per agent: nobody owns them, so they are dropped. */
const UNOWNED_DRAFT_PREFIX = 'draft:';

function draftsOf(codeAgent: string): string {
  return `${DRAFT_PREFIX}${encodeURIComponent(codeAgent)}:`;
}

export function draftKey(codeAgent: string, form: string, recordId: string): string {
  return `${draftsOf(codeAgent)}${form}:${recordId}`;
}

/**
 * How long an untouched draft lasts: a form left on a Friday evening is still there on Monday morning, and
 * what the agent typed about a customer does not stay on the handset for longer than a week.
 */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** Whether a draft written at `savedAt` still holds at `now` (a clock set back by less than a lifetime keeps it). */
export function draftIsLive(savedAt: number, now: number): boolean {
  return Math.abs(now - savedAt) <= DRAFT_LIFETIME_MS;
}

/** The time a stored draft was written, or undefined when the text is no draft of ours. */
export function draftSavedAt(text: string): number | undefined {
  let doc: JsonValue;
  try {
    doc = parseJson(text);
  } catch {
    return undefined;
  }
  const savedAt = isJsonObject(doc) ? doc.savedAt : undefined;
  return typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : undefined;
}

/** The session store over a platform's two stores: what every screen and background task reads it through. */
export function sessionOf(platform: { preferences: Preferences; secureStore: SecureStore }): SessionStore {
  return new SessionStore(platform.preferences, platform.secureStore);
}

/**
 * The small session store of the handset, over the preferences store. The stored agent's PIN
 * lives in the secure store, never in the clear-text preferences.
 */
export class SessionStore {
  constructor(
    private readonly prefs: Preferences,
    private readonly secure: SecureStore,
  ) {}

  getString(key: string): Promise<string | null> {
    return this.prefs.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.prefs.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.prefs.remove(key);
  }

  containsKey(key: string): Promise<boolean> {
    return this.prefs.has(key);
  }

  /**
   * At a sign-in: keeps only this agent's drafts that are still live. Every other agent's draft goes, and so
   * does a draft of no agent or past its time.
   */
  async keepDraftsOf(codeAgent: string, now: number = Date.now()): Promise<void> {
    const own = draftsOf(codeAgent);
    const keys = (await this.prefs.keys()).filter(
      (k) => k.startsWith(DRAFT_PREFIX) || k.startsWith(UNOWNED_DRAFT_PREFIX),
    );
    const kept = keys.filter((k) => k.startsWith(own));
    // Issued together, so that a store that can share its transactions does.
    const [texts] = await Promise.all([
      Promise.all(kept.map((k) => this.prefs.get(k))),
      Promise.all(keys.filter((k) => !k.startsWith(own)).map((k) => this.prefs.remove(k))),
    ]);
    const stale = kept.filter((_k, i) => {
      const text = texts[i] ?? null;
      const savedAt = text === null ? undefined : draftSavedAt(text);
      return savedAt === undefined || !draftIsLive(savedAt, now);
    });
    await Promise.all(stale.map((k) => this.prefs.remove(k)));
  }

  /** Starts opening what `setAgent` writes to, for a sign-in whose answer is on its way. */
  prepareAgentWrite(): void {
    this.secure.prepare?.();
  }

  /** Stores the agent's JSON text with `pin` written as null; the PIN itself goes to the secure store. */
  async setAgent(agent: Agent): Promise<void> {
    const json = agent.toJson();
    json.pin = null;
    // The secure store first, so a stored agent text always finds its PIN.
    if (agent.pin !== undefined) await this.secure.set(AGENT_PIN, agent.pin);
    else await this.secure.remove(AGENT_PIN);
    await this.prefs.set(AGENT, stringifyJson(json));
  }

  /** The stored agent text, without its PIN; null when absent. */
  getAgentText(): Promise<string | null> {
    return this.prefs.get(AGENT);
  }

  /** The stored agent as its text holds it (no PIN); null when absent or empty. Fails on a text that is not an agent. */
  private async storedAgent(): Promise<Agent | null> {
    const text = await this.prefs.get(AGENT);
    if (text === null || text === '') return null;
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch {
      // The runtime's message would quote the stored text.
      throw new JsonFormatError('Agent enregistré illisible');
    }
    if (!isJsonObject(json)) throw new JsonFormatError('Agent enregistré : objet attendu');
    return Agent.fromJson(json);
  }

  /** The stored agent with its PIN put back; null when absent or empty. Fails on a text that is not an agent. */
  async getAgent(): Promise<Agent | null> {
    const agent = await this.storedAgent();
    if (agent === null) return null;
    const pin = await this.secure.get(AGENT_PIN);
    if (pin !== null) agent.pin = pin;
    return agent;
  }

  /**
   * The signed-in agent that screens attach to the records they send: the stored agent without its PIN (a
   * structure, a visit or a customer has no use for it; it is not even read), or an empty agent named "System"
   * when none is stored or its text cannot be read.
   */
  async signedInAgent(): Promise<Agent> {
    try {
      const stored = await this.storedAgent();
      if (stored) {
        delete stored.pin;
        return stored;
      }
    } catch (e) {
      // The stored text itself is never printed.
      console.error(`Erreur loadUser: ${e instanceof Error ? e.message : 'inconnue'}`);
    }
    const system = new Agent();
    system.nom = 'System';
    return system;
  }
}
