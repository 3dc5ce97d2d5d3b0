/*
 * Checks how the record classes read, write and label themselves, along with the list decoding and
 * table definition they rest on. Sample JSON goes through a class's `fromJson`, and the result is
 * compared by field, or written again with `toJson` and compared as keys or as text. The strict
 * reading cases run once per entry of PATHS; each run sets a shared interpreter switch before its
 * cases and clears it afterwards, so the later groups run with it off. The key lists of the
 * writing group are spelled out by hand, so they do not move along with the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Envelope } from '../envelope';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '../json';
import { writtenReadersModule } from '../../../../scripts/gen-readers';
import { decodeList, defineRecord, readRecord, readWithInterpreterOnly, type RecordSpec } from '../record';
import writtenSource from '../readers.generated.ts?raw';
import { recordTables } from './tables';
import { Agent } from './agent';
import { Categorie } from './categorie';
import { Commentairevo } from './CommentaireVo';
import { CredentialVo } from './CredentialVo';
import { Customer } from './Customer';
import { EnumVo } from './enumVo';
import { PerformanceVo } from './PerformanceVo';
import { PersonneInterviewe } from './personne_interviewee';
import { Structure } from './structure';
import { Terminal } from './Terminal';
import { TerminalAffect } from './TerminalAffect';
import { TrajectoireVo } from './trajectoireVo';
import { Visite } from './visite';

/**
 * Takes an already parsed object, never text, which lets the same function serve a plain tree and
 * the payload of an answer.
 */
type Reader = (obj: JsonObject) => object;

/**
 * The string in the first column of a reading case is looked up here, so a record needs an entry
 * before a case can name it.
 */
const READERS: Record<string, Reader> = {
  Agent: Agent.fromJson,
  Terminal: Terminal.fromJson,
  TerminalAffect: TerminalAffect.fromJson,
  TrajectoireVo: TrajectoireVo.fromJson,
  Structure: Structure.fromJson,
  Categorie: Categorie.fromJson,
  EnumVo: EnumVo.fromJson,
  Visite: Visite.fromJson,
  PersonneInterviewe: PersonneInterviewe.fromJson,
  Customer: Customer.fromJson,
  PerformanceVo: PerformanceVo.fromJson,
};

/**
 * Both casts skip checks: a name without an entry fails as a call on undefined, and the text must
 * hold a JSON object, not a list or a bare value.
 */
function read(record: string, text: string): object {
  return (READERS[record] as Reader)(parseJson(text) as JsonObject);
}

/**
 * Shared shape of the three ways to read, so that PATHS can swap one for another without touching
 * the cases.
 */
type Read = (record: string, text: string) => object;

/**
 * The ways a record gets read: through the readers written out per table and through the interpreter (which
 * serves a table whose written reader no longer matches it), each on a parsed tree (floats boxed) and on an
 * answer's tree, where whole-number floats stay unboxed: known by their member, or as marks when the
 * answer also holds an escape that could spell a key.
 */
const answer: Read = (record, text) => Envelope.parse(`{"payload":${text}}`).payloadRecord(READERS[record] as Reader);
/**
 * The doubled backslash keeps the escape itself in the JSON text. With a single one, TypeScript
 * would turn it into a plain A and the answer would hold no escape.
 */
const markedAnswer: Read = (record, text) =>
  Envelope.parse(`{"note":"\\u0041","payload":${text}}`).payloadRecord(READERS[record] as Reader);
/**
 * Each entry holds the title, whether the interpreter must do the reading, and the function that
 * reads: two engines times three kinds of tree, so six runs of every strict reading case.
 */
const PATHS: [string, boolean, Read][] = [
  ['written readers, tree', false, read],
  ['written readers, answer', false, answer],
  ['written readers, marked answer', false, markedAnswer],
  ['interpreter, tree', true, read],
  ['interpreter, answer', true, answer],
  ['interpreter, marked answer', true, markedAnswer],
];

