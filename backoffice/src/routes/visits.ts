// Visits: planning, performing (a prospection sent again becomes a recruitment), comments and the agent's lists.
import { Checks, readBody } from '../checks';
import { isAnswer, ko, ok, type Answer } from '../envelope';
import { COMMENTAIRE, isBlank, nestedRec, text, VISITE, writeList, writeRecord, type Rec } from '../records';
import { full, ownerOf, type Req, type Route } from '../route';
import { nowText, type Store, type VisitKind, type VisitRow } from '../store';
import { withCodeUo } from './structures';

// Stored sizes that keep every list answer bounded: the lists have no paging and hold every record.
export const MAX_VISITS_PER_AGENT = 500;
/**
 * The visit answering with its fiftieth comment is the last to accept one; the next is refused
 * before anything is written.
 */
export const MAX_COMMENTS_PER_VISIT = 50;

/**
 * The path driven here goes from EN_ATTENTE to EFFECTUE, and for a prospection on to CLOTURE. No
 * handler below sets REJETTE; visitDone only refuses a visit that has it.
 */
const VISIT_STATUSES = ['EN_ATTENTE', 'EFFECTUE', 'CLOTURE', 'REJETTE'];

// What each save needs, always sent by the app (a form field left empty travels as an empty text): without it a
// save would wipe the stored record or store an empty one.
const REQUIRED = {
  plan: ['objet', 'structure.codeStructure'],
  /** A planned visit sent again keeps only what the body carries. */
  replan: ['objet', 'structure.codeStructure', 'dateDebut', 'dateFin'],
  done: ['objet', 'dateDebut', 'dateFin'],
} as const;

/**
 * Required keys may be dotted paths, as 'structure.codeStructure' is, to demand a key inside a
 * nested record.
 */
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
  // Links go to the store as codes and identity comes from the stored visit, so both are taken
  // out. A sent statut stays in the result, which is why callers set theirs after spreading it.
  const { agent: _agent, structure: _structure, idVisite: _id, codeVisite: _code, ...plain } = body;
  // The rest pattern made a new object, so the delete leaves the body untouched.
  if (isBlank(nestedRec(plain, 'personneInterviewe'))) delete plain.personneInterviewe;
  return plain;
}

/**
 * Spread after the sent fields so that identity and creation data of the stored visit win; before
 * them, a body could rewrite its creator or creation date.
 */
function keptAudit(prior: Rec): Rec {
  return {
    idVisite: prior.idVisite,
    codeVisite: prior.codeVisite,
    creationDate: prior.creationDate,
    creatorCode: prior.creatorCode,
    deleted: prior.deleted ?? false,
  };
}

