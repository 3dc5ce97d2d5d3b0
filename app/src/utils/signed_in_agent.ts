import { Agent } from '../models/vos/agent';
import type { Platform } from '../platform';
import { SessionStore } from './session';

/**
 * The signed-in agent that screens attach to the records they send: the stored agent without its PIN (a
 * structure or a customer has no use for it), or an empty agent named "System" when none is stored or its
 * text cannot be read.
 */
export async function loadSignedInAgent(platform: Pick<Platform, 'preferences' | 'secureStore'>): Promise<Agent> {
  try {
    const stored = await new SessionStore(platform.preferences, platform.secureStore).getAgent();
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