describe('the written readers', () => {
  // The module text is built anew from the current tables and compared with the file as raw text,
  // so even a moved row or a change of layout in the generator fails until the readers are written
  // again.
  it('are up to date with the record tables (else: npm run gen:readers)', () => {
    expect(writtenReadersModule(recordTables())).toBe(writtenSource);
  });

  it('serve a table only while it has the fields they were written for', () => {
    // Named like a table that has a written reader, with other fields: the interpreter must read it.
    const other = { name: 'Agent', create: () => ({}), fields: [['x', 'int']] } as unknown as RecordSpec<object>;
    // nom is dropped because this table has no row for it; the written Agent reader would have
    // looked for nom and ignored x.
    expect(readRecord(other, { x: 3, nom: 'A' })).toEqual({ x: 3 });
    // The real Agent table must still read properly after a different table of the same name has
    // been through.
    expect(Agent.fromJson({ idAgent: 1, x: 3 })).toMatchObject({ idAgent: 1 });
  });
});

/**
 * These seven keys open the expected list of every record built on the audit fields, in this
 * order.
 */
const AUDIT = [
  'creationDate',
  'creatorCode',
  'deleteDate',
  'deleterCode',
  'updateDate',
  'updaterCode',
  'synchronizationDate',
];

// The `read` parameter hides the module's `read` function within this group, so the cases below go
// through whichever path is being run.
describe.each(PATHS)('strict reading (%s)', (_, interpreterOnly, read) => {
  const FormatError = JsonFormatError;
  // Set in a hook because the body of a describe runs while tests are collected: a direct call
  // here would leave the last value in force for all six runs.
  beforeAll(() => readWithInterpreterOnly(interpreterOnly));
  // The switch outlives this group, so it has to be turned off again or the tests that follow
  // would also read through the interpreter.
  afterAll(() => readWithInterpreterOnly(false));

  // A null comes back as undefined, and a float written 12.0 or in exponent form comes back as a
  // plain number. The same key can differ by record: longitude is a float in Visite and a text in
  // Structure.
  it.each([
    ['Agent', '{"idAgent":12}', 'idAgent', 12],
    ['Agent', '{"idAgent":null}', 'idAgent', undefined],
    ['Agent', '{"pin":"0000","deleted":false}', 'pin', '0000'],
    ['Visite', '{"longitude":12.5}', 'longitude', 12.5],
    ['Visite', '{"longitude":12.0}', 'longitude', 12],
    ['Visite', '{"latitude":-1.5197e0}', 'latitude', -1.5197],
    ['Structure', '{"longitude":"12.5"}', 'longitude', '12.5'],
    ['Structure', '{"idStructure":15}', 'idStructure', 15],
    ['PerformanceVo', '{"cible":"100"}', 'cible', '100'],
    ['Customer', '{"idCustomer":3}', 'idCustomer', 3],
    ['TerminalAffect', '{"agent":null}', 'agent', undefined],
    ['Categorie', '{"categorieMere":null}', 'categorieMere', undefined],
    ['EnumVo', '{"key":"BONNE","value":"Bonne"}', 'value', 'Bonne'],
  ])('%s %s gives %s = %j', (record, text, key, value) => {
    expect((read(record, text) as Record<string, unknown>)[key]).toStrictEqual(value);
  });

  // Nothing is converted between kinds. An int refuses 12.0 and 1e2 although both are whole, a
  // float refuses 12 because it has no point or exponent, and a bool refuses 0 and "true". A fault
  // in a nested record is reported under the record that holds the field: three levels below
  // Visite, the message says Categorie.idCategorie.
  it.each([
    ['Agent', '{"idAgent":12.0}', 'Agent.idAgent'],
    ['Agent', '{"idAgent":"12"}', 'Agent.idAgent'],
    ['Agent', '{"nom":12.5}', 'Agent.nom'],
    ['Agent', '{"deleted":"true"}', 'Agent.deleted'],
    ['Agent', '{"deleted":0}', 'Agent.deleted'],
    ['Terminal', '{"imei":["x"]}', 'Terminal.imei'],
    ['Visite', '{"longitude":"12.5"}', 'Visite.longitude'],
    ['Visite', '{"longitude":12}', 'Visite.longitude'],
    ['Visite', '{"idVisite":1e2}', 'Visite.idVisite'],
    ['Visite', '{"agent":"AG001"}', 'Visite.agent'],
    ['Visite', '{"personneInterviewe":[]}', 'Visite.personneInterviewe'],
    ['Visite', '{"structure":{"categorie":{"categorieMere":{"idCategorie":1.0}}}}', 'Categorie.idCategorie'],
    ['Structure', '{"longitude":12.5}', 'Structure.longitude'],
    ['Structure', '{"idStructure":"15"}', 'Structure.idStructure'],
    ['Structure', '{"idStructure":15.0}', 'Structure.idStructure'],
    ['TerminalAffect', '{"agent":"x"}', 'TerminalAffect.agent'],
    ['Categorie', '{"categorieMere":"x"}', 'Categorie.categorieMere'],
    ['PerformanceVo', '{"cible":100}', 'PerformanceVo.cible'],
    ['Customer', '{"agentEnroleur":{"idAgent":1.5}}', 'Agent.idAgent'],
    ['EnumVo', '{"key":1}', 'EnumVo.key'],
    ['PersonneInterviewe', '{"idPersonneInterviewe":true}', 'PersonneInterviewe.idPersonneInterviewe'],
    ['TrajectoireVo', '{"longitude":-1.5}', 'TrajectoireVo.longitude'],
    // Beyond what a double holds exactly or at all: read, it would come back changed.
    ['Visite', '{"idVisite":9007199254740993}', 'Visite.idVisite : entier hors des limites'],
    ['Agent', '{"idAgent":-9007199254740992}', 'Agent.idAgent : entier hors des limites'],
    ['Structure', '{"idStructure":123456789012345678901234567890}', 'Structure.idStructure : entier hors des limites'],
    ['Visite', '{"longitude":1e400}', 'Visite.longitude : nombre à virgule hors des limites'],
    ['Visite', '{"latitude":-1.5e400}', 'Visite.latitude : nombre à virgule hors des limites'],
    ['Visite', '{"idVisite":1e400}', 'Visite.idVisite'],
  ])('%s %s fails on %s', (record, text, field) => {
    // Each expectation runs the read again, first for the class of the error, then for its
    // message. A string given to toThrow only has to occur somewhere in the message, so the short
    // field names match longer texts.
    expect(() => read(record, text)).toThrow(FormatError);
    expect(() => read(record, text)).toThrow(field);
  });

  it('never quotes the refused value', () => {
    expect(() => read('Agent', '{"pin":4821}')).toThrow('Agent.pin : texte attendu, entier reçu');
    // Anchored at both ends, so a message that also carried the number would not match.
    expect(() => read('Visite', '{"idVisite":9007199254740993}')).toThrow(
      /^Visite\.idVisite : entier hors des limites$/,
    );
  });

  // For an int the limit is 2^53 - 1 on either side of zero. -2^53 is refused above even though a
  // double can hold it, because -2^53 - 1 would round to that same value. For a float the limit is
  // the largest finite double; 1e400 would become infinite.
  it.each([
    ['Visite', '{"idVisite":9007199254740991}', 'idVisite', 9007199254740991],
    ['Agent', '{"idAgent":-9007199254740991}', 'idAgent', -9007199254740991],
    ['Visite', '{"longitude":1.7976931348623157e308}', 'longitude', 1.7976931348623157e308],
  ])('%s %s keeps the largest values a double holds', (record, text, key, value) => {
    expect((read(record, text) as Record<string, unknown>)[key]).toBe(value);
  });

  // One unknown key holds a number and the other an object, so a whole subtree has to be skipped
  // as well as a simple value.
  it('drops unknown keys, also on writing', () => {
    const s = read('Structure', '{"libelle":"Boutique","extra":1,"autre":{"a":1}}') as Structure;
    expect(s.libelle).toBe('Boutique');
    expect(s).not.toHaveProperty('extra');
    expect(Object.keys(s.toJson())).not.toContain('extra');
  });

  // Fields are found by name and not by position. The third text also leaves keys out, which must
  // give undefined and not a value kept from the object read before it.
  it('reads objects whose keys come in another order', () => {
    const texts = ['{"nom":"A","idAgent":1,"pin":"1"}', '{"pin":"2","idAgent":2,"nom":"B"}', '{"idAgent":3}'];
    const agents = texts.map((t) => read('Agent', t) as Agent);
    expect(agents.map((a) => [a.nom, a.idAgent, a.pin])).toEqual([
      ['A', 1, '1'],
      ['B', 2, '2'],
      [undefined, 3, undefined],
    ]);
  });
});

