/**
 * The back-office calls that more than one screen makes: the agent lookup and the visibility levels of the
 * visit screens, the agent's visits of the section lists, the category cascade's lists, and the saves of the
 * three structure-and-visit steppers. A call that one screen makes stays
 * in that screen.
 *
 * A stepper sends the structure first and the visit carries it as returned; a structure answer without
 * `codeStructure` is a failure, so the caller stops before the visit.
 */
import { STRUCTURE_INPUTS } from '../models/form_records';
import { stringifyJson } from '../models/json';
import { Agent } from '../models/vos/agent';
import { Categorie } from '../models/vos/categorie';
import { EnumVo } from '../models/vos/enumVo';
import { Structure } from '../models/vos/structure';
import { Visite } from '../models/vos/visite';
import type { Feedback, Navigation } from '../navigation/types';
import {
  callBackOffice,
  type CallOptions,
  ignored,
  list,
  logFailure,
  one,
  saveFailureText,
  statusText,
  timedOut,
  valueOr,
} from './backoffice';
import { httpGet, httpPost } from './http';
import { listResult, type ListResult } from './list_load';
import { LoadingDialog } from './loading_dialog';
import {
  FIND_ALL_CATEGORIE_FIRST_LEVEL,
  FIND_CATEGORIE_FILLE,
  FINDALLAGENTS,
  FINDALLVISIBILITE,
  SAVESTRUCTURE,
  seg,
  UPDATESTRUCTURE,
  UPDATETODONEVISITE,
} from './url_constantes';

/** The signed-in agent as the back office knows it; an empty agent when it cannot say. */
export async function findAgent(codeAgent: string): Promise<Agent> {
  const outcome = await callBackOffice(
    () => httpGet(`${FINDALLAGENTS}?codeAgent=${seg(codeAgent)}`),
    list(Agent.fromJson),
  );
  return valueOr(outcome, 'findAgent', [])[0] ?? new Agent();
}

/** The visibility levels whose label holds the filter (the back office filters); empty on any failure. */
export async function fetchVisibilite(filter: string): Promise<EnumVo[]> {
  const outcome = await callBackOffice(
    () => httpGet(`${FINDALLVISIBILITE}?value=${seg(filter)}`),
    list(EnumVo.fromJson),
  );
  return valueOr(outcome, 'fetchVisibilite', []);
}

/**
 * The agent's visits under `url` + codeAgent/statut: empty for an answer that is not "OK", empty and failed when none
 * could be had (the failure is logged after `logPrefix`).
 */
export async function fetchAgentVisites(
  url: string,
  codeAgent: string,
  statut: string,
  logPrefix: string,
  options: CallOptions = {},
): Promise<ListResult<Visite>> {
  const outcome = await callBackOffice(
    () => httpGet(`${url}${seg(codeAgent)}/${seg(statut)}`),
    list(Visite.fromJson),
    options,
  );
  if (outcome.kind === 'failed') console.log(`${logPrefix}${String(outcome.cause)}`);
  return listResult(outcome);
}

/** A list request of the category cascade: the list on "OK", an empty one for any other answer, failed when none came. */
async function categories(what: string, url: string): Promise<ListResult<Categorie>> {
  const outcome = await callBackOffice(() => httpGet(url), list(Categorie.fromJson));
  logFailure(outcome, what);
  return listResult(outcome);
}

/** The first-level categories; `filter` is appended to the path as typed, with no separator. */
export async function fetchCategorieFirstLever(filter: string): Promise<Categorie[]> {
  return (await categories('fetchCategorieFirstLever', `${FIND_ALL_CATEGORIE_FIRST_LEVEL}${seg(filter)}`)).items;
}

/** The children, and whether they could be had at all: a lost answer is no "no children". */
export function fetchCategorieFillesResult(codeCategorie: string | undefined): Promise<ListResult<Categorie>> {
  return categories('fetchCategorieFilles', `${FIND_CATEGORIE_FILLE}${seg(codeCategorie)}`);
}

export async function fetchCategorieFilles(codeCategorie: string | undefined): Promise<Categorie[]> {
  return (await fetchCategorieFillesResult(codeCategorie)).items;
}

/** What a save gives its screen: the value, and whether the time limit ran out (it may be stored all the same). */
export interface Sent<T> {
  value: T;
  timedOut: boolean;
}

/** The structure as returned, or an empty one (no `codeStructure`) on any failure; the envelope's `status` is not read. */
export async function sendStructure(what: string, url: string, structure: Structure): Promise<Sent<Structure>> {
  const outcome = await callBackOffice(() => httpPost(url, structure), one(Structure.fromJson), {
    ignoreStatus: true,
  });
  if (outcome.kind === 'refused') {
    console.log(`Erreur ${what}: HTTP ${outcome.httpStatus} ${outcome.status ?? ''} ${outcome.message ?? ''}`);
  }
  return { value: valueOr(outcome, what, new Structure()), timedOut: timedOut(outcome) };
}

