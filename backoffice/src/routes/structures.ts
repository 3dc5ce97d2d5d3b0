// Structures: creation, update and the agent's lists.
import { Checks, readBody } from '../checks';
import { isAnswer, ko, ok, type Answer } from '../envelope';
import { isBlank, nestedRec, STRUCTURE, text, writeList, writeRecord, type Rec } from '../records';
import { full, ownerOf, type Req, type Route } from '../route';
import { nowText, type Store } from '../store';

/**
 * Checked on creation only, since an update adds no record: an agent holding 200 is refused the
 * next one but can still change those it has.
 */
export const MAX_STRUCTURES_PER_AGENT = 200;
const STRUCTURE_TYPES = ['ENROLE', 'PROSPECT'];

// What each save needs, always sent by the app (a form field left empty travels as an empty text): without it a
// save would wipe the stored record or store an empty one.
const REQUIRED_SAVE = ['type', 'libelle'];
const REQUIRED_UPDATE = ['codeStructure', 'libelle', 'responsable', 'telephone', 'adresse', 'longitude', 'latitude'];

/** An enrolled structure gets a UO code from its id when it has none. */
export function withCodeUo(rec: Rec): Rec {
  // An empty codeUo counts as none; one already set is kept.
  if (rec.type !== 'ENROLE' || text(rec, 'codeUo')) return rec;
  // Id 7 gives UO-0007, and 12345 gives UO-12345 because padStart never shortens. The record must
  // already carry its idStructure, or the code would be built from the word undefined.
  return { ...rec, codeUo: `UO-${String(rec.idStructure).padStart(4, '0')}` };
}

/**
 * Both saves share these checks and differ only in the keys they require.
 */
function checkStructure(body: Rec, required: readonly string[]): void {
  new Checks()
    .coordinate(body, 'longitude', 180, false)
    .coordinate(body, 'latitude', 90, false)
    .png(body, 'signatureResponsable')
    .present(body, ...required)
    .done();
}

export function structureRoutes(store: Store): Route[] {
  /** The category a structure is filed under: null for none, a KO answer for an unknown one. */
  function categoryOf(body: Rec): string | null | Answer {
    const categorie = nestedRec(body, 'categorie');
    // A category object whose fields are all null counts as no category; one with some field but
    // no code is refused below instead of being silently dropped.
    if (isBlank(categorie)) return null;
    const code = text(categorie, 'codeCategorie');
    if (code === undefined) return ko('Catégorie non enregistrée : choisissez une catégorie de la liste');
    return store.category(code) ? code : ko(`Catégorie inconnue : ${code}`);
  }

  function saveStructure(req: Req): Answer {
    const body = readBody(req.body, STRUCTURE);
    checkStructure(body, REQUIRED_SAVE);
    const type = text(body, 'type') ?? '';
    // A type sent as an empty text passes the presence check and is refused here.
    if (!STRUCTURE_TYPES.includes(type)) return ko(`Type de structure inconnu : ${type}`);
    const owner = ownerOf(store, nestedRec(body, 'agent'), text(body, 'creatorCode'));
    if (isAnswer(owner)) return owner;
    const category = categoryOf(body);
    if (isAnswer(category)) return category;
    // Must follow ownerOf: the count is that of the resolved owner, who may come from creatorCode
    // and not from the agent in the body.
    const refused = full(store.countStructures(owner), MAX_STRUCTURES_PER_AGENT, 'structures pour cet agent');
    if (refused) return refused;
    // Agent and category travel to the store as codes, apart from the record, and a sent id or
    // code is not used for a new structure.
    const { agent: _a, categorie: _c, idStructure: _i, codeStructure: _s, ...plain } = body;
    // Insertion and second write belong together: stopping between them would leave an enrolled
    // structure without its UO code.
    return store.transaction(() => {
      const stored = store.insertStructure(
        { ...plain, creationDate: nowText(), deleted: plain.deleted ?? false },
        owner,
        category,
      );
      const code = String(stored.codeStructure);
      // A second write is needed because the UO code derives from the id, which is known only once
      // the structure is inserted.
      store.updateStructure(code, withCodeUo(stored), category);
      return ok('Structure enregistrée', writeRecord(STRUCTURE, store.structure(code) ?? {}));
    });
  }

  function updateStructure(req: Req): Answer {
    const body = readBody(req.body, STRUCTURE);
    checkStructure(body, REQUIRED_UPDATE);
    const code = text(body, 'codeStructure') ?? '';
    const row = store.structureRow(code);
    if (!row) return ko(`Structure inconnue : ${code}`);
    // A body without a type keeps the stored one. A PROSPECT updated with type ENROLE becomes
    // enrolled and receives a UO code through withCodeUo.
    const type = text(body, 'type') ?? row.type ?? undefined;
    if (type !== undefined && !STRUCTURE_TYPES.includes(type)) return ko(`Type de structure inconnu : ${type}`);
    // Unlike the type, a category left out does not fall back on the stored one: null is passed on
    // to the store.
    const category = categoryOf(body);
    if (isAnswer(category)) return category;
    const prior = store.storedStructure(row);
    const { agent: _a, categorie: _c, ...plain } = body;
    // The body replaces the stored plain fields, so an optional one left out is not carried over.
    // Id, code and creation data come after the spread so that the stored values win, and
    // withCodeUo needs that id. A sent agent is ignored: an update does not change the owner.
    const rec = withCodeUo({
      ...plain,
      type,
      idStructure: prior.idStructure,
      codeStructure: prior.codeStructure,
      creationDate: prior.creationDate,
      creatorCode: prior.creatorCode,
      deleted: plain.deleted ?? prior.deleted ?? false,
      updateDate: nowText(),
    });
    store.updateStructure(code, rec, category);
    return ok('Structure mise à jour', writeRecord(STRUCTURE, store.structure(code) ?? {}));
  }

  return [
    {
      method: 'GET',
      path: 'structure/findByAgentAndType/:type/:codeAgent',
      // An unknown type gets a KO answer, not an empty list that would look like an agent without
      // structures.
      run: ({ params: [type = '', code = ''] }) =>
        STRUCTURE_TYPES.includes(type)
          ? ok('Liste des structures', writeList(STRUCTURE, store.structures(code, type)))
          : ko(`Type de structure inconnu : ${type}`),
    },
    {
      method: 'GET',
      path: 'structure/findByAgent/:codeAgent',
      run: ({ params: [code = ''] }) => ok('Liste des structures', writeList(STRUCTURE, store.structures(code))),
    },
    {
      method: 'GET',
      path: 'structure/findEnroleByAgent/:codeAgent',
      run: ({ params: [code = ''] }) =>
        ok('Liste des structures', writeList(STRUCTURE, store.structures(code, 'ENROLE'))),
    },
    { method: 'POST', path: 'structure/save', run: saveStructure },
    { method: 'POST', path: 'structure/update', run: updateStructure },
  ];
}