// Key order is part of what is checked here: Object.keys gives these names in the order they were
// added, and toEqual compares arrays position by position.
describe('writing', () => {
  const AGENT = [
    ...AUDIT,
    'nom',
    'prenom',
    'dateNaissance',
    'telephone',
    'adresse',
    'dateEmbauche',
    'email',
    'fonction',
    'genre',
    'idAgent',
    'codeAgent',
    'type',
    'zoneCouverture',
    'codeZonier',
    'pin',
    'deleted',
  ];
  // Ends with deleted, and the nested case further down appends categorie and agent after it,
  // unlike Visite.
  const STRUCTURE = [
    ...AUDIT,
    'longitude',
    'latitude',
    'idStructure',
    'codeStructure',
    'logo',
    'libelle',
    'responsable',
    'signatureResponsable',
    'type',
    'mail',
    'telephone',
    'activite',
    'adresse',
    'boitePostal',
    'dateCreation',
    'ifu',
    'siteWeb',
    'rccm',
    'codeUo',
    'deleted',
  ];
  // deleted has to stay last, since the nested case cuts it off with slice(0, -1) to put the three
  // nested records before it.
  const VISITE = [
    ...AUDIT,
    'idVisite',
    'codeVisite',
    'dateDebut',
    'dateFin',
    'type',
    'objet',
    'commentaire',
    'signaturePv',
    'longitude',
    'latitude',
    'statut',
    'titre',
    'visibilite',
    'discussion',
    'deleted',
  ];
  const PERSONNE = [
    ...AUDIT,
    'nom',
    'prenom',
    'dateNaissance',
    'telephone',
    'adresse',
    'dateEmbauche',
    'email',
    'fonction',
    'genre',
    'identite',
    'idPersonneInterviewe',
    'codePersonneInterviewe',
    'deleted',
  ];

  // An unset agent, structure, personneInterviewe, categorie, terminal or agentEnroleur has no key
  // at all in these lists, while categorieMere is listed and written as null.
  it.each<[string, { toJson(): JsonObject }, string[]]>([
    ['Agent', new Agent(), AGENT],
    [
      'Terminal',
      new Terminal(),
      [
        ...AUDIT,
        'idTerminal',
        'codeTerminal',
        'imei',
        'marque',
        'intitule',
        'type',
        'statut',
        'firebaseToken',
        'deleted',
      ],
    ],
    ['TerminalAffect', new TerminalAffect(), [...AUDIT, 'codeTerminalAffect', 'deleted']],
    ['CredentialVo', new CredentialVo(), ['tel', 'pin', 'imei']],
    ['TrajectoireVo', new TrajectoireVo(), ['imei', 'longitude', 'latitude']],
    ['Structure', new Structure(), STRUCTURE],
    [
      'Categorie',
      new Categorie(),
      [...AUDIT, 'idCategorie', 'codeCategorie', 'libelle', 'description', 'categorieMere', 'deleted'],
    ],
    ['EnumVo', new EnumVo(), ['key', 'value']],
    ['Visite', new Visite(), VISITE],
    ['PersonneInterviewe', new PersonneInterviewe(), PERSONNE],
    ['Commentairevo', new Commentairevo(), ['date', 'auteur', 'contenue']],
    ['Customer', new Customer(), [...AUDIT, 'idCustomer', 'codeCustomer', 'numeroCustomer', 'dateEnrolement']],
    [
      'PerformanceVo',
      new PerformanceVo(),
      ['intitule', 'dateDebut', 'dateFin', 'cible', 'realisation', 'statut', 'periodicite'],
    ],
  ])('an empty %s writes its keys in order, all null', (_name, record, keys) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Once set, a nested record takes the place of its row in the table: before deleted in Visite
  // and TerminalAffect, after it in Structure.
  it.each<[string, () => { toJson(): JsonObject }, string[]]>([
    [
      'Visite',
      () =>
        Object.assign(new Visite(), {
          agent: new Agent(),
          structure: new Structure(),
          personneInterviewe: new PersonneInterviewe(),
        }),
      [...VISITE.slice(0, -1), 'agent', 'structure', 'personneInterviewe', 'deleted'],
    ],
    [
      'Structure',
      () => Object.assign(new Structure(), { agent: new Agent(), categorie: new Categorie() }),
      [...STRUCTURE, 'categorie', 'agent'],
    ],
    [
      'TerminalAffect',
      () => Object.assign(new TerminalAffect(), { terminal: new Terminal() }),
      [...AUDIT, 'codeTerminalAffect', 'terminal', 'deleted'],
    ],
    [
      'Customer',
      () => Object.assign(new Customer(), { agentEnroleur: new Agent() }),
      [...AUDIT, 'idCustomer', 'codeCustomer', 'numeroCustomer', 'dateEnrolement', 'agentEnroleur'],
    ],
  ])('a %s writes its nested records in their places', (_name, make, keys) => {
    expect(Object.keys(make().toJson())).toEqual(keys);
  });

  // Seven audit keys plus fifteen of its own make 22; the three nested records are unset and add
  // none.
  it('reads {} into an empty Visite that writes 22 null keys', () => {
    const json = Visite.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).at(-1)).toBe('deleted');
  });

  // C holds B, which holds A. A has no parent but still writes categorieMere as null, which its 13
  // keys include: seven audit keys and six of its own.
  it('writes a chain of parent categories, null at the top', () => {
    const c = Categorie.fromJson(
      parseJson('{"libelle":"C","categorieMere":{"libelle":"B","categorieMere":{"libelle":"A"}}}') as JsonObject,
    );
    const json = c.toJson() as { categorieMere: { categorieMere: { libelle: string; categorieMere: null } } };
    expect(json.categorieMere.categorieMere.libelle).toBe('A');
    expect(json.categorieMere.categorieMere.categorieMere).toBeNull();
    expect(Object.keys(json.categorieMere.categorieMere)).toHaveLength(13);
  });

  // Seven audit keys and thirteen of its own make 20, and nom is the one that is not null.
  it('writes a PersonneInterviewe with only nom as 20 keys, 19 null', () => {
    const p = Object.assign(new PersonneInterviewe(), { nom: 'Kaboré' });
    const values = Object.values(p.toJson());
    expect(values).toHaveLength(20);
    expect(values.filter((v) => v === null)).toHaveLength(19);
  });

  // The comparison is on the text itself, so the samples must have no spaces and list their keys
  // in written order. The number 12.0 in Visite must not come back as 12, and the quoted
  // "-1.519700" in Structure must keep its closing zeros.
  it.each([
    [
      'Visite',
      Visite.fromJson,
      '{"creationDate":"2024-05-02T08:00:00.000+0000","creatorCode":"Mobile","deleteDate":null,"deleterCode":null,' +
        '"updateDate":null,"updaterCode":null,"synchronizationDate":null,"idVisite":7,"codeVisite":"VIS7",' +
        '"dateDebut":"2024-05-02T08:00:00.000+0000","dateFin":null,"type":null,"objet":"SUIVI","commentaire":"Très bien",' +
        '"signaturePv":"iVBORw0KGgo=","longitude":-1.5197,"latitude":12.0,"statut":"EN_ATTENTE","titre":null,' +
        '"visibilite":"BONNE","discussion":null,"personneInterviewe":{"creationDate":null,"creatorCode":null,' +
        '"deleteDate":null,"deleterCode":null,"updateDate":null,"updaterCode":null,"synchronizationDate":null,' +
        '"nom":"Zongo","prenom":"Awa","dateNaissance":null,"telephone":"22670000000","adresse":null,' +
        '"dateEmbauche":null,"email":null,"fonction":"Gérante","genre":null,"identite":"B123","idPersonneInterviewe":4,' +
        '"codePersonneInterviewe":null,"deleted":false},"deleted":false}',
    ],
    [
      'Structure',
      Structure.fromJson,
      '{"creationDate":"c","creatorCode":"Mobile","deleteDate":null,"deleterCode":null,"updateDate":null,' +
        '"updaterCode":null,"synchronizationDate":null,"longitude":"-1.519700","latitude":"12.0","idStructure":15,' +
        '"codeStructure":"STR15","logo":"bG9nbw==","libelle":"Boutique","responsable":"Issa","signatureResponsable":' +
        '"iVBORw0KGgo=","type":"ENROLE","mail":null,"telephone":"70000000","activite":"Commerce","adresse":null,' +
        '"boitePostal":null,"dateCreation":"2001-01-01","ifu":null,"siteWeb":null,"rccm":null,"codeUo":"UO1",' +
        '"deleted":false,"categorie":{"creationDate":null,"creatorCode":null,"deleteDate":null,"deleterCode":null,' +
        '"updateDate":null,"updaterCode":null,"synchronizationDate":null,"idCategorie":2,"codeCategorie":"CAT2",' +
        '"libelle":"Alimentation","description":null,"categorieMere":null,"deleted":false}}',
    ],
  ])('a %s read then written gives back the same text', (_name, fromJson, text) => {
    expect(stringifyJson(fromJson(parseJson(text) as JsonObject).toJson())).toBe(text);
  });

  // The quotes around 12.0 must survive: these coordinates are texts and are not turned into
  // numbers on the way out.
  it('writes the texts of a TrajectoireVo as they are', () => {
    const t = Object.assign(new TrajectoireVo(), { imei: 'abc', longitude: '-1.5197', latitude: '12.0' });
    expect(stringifyJson(t.toJson())).toBe('{"imei":"abc","longitude":"-1.5197","latitude":"12.0"}');
  });
});

