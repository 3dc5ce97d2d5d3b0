/**
 * The back-office calls of the three structure-and-visit steppers, and the signed-in agent they attach. The
 * structure goes first and the visit carries it as returned; a structure answer without `codeStructure` is a
 * failure, so the caller stops before the visit.
 */
import { formatISOTime } from '../models/date_time';
import { isJsonObject, parseJson } from '../models/json';
import { Agent } from '../models/vos/agent';
import { Structure } from '../models/vos/structure';
import type { Visite } from '../models/vos/visite';
import type { Feedback, Navigation } from '../navigation/types';
import type { Preferences } from '../platform/preferences';
import { callBackOffice, ignored, one } from './backoffice';
import { formatDateTimeText, parseDateTimeText } from './date_time_text';
import { httpPost } from './http';
import { LoadingDialog } from './loading_dialog';
import { AGENT } from './session';
import { SAVESTRUCTURE, UPDATESTRUCTURE, UPDATETODONEVISITE } from './url_constantes';

async function postStructure(what: string, url: string, structure: Structure): Promise<Structure> {
  const outcome = await callBackOffice(() => httpPost(url, structure), one(Structure.fromJson));
  if (outcome.kind === 'succeeded') return outcome.value;
  if (outcome.kind === 'failed') console.log(`Erreur ${what}: ${String(outcome.cause)}`);
  else console.log(`Erreur ${what}: HTTP ${outcome.httpStatus} ${outcome.status ?? ''} ${outcome.message ?? ''}`);
  return new Structure();
}

/** The created structure, or an empty one (no `codeStructure`) on any failure. */
export function saveStructure(structure: Structure): Promise<Structure> {
  return postStructure('saveStructure', SAVESTRUCTURE, structure);
}

/** The updated structure, or an empty one on any failure. */
export function updateStructure(structure: Structure): Promise<Structure> {
  return postStructure('updateStructure', UPDATESTRUCTURE, structure);
}

/** The answer's `status` ("OK" or "KO"), "KO" on any failure. */
export async function saveVisite(visite: Visite): Promise<string> {
  const outcome = await callBackOffice(() => httpPost(UPDATETODONEVISITE, visite), ignored);
  if (outcome.kind === 'succeeded') return 'OK';
  if (outcome.kind === 'failed') {
    console.log(`Erreur saveVisite: ${String(outcome.cause)}`);
    return 'KO';
  }
  console.log(`Erreur saveVisite: HTTP ${outcome.httpStatus} ${outcome.message ?? ''}`);
  return outcome.httpStatus === 200 ? (outcome.status ?? 'KO') : 'KO';
}

/**
 * Sends the structure, then the visit that carries it as returned, under the loading dialog; a structure
 * answer without `codeStructure` stops before the visit. `saved` runs once both went through. The success
 * texts are each stepper's own (their accents differ).
 */
export async function saveStructureThenVisite(o: {
  nav: Navigation;
  feedback: Feedback;
  agent: Promise<Agent> | null;
  sendStructure: (agent: Agent) => Promise<Structure>;
  visite: (agent: Agent, saved: Structure) => Visite;
  texts: { structure: string; visite: string };
  saved: () => Promise<void>;
}): Promise<void> {
  const dialog = LoadingDialog.show(o.nav);
  try {
    const connectedAgent = (await o.agent) ?? new Agent();
    const saved = await o.sendStructure(connectedAgent);
    if (saved.codeStructure === undefined) {
      LoadingDialog.dismiss(dialog);
      o.feedback.toast('Impossible de sauvegarder la structure', 'error');
      return;
    }
    o.feedback.toast(o.texts.structure, 'success');
    const result = await saveVisite(o.visite(connectedAgent, saved));
    LoadingDialog.dismiss(dialog);
    if (result === 'OK') {
      o.feedback.toast(o.texts.visite, 'success');
      await o.saved();
    } else {
      o.feedback.toast('Impossible de sauvegarder la visite', 'error');
    }
  } finally {
    LoadingDialog.dismiss(dialog);
  }
}

/**
 * The signed-in agent from the session store's clear text, which holds no PIN (the PIN stays in the secure
 * store and never travels with a structure or a visit). None stored: an agent named "System".
 */
export async function loadUser(preferences: Preferences): Promise<Agent> {
  const agent = new Agent();
  try {
    const text = await preferences.get(AGENT);
    if (text === null || text === '') {
      agent.nom = 'System';
      return agent;
    }
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new Error('objet attendu');
    const read = Agent.fromJson(json);
    read.pin = undefined;
    return read;
  } catch (e) {
    // The stored text is never quoted: it is the agent record.
    console.log(`Erreur loadUser: agent enregistré illisible (${e instanceof Error ? e.name : 'erreur'})`);
    return agent;
  }
}

/** The visit's date text of a "yyyy-MM-dd HH:mm" input read as local time; undefined when it does not read. */
export function visitDateText(input: string): string | undefined {
  const date = parseDateTimeText(input);
  return date && formatISOTime(date);
}

/** "Longitude"/"Latitude" of a position: the shortest decimal text of the number. */
export function coordinateText(n: number): string {
  return String(n);
}

export const DATE_REQUIRED = "Veuillez choisir la date et l'heure";

/** The date inputs' rule: a text that reads as a date-time. */
export function dateRule(text: string): string | undefined {
  return parseDateTimeText(text) ? undefined : DATE_REQUIRED;
}

/** "yyyy-MM-dd HH:mm" of a stored ISO date text: UTC fields when it carries an offset, its own fields when not. */
export function dateInputOf(iso: string | undefined, now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  if (iso === undefined) return formatDateTimeText(now);
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    iso.trim(),
  );
  if (!m) return '';
  const [, y, mo, d, h, mi, , zone] = m;
  if (zone === undefined) {
    const text = `${y}-${mo}-${d} ${h}:${mi}`;
    return parseDateTimeText(text) ? text : '';
  }
  const t = Date.parse(
    `${y}-${mo}-${d}T${h}:${mi}:00${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2')}`,
  );
  if (Number.isNaN(t)) return '';
  const u = new Date(t);
  return `${String(u.getUTCFullYear()).padStart(4, '0')}-${pad(u.getUTCMonth() + 1)}-${pad(u.getUTCDate())} ${pad(u.getUTCHours())}:${pad(u.getUTCMinutes())}`;
}
