/*
 * Pins the address held by each listed endpoint constant, then the encoding that seg applies to
 * the values appended to them. Expected addresses start from settings.BASE_URL, so the checks hold
 * whatever base is configured. The last cases join constants and segments as callers do, and no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import * as urls from './url_constantes';
import { NetworkError } from './http';
import { seg } from './url_constantes';

describe('endpoint catalogue', () => {
  // The final slash, present or not, is part of what is checked: callers append a segment or a
  // query directly, so changing it would alter their addresses.
  it.each([
    ['LOGIN_AGENT', '/agent/login'],
    ['SIMPLE_LOGIN_AGENT', '/agent/simple-login'],
    ['SEND_TERMINAL_AFFECT', '/terminalAffect/sendActivation'],
    ['UPDATE_PIN_AGENT', '/agent/updatePin_m'],
    ['UPDATE_TOKEN', '/terminal/updateFirebaseToken/'],
    ['SENDTRAJECTOIRE', '/trajectoire/send'],
    ['FINDALLAGENTS', '/agent/findAll'],
    ['FIND_PERFORMANCES_BY_AGENT', '/performance/findByAgentReformat/'],
    ['FIND_LAST10_CUSTOMERS', '/customer/findLatest10CustomersByAgent/'],
    ['SAVECUSTOMER', '/customer/save'],
    ['STRUCTURE_FIND_BY_AGENT_AND_TYPE', '/structure/findByAgentAndType/'],
    ['FIND_STRUCTURE_BY_AGENT', '/structure/findByAgent/'],
    ['FIND_STRUCTURE_ENROLE_BY_AGENT', '/structure/findEnroleByAgent/'],
    ['SAVESTRUCTURE', '/structure/save'],
    ['UPDATESTRUCTURE', '/structure/update'],
    ['SAVEVISITE', '/visite/save'],
    ['UPDATETODONEVISITE', '/visite/updateToDone'],
    ['SAVE_COMMENT_VISITE', '/visite/saveCommentaire/'],
    ['FINDALL_VISITES_NO_RECR_PROSP', '/visite/findAllVisiteByAgent/'],
    ['FIND_VISITES_PROSPECTION', '/visite/findVisiteProspectionByAgent/'],
    ['FIND_VISITES_RECRUTEMENT', '/visite/findVisiteRecrutementByAgent/'],
    ['FINDALLOBJETVISITE', '/enum/objetVisite'],
    ['FINDALLVISIBILITE', '/enum/visibilitePdv'],
    ['FIND_ALL_CATEGORIE_FIRST_LEVEL', '/categorie/categories-filles-first-level'],
    ['FIND_CATEGORIE_FILLE', '/categorie/categories-fille/'],
  ])('%s is BASE_URL + %s', (name, path) => {
    // Looked up by name, so a renamed or removed export gives undefined and fails its own row.
    expect((urls as Record<string, unknown>)[name]).toBe(settings.BASE_URL + path);
  });
});

describe('seg', () => {
  // Only one or two dots alone are refused, so "..." and ".a" pass unchanged.
  it.each<[string | number | null | undefined, string]>([
    ['AG00012', 'AG00012'],
    ['EN_ATTENTE', 'EN_ATTENTE'],
    ['a-b.c~d', 'a-b.c~d'],
    [12, '12'],
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['x&value=y', 'x%26value%3Dy'],
    ['Épicerie du coin', '%C3%89picerie%20du%20coin'],
    ['...', '...'],
    ['.a', '.a'],
  ])('%j gives %s', (value, text) => {
    expect(seg(value)).toBe(text);
  });

  // The check runs on the raw text, before encoding would turn "%2e" into "%252e".
  it.each(['.', '..', '%2e%2e', '.%2e', '%2E'])('refuses %j as a whole segment, as a failed call', (value) => {
    expect(() => seg(value)).toThrow(NetworkError);
  });

  it('keeps a value with reserved characters in one segment', () => {
    // Left unencoded, the slash would add a segment, "?" would start a query and "#" a fragment;
    // hence the empty search and hash expected below.
    const url = new URL(`${urls.FINDALL_VISITES_NO_RECR_PROSP}${seg('a/b?c#d')}/${seg('EN_ATTENTE')}`);
    expect(url.pathname.endsWith('/visite/findAllVisiteByAgent/a%2Fb%3Fc%23d/EN_ATTENTE')).toBe(true);
    expect([url.search, url.hash]).toEqual(['', '']);
  });

  it('builds the URLs the catalogue gives', () => {
    expect(`${urls.UPDATE_TOKEN}${seg('IMEI1')}/${seg(undefined)}`).toBe(
      `${settings.BASE_URL}/terminal/updateFirebaseToken/IMEI1/null`,
    );
    // The search text follows "first-level" with no slash, giving "first-levelbout".
    expect(`${urls.FIND_ALL_CATEGORIE_FIRST_LEVEL}${seg('bout')}`).toBe(
      `${settings.BASE_URL}/categorie/categories-filles-first-levelbout`,
    );
    expect(`${urls.FINDALLAGENTS}?codeAgent=${seg('AG1')}`).toBe(`${settings.BASE_URL}/agent/findAll?codeAgent=AG1`);
  });
});