export function visitRoutes(store: Store): Route[] {
  /** The structure a visit is made at: null for none, a KO answer for one the back office does not hold. */
  function structureOf(body: Rec): string | null | Answer {
    const structure = nestedRec(body, 'structure');
    if (isBlank(structure)) return null;
    const code = text(structure, 'codeStructure');
    // A structure with details but no code was not registered first, so the visit could not be
    // linked to it.
    if (code === undefined) return ko('Structure non enregistrée : la visite doit porter une structure enregistrée');
    return store.structureRow(code) ? code : ko(`Structure inconnue : ${code}`);
  }

  // Returns a handler bound to one kind of visit; the three list routes differ only by that
  // argument.
  function visitList(kind: VisitKind) {
    return ({ params: [agentCode = '', statut = ''] }: Req): Answer => {
      if (!VISIT_STATUSES.includes(statut)) return ko(`Statut de visite inconnu : ${statut}`);
      return ok('Liste des visites', writeList(VISITE, store.visits(agentCode, statut, kind)));
    };
  }

  function saveVisit(req: Req): Answer {
    const body = readBody(req.body, VISITE);
    const code = text(body, 'codeVisite');
    // A code in the body means a planned visit is sent again, which also requires both dates
    // because the update replaces the stored fields.
    checkVisit(body, code === undefined ? REQUIRED.plan : REQUIRED.replan);
    const existing = code === undefined ? undefined : store.visitRow(code);
    if (code !== undefined && !existing) return ko(`Visite inconnue : ${code}`);
    // The save below forces EN_ATTENTE, so without this test a performed or closed visit would go
    // back to planned.
    if (existing && existing.statut !== 'EN_ATTENTE') return ko('Seule une visite en attente peut être planifiée');
    const structureCode = structureOf(body);
    if (isAnswer(structureCode)) return structureCode;
    // The agent named in the body decides, and an unknown one is refused outright. Only when none
    // is named does the structure's agent come next, then the creator.
    const owner = ownerOf(
      store,
      nestedRec(body, 'agent'),
      structureCode === null ? null : store.structureRow(structureCode)?.agent_code,
      text(body, 'creatorCode'),
    );
    if (isAnswer(owner)) return owner;
    const fields: Rec = { ...visitFields(body), statut: 'EN_ATTENTE' };
    // Planning again returns before the limit is looked at, so an agent already at the maximum can
    // still change planned visits.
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

  function visitDone(req: Req): Answer {
    const body = readBody(req.body, VISITE);
    checkVisit(body, REQUIRED.done);
    const code = text(body, 'codeVisite');
    const existing: VisitRow | undefined = code === undefined ? undefined : store.visitRow(code);
    if (code !== undefined && !existing) return ko(`Visite inconnue : ${code}`);
    // EFFECTUE is let through: sending such a visit again either corrects it or, for a
    // prospection, starts the recruitment.
    if (existing?.statut === 'CLOTURE') return ko('Visite déjà clôturée');
    if (existing?.statut === 'REJETTE') return ko('Visite rejetée : elle ne peut plus être effectuée');
    const sent = structureOf(body);
    if (isAnswer(sent)) return sent;
    // The structure sent wins, else the stored visit keeps its own; a new visit may have neither
    // and is stored with null.
    const structureCode = sent ?? existing?.structure_code ?? null;
    // Same order as in saveVisit, with the stored visit's agent as last resort, so a known visit
    // sent without agent, structure or creator still finds its owner.
    const owner = ownerOf(
      store,
      nestedRec(body, 'agent'),
      structureCode === null ? null : store.structureRow(structureCode)?.agent_code,
      text(body, 'creatorCode'),
      existing?.agent_code,
    );
    if (isAnswer(owner)) return owner;
    const now = nowText();
    const fields = visitFields(body);
    // Taken from the body before keptAudit restores the stored creatorCode; otherwise the sender
    // of an update that gives only a creatorCode would be lost.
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
    // Stored values decide, not the sent objet. A planned prospection sent once becomes EFFECTUE;
    // sent a second time it becomes CLOTURE and a RECRUTEMENT visit is added; a third time it is
    // refused as closed.
    if (existing.statut === 'EFFECTUE' && existing.objet === 'PROSPECTION') {
      // Tested before the transaction so that a prospection is not closed when there is no room
      // for its recruitment.
      if (refused) return refused;
      // A performed prospection sent again is the prospect being recruited.
      return store.transaction(() => {
        // objet is set again after the spread because the body may already say RECRUTEMENT, while
        // the closed visit must stay a prospection in its own list.
        store.updateVisit(
          existing.code,
          { ...fields, ...keptAudit(prior), objet: 'PROSPECTION', statut: 'CLOTURE', updateDate: now, updaterCode },
          owner,
          structureCode,
        );
        if (structureCode !== null) enrol(structureCode, updaterCode);
        // The sent fields carry no id or code, so this is a separate visit, with the same owner
        // and structure as the one just closed.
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
    // Reached by a planned visit of any objet and by a performed one that is not a prospection;
    // the latter is overwritten with the sent fields and stays EFFECTUE.
    store.updateVisit(
      existing.code,
      { ...fields, ...keptAudit(prior), statut: 'EFFECTUE', updateDate: now, updaterCode },
      owner,
      structureCode,
    );
    return ok('Visite effectuée', writeRecord(VISITE, store.visit(existing.code) ?? {}));
  }

  // Runs inside the caller's transaction. An enrolled structure is left as it is, so its UO code
  // and update date do not change.
  function enrol(structureCode: string, updaterCode: string | undefined): void {
    const row = store.structureRow(structureCode);
    if (!row || row.type === 'ENROLE') return;
    // Starts from the whole stored record, so only type, UO code and update data change; it also
    // supplies the idStructure that withCodeUo needs.
    const rec = withCodeUo({ ...store.storedStructure(row), type: 'ENROLE', updateDate: nowText(), updaterCode });
    store.updateStructure(structureCode, rec, row.category_code);
  }

  return [
    { method: 'POST', path: 'visite/save', run: saveVisit },
    { method: 'POST', path: 'visite/updateToDone', run: visitDone },
    {
      method: 'POST',
      path: 'visite/saveCommentaire/:codeVisite',
      run: (req) => {
        const comment = readBody(req.body, COMMENTAIRE);
        new Checks().dateTime(comment, 'date').filled(comment, 'contenue').done();
        const code = req.params[0] ?? '';
        const row = store.visitRow(code);
        if (!row) return ko(`Visite inconnue : ${code}`);
        const refused = full(store.countComments(code), MAX_COMMENTS_PER_VISIT, 'commentaires pour cette visite');
        if (refused) return refused;
        // The comment joins the visit's list and its text also becomes the visit's commentaire,
        // replacing the previous one; the transaction keeps the two in step. Owner and structure
        // are passed back unchanged.
        store.transaction(() => {
          store.addComment(code, comment);
          const rec = { ...store.storedVisit(row), commentaire: text(comment, 'contenue'), updateDate: nowText() };
          store.updateVisit(code, rec, row.agent_code, row.structure_code);
        });
        // Read again after the transaction, since row still holds the visit as it was before the
        // comment.
        return ok('Commentaire enregistré', writeRecord(VISITE, store.visit(code) ?? {}));
      },
    },
    { method: 'GET', path: 'visite/findAllVisiteByAgent/:codeAgent/:statut', run: visitList('ordinary') },
    { method: 'GET', path: 'visite/findVisiteProspectionByAgent/:codeAgent/:statut', run: visitList('PROSPECTION') },
    { method: 'GET', path: 'visite/findVisiteRecrutementByAgent/:codeAgent/:statut', run: visitList('RECRUTEMENT') },
  ];
}
