// Agents and their handsets: sign-in, PIN change, the agent list, handset activation, push tokens and position
// samples.
import { Attempts, ATTEMPTS, waitMessage } from '../attempts';
import { Checks, readBody } from '../checks';
import { BadRequest, ko, ok, type Answer } from '../envelope';
import { hashPin, verifyPin } from '../pin';
import {
  AGENT,
  CREDENTIAL,
  nestedRec,
  PERFORMANCE,
  TERMINAL_AFFECT,
  text,
  TRAJECTOIRE,
  writeList,
  writeRecord,
} from '../records';
import type { ApiOptions, Req, Route } from '../route';
import { nowText, type Store } from '../store';

/** Phone numbers are compared without spaces and without the country code. */
function normalizePhone(tel: string | undefined): string | undefined {
  if (tel === undefined) return undefined;
  const compact = tel.replace(/\s+/g, '');
  const local = compact.replace(/^(\+226|00226|226)(?=\d{8}$)/, '');
  return local === '' ? undefined : local;
}

export function agentRoutes(store: Store, options: ApiOptions): Route[] {
  const attempts = new Attempts({ ...ATTEMPTS, now: options.now });
  /** The keys a try is counted under: its phone, and its handset when it names one. */
  const attemptKeys = (tel: string | undefined, imei: string | undefined): string[] => [
    `tel:${tel ?? ''}`,
    ...(imei === undefined ? [] : [`imei:${imei}`]),
  ];

  async function login(req: Req, withTerminal: boolean): Promise<Answer> {
    const cred = readBody(req.body, CREDENTIAL);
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

  function sendActivation(req: Req): Answer {
    const body = readBody(req.body, TERMINAL_AFFECT);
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
    const cred = readBody(req.body, CREDENTIAL);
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
    const sample = readBody(req.body, TRAJECTOIRE);
    new Checks()
      .coordinate(sample, 'longitude', 180, true)
      .coordinate(sample, 'latitude', 90, true)
      .filled(sample, 'longitude', 'latitude')
      .done();
    const imei = text(sample, 'imei') ?? null;
    store.addTrajectoire(imei, text(sample, 'longitude') ?? null, text(sample, 'latitude') ?? null);
    return ok('Position enregistrée', writeRecord(TRAJECTOIRE, sample));
  }

  return [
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
  ];
}