/** The created structure, or an empty one (no `codeStructure`) on any failure. */
export async function saveStructure(structure: Structure): Promise<Structure> {
  return (await sendStructure('saveStructure', SAVESTRUCTURE, structure)).value;
}

/** The updated structure, or an empty one on any failure. */
export async function updateStructure(structure: Structure): Promise<Structure> {
  return (await sendStructureUpdate(structure)).value;
}

export function sendStructureUpdate(structure: Structure): Promise<Sent<Structure>> {
  return sendStructure('updateStructure', UPDATESTRUCTURE, structure);
}

/** The answer's `status` ("OK" or "KO"), "KO" on any failure. */
export async function sendVisite(visite: Visite): Promise<Sent<string>> {
  const outcome = await callBackOffice(() => httpPost(UPDATETODONEVISITE, visite), ignored);
  logFailure(outcome, 'saveVisite');
  if (outcome.kind === 'refused') console.log(`Erreur saveVisite: HTTP ${outcome.httpStatus} ${outcome.message ?? ''}`);
  return { value: statusText(outcome), timedOut: timedOut(outcome) };
}

export async function saveVisite(visite: Visite): Promise<string> {
  return (await sendVisite(visite)).value;
}

/** The fields a creating stepper fills in its structure; the rest is the back office's. */
const FILLED_BY_STEPPER = [
  ...STRUCTURE_INPUTS,
  'signatureResponsable',
  'categorie',
  'agent',
] as const satisfies readonly (keyof Structure)[];

/** A structure a stepper created for a visit that then failed, and the body it was last sent with. */
export interface CreatedStructure {
  saved: Structure;
  body: string;
}

/**
 * Creates the stepper's structure, or on a retry after a failed visit reuses the one created then, so that
 * one prospect never makes two structures: sent again unchanged it is reused as it is; with inputs changed
 * since, it is updated first. `created` is the screen's memory of it, kept while the screen lives.
 */
export async function createOrReuseStructure(
  created: { current: CreatedStructure | undefined },
  built: Structure,
): Promise<Sent<Structure>> {
  const body = stringifyJson(built.toJson());
  const earlier = created.current;
  if (earlier === undefined) {
    const sent = await sendStructure('saveStructure', SAVESTRUCTURE, built);
    if (sent.value.codeStructure !== undefined) created.current = { saved: sent.value, body };
    return sent;
  }
  if (earlier.body === body) return { value: earlier.saved, timedOut: false };
  const changed = Structure.fromJson(earlier.saved.toJson());
  for (const key of FILLED_BY_STEPPER) Object.assign(changed, { [key]: built[key] });
  changed.updaterCode = built.agent?.codeAgent;
  const sent = await sendStructureUpdate(changed);
  if (sent.value.codeStructure !== undefined) created.current = { saved: sent.value, body };
  return sent;
}

/**
 * Sends the structure, then the visit that carries it as returned, under the loading dialog; a structure
 * answer without `codeStructure` stops before the visit. `saved` runs once both went through. The success
 * texts are each stepper's own (their accents differ). A time limit that ran out says so: the back office
 * may have stored what it did not answer.
 */
export async function saveStructureThenVisite(o: {
  nav: Navigation;
  feedback: Feedback;
  agent: Promise<Agent> | null;
  sendStructure: (agent: Agent) => Promise<Sent<Structure>>;
  visite: (agent: Agent, saved: Structure) => Visite;
  texts: { structure: string; visite: string };
  saved: () => Promise<void>;
}): Promise<void> {
  const dialog = LoadingDialog.show(o.nav);
  try {
    const connectedAgent = (await o.agent) ?? new Agent();
    const structure = await o.sendStructure(connectedAgent);
    if (structure.value.codeStructure === undefined) {
      LoadingDialog.dismiss(dialog);
      o.feedback.toast(saveFailureText(structure.timedOut, 'Impossible de sauvegarder la structure'), 'error');
      return;
    }
    o.feedback.toast(o.texts.structure, 'success');
    const result = await sendVisite(o.visite(connectedAgent, structure.value));
    LoadingDialog.dismiss(dialog);
    if (result.value === 'OK') {
      o.feedback.toast(o.texts.visite, 'success');
      await o.saved();
    } else {
      o.feedback.toast(saveFailureText(result.timedOut, 'Impossible de sauvegarder la visite'), 'error');
    }
  } finally {
    LoadingDialog.dismiss(dialog);
  }
}