// A missing part is shown as the word null, so a label is a string even for an empty record.
describe('labels', () => {
  it.each([
    [Object.assign(new Structure(), { libelle: 'Boutique' }), '[ null ] Boutique'],
    [Object.assign(new Structure(), { codeUo: 'UO1', libelle: 'Boutique' }), '[ UO1 ] Boutique'],
    [new Structure(), '[ null ] null'],
    [Object.assign(new Categorie(), { libelle: 'Alimentation' }), 'Alimentation'],
    [new Categorie(), 'null'],
    [Object.assign(new EnumVo(), { key: 'BONNE', value: 'Bonne' }), 'Bonne'],
    [new EnumVo(), 'null'],
  ])('%o reads %s', (record, label) => {
    expect(record.AsString()).toBe(label);
  });
});

// The payload must be a list whose elements are all objects. In the last case a good first element
// does not help: the null after it fails the whole list.
describe('decodeList', () => {
  it.each(['{}', '"x"', 'null', '[1]', '[{"key":"A"},null]'])('fails on the payload %s', (text) => {
    expect(() => decodeList(parseJson(text), EnumVo.fromJson)).toThrow(JsonFormatError);
  });

  // Unknown keys inside an element, like x here, are ignored as they are for a single record.
  it('decodes each element in order', () => {
    const list = decodeList(parseJson('[{"key":"A"},{"key":"B","x":1}]'), EnumVo.fromJson);
    expect(list.map((e) => e.key)).toEqual(['A', 'B']);
    expect(list[0]).toBeInstanceOf(EnumVo);
  });
});

