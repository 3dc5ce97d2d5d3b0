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

  /** The stored agent with its PIN put back; null when absent or empty. Fails on a text that is not an agent. */
  async getAgent(): Promise<Agent | null> {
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
    const agent = Agent.fromJson(json);
    const pin = await this.secure.get(AGENT_PIN);
    if (pin !== null) agent.pin = pin;
    return agent;
  }
}
