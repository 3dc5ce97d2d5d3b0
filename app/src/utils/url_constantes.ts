import { settings } from '../settings';
import { NetworkError } from './http';

/**
 * The back-office endpoints. Callers append path segments and query values through `seg`, which
 * percent-encodes them so that no value can change which path is called.
 */
const BASE_URL = settings.BASE_URL;

export const LOGIN_AGENT = `${BASE_URL}/agent/login`;
export const SIMPLE_LOGIN_AGENT = `${BASE_URL}/agent/simple-login`;
export const SEND_TERMINAL_AFFECT = `${BASE_URL}/terminalAffect/sendActivation`;
export const UPDATE_PIN_AGENT = `${BASE_URL}/agent/updatePin_m`;
/** Then `seg(imei)`, "/", `seg(token)`. */
export const UPDATE_TOKEN = `${BASE_URL}/terminal/updateFirebaseToken/`;
export const SENDTRAJECTOIRE = `${BASE_URL}/trajectoire/send`;
/** Then "?codeAgent=" and `seg(codeAgent)`. */
export const FINDALLAGENTS = `${BASE_URL}/agent/findAll`;
export const FIND_PERFORMANCES_BY_AGENT = `${BASE_URL}/performance/findByAgentReformat/`;
export const FIND_LAST10_CUSTOMERS = `${BASE_URL}/customer/findLatest10CustomersByAgent/`;
export const SAVECUSTOMER = `${BASE_URL}/customer/save`;
/** Then `seg(type)` ("ENROLE" or "PROSPECT"), "/", `seg(codeAgent)`. */
export const STRUCTURE_FIND_BY_AGENT_AND_TYPE = `${BASE_URL}/structure/findByAgentAndType/`;
export const FIND_STRUCTURE_BY_AGENT = `${BASE_URL}/structure/findByAgent/`;
export const FIND_STRUCTURE_ENROLE_BY_AGENT = `${BASE_URL}/structure/findEnroleByAgent/`;
export const SAVESTRUCTURE = `${BASE_URL}/structure/save`;
export const UPDATESTRUCTURE = `${BASE_URL}/structure/update`;
export const SAVEVISITE = `${BASE_URL}/visite/save`;
export const UPDATETODONEVISITE = `${BASE_URL}/visite/updateToDone`;
/** Then `seg(codeVisite)`. */
export const SAVE_COMMENT_VISITE = `${BASE_URL}/visite/saveCommentaire/`;
/** Then `seg(codeAgent)`, "/", `seg(statut)`. */
export const FINDALL_VISITES_NO_RECR_PROSP = `${BASE_URL}/visite/findAllVisiteByAgent/`;
export const FIND_VISITES_PROSPECTION = `${BASE_URL}/visite/findVisiteProspectionByAgent/`;
export const FIND_VISITES_RECRUTEMENT = `${BASE_URL}/visite/findVisiteRecrutementByAgent/`;
/** Alone, or then "?value=" and `seg(search)`. */
export const FINDALLOBJETVISITE = `${BASE_URL}/enum/objetVisite`;
/** Then "?value=" and `seg(search)`. */
export const FINDALLVISIBILITE = `${BASE_URL}/enum/visibilitePdv`;
/** Then `seg(search)` directly, no separator ("" when preloading). */
export const FIND_ALL_CATEGORIE_FIRST_LEVEL = `${BASE_URL}/categorie/categories-filles-first-level`;
/** Then `seg(codeCategorie)`. */
export const FIND_CATEGORIE_FILLE = `${BASE_URL}/categorie/categories-fille/`;

/**
 * A path segment or query value from data or typing, percent-encoded. An absent value gives "null"
 * (as its plain text conversion would), the empty text an empty segment.
 */
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

export function seg(value: string | number | boolean | null | undefined): string {
  const raw = value === null || value === undefined ? 'null' : String(value);
  // "." and ".." (also written %2e) are read as path moves by URL parsers: the call would reach another path.
  // Refused in either form, as a failed call: nothing is sent.
  if (DOT_SEGMENT.test(raw)) throw new NetworkError(`Segment d'URL refusé : ${encodeURIComponent(raw)}`);
  return encodeURIComponent(raw);
}