describe('defineRecord', () => {
  class Pair {
    declare a?: string;
    declare b?: number;
  }

  it('compiles only with one row per declared field', () => {
    const complete = defineRecord('Pair', () => new Pair(), [
      ['a', 'text'],
      ['b', 'int'],
    ]);
    // `as const` keeps the keys and kinds as literal types. Plain arrays would widen to strings,
    // and the call would be refused for that instead of for the missing row.
    const withoutB = [['a', 'text']] as const;
    const twice = [
      ['a', 'text'],
      ['b', 'int'],
      ['a', 'text'],
    ] as const;
    const wrongKind = [
      ['a', 'int'],
      ['b', 'int'],
    ] as const;
    // @ts-expect-error a declared field without a row
    defineRecord('Pair', () => new Pair(), withoutB);
    // @ts-expect-error a row given twice
    defineRecord('Pair', () => new Pair(), twice);
    // @ts-expect-error a row of the wrong kind
    defineRecord('Pair', () => new Pair(), wrongKind);
    expect(complete.fields.map(([key]) => key)).toEqual(['a', 'b']);
  });

  // `Visite.fromJson` is passed without its class, so it cannot depend on `this`.
  it('hands fromJson on as a plain function, and every record writes with its own table', () => {
    const [visit] = decodeList(parseJson('[{"codeVisite":"V-1","agent":{"nom":"Zongo"}}]'), Visite.fromJson);
    expect(visit).toBeInstanceOf(Visite);
    expect(visit?.agent).toBeInstanceOf(Agent);
    // agent keeps its key because the sample sets it; the other two nested records are unset, so
    // they are filtered out of the expected keys.
    expect(Object.keys(visit?.toJson() ?? {})).toEqual(
      Visite.spec.fields.map(([key]) => key).filter((k) => k !== 'structure' && k !== 'personneInterviewe'),
    );
  });
});
