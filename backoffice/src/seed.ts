// Demo data. Codes come from insertion order, so they are the same after every reseed.
import type { Rec } from './records';
import type { Store } from './store';

/**
 * The phones, PINs and handset ids that seed() stores, exported so that other code can use the
 * same values. `as const` makes agents a tuple of exactly two entries, so destructuring it gives
 * two defined agents. The codeAgent values are not passed to the store: they agree with the
 * inserted agents only while these stay the first two inserted, in this order.
 */
export const DEMO = {
  agents: [
    { codeAgent: 'AG-0001', telephone: '70000001', pin: '1234', imei: 'DEMO-TERMINAL-0001' },
    { codeAgent: 'AG-0002', telephone: '70000002', pin: '5678', imei: 'DEMO-TERMINAL-0002' },
  ],
} as const;

/** A 1×1 PNG, enough for a signature that displays. */
const SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * Returns the two audit fields meant to be spread first into a record, so that later fields can
 * override them. The creator is ADMIN unless a caller names an agent code or 'Mobile'.
 */
const audit = (creationDate: string, creatorCode = 'ADMIN'): Rec => ({ creationDate, creatorCode });

/**
 * Fills the store inside one store.transaction call, in dependency order: agents, handsets,
 * categories, structures, visits, customers, objectives. Later steps use the codes that earlier
 * inserts return. Because codes follow insertion order, adding a record in the middle shifts the
 * codes after it, and the tests name several literally, such as STR-0004, VIS-0007 and CAT-0007.
 * New records are therefore best appended after the existing ones of their kind.
 */
export function seed(store: Store): void {
  store.transaction(() => {
    const [a1, a2] = DEMO.agents;
    // The phone and PIN are passed beside the record, not as fields of it. The tests expect the
    // agents table to hold a hash of the PIN and not its digits.
    const agent1 = store.insertAgent(
      {
        ...audit('2019-09-01T08:00:00.000+0000'),
        nom: 'OUEDRAOGO',
        prenom: 'Awa',
        dateNaissance: '1990-04-12',
        adresse: 'Secteur 15, Ouagadougou',
        dateEmbauche: '2019-09-01',
        email: 'awa.ouedraogo@tolvari.example',
        fonction: 'Agent commercial',
        genre: 'FEMININ',
        type: 'COMMERCIAL',
        zoneCouverture: 'Ouagadougou Centre',
        codeZonier: 'ZN-0001',
        deleted: false,
      },
      a1.telephone,
      a1.pin,
    );
    const agent2 = store.insertAgent(
      {
        ...audit('2021-02-15T08:00:00.000+0000'),
        nom: 'SAWADOGO',
        prenom: 'Issa',
        dateNaissance: '1987-11-03',
        adresse: 'Gounghin, Ouagadougou',
        dateEmbauche: '2021-02-15',
        email: 'issa.sawadogo@tolvari.example',
        fonction: 'Superviseur de zone',
        genre: 'MASCULIN',
        type: 'SUPERVISEUR',
        zoneCouverture: 'Ouagadougou Ouest',
        codeZonier: 'ZN-0002',
        deleted: false,
      },
      a2.telephone,
      a2.pin,
    );
    // From here on the codes are read back from the inserted records, not copied from DEMO, so the
    // links below hold whatever codes the store hands out.
    const code1 = String(agent1.codeAgent);
    const code2 = String(agent2.codeAgent);

    // Pairs each demo entry, which holds the handset id, with the code the store gave that agent.
    for (const [a, code] of [
      [a1, code1],
      [a2, code2],
    ] as const) {
      // The handset is saved before the assignment that refers to it by imei.
      store.saveTerminal(a.imei, { marque: 'Demo', intitule: 'Terminal de démonstration', type: 'SMARTPHONE' });
      // The agent is recorded as creator of its own assignment. The ACTIVE state is what lets a
      // demo agent sign in with this handset straight away, without an activation request.
      store.insertAffect(code, a.imei, { ...audit('2024-01-02T08:00:00.000+0000', code), deleted: false }, 'ACTIVE');
    }

    // Categories: two first-level ones with children, two without.
    const cat = (libelle: string, description: string, parent: string | null): string =>
      String(
        store.insertCategory({ ...audit('2018-01-01T00:00:00.000+0000'), libelle, description, deleted: false }, parent)
          .codeCategorie,
      );
    // First category inserted, hence CAT-0001, the parent whose children the tests list. Parents
    // must come before their children, since a child is given its parent's returned code.
    const commerce = cat('Commerce de détail', 'Points de vente au détail', null);
    const boutique = cat('Boutique', 'Boutique de quartier', commerce);
    const alimentation = cat('Alimentation générale', 'Vente de produits alimentaires', commerce);
    const quincaillerie = cat('Quincaillerie', 'Matériaux et outillage', commerce);
    // Fifth category, CAT-0005. It is the one first-level label containing 'télé', so a
    // first-level search for that text finds it alone, although a child below also contains it.
    const telecom = cat('Télécommunications', 'Services téléphoniques', null);
    // The returned code is dropped because no structure uses this category, yet the insert still
    // takes CAT-0006. Removing it would turn the next one, CAT-0007, into CAT-0006.
    cat('Cabine téléphonique', 'Appels et transferts', telecom);
    const credit = cat('Vente de crédit', 'Recharges et forfaits', telecom);
    const station = cat('Station-service', 'Carburant et lubrifiants', null);
    // CAT-0009 has no children, which gives the tests a known category with an empty child list.
    const pharmacie = cat('Pharmacie', 'Officine et parapharmacie', null);

    // The keys are the values stored in a visit's objet, and the labels are what enum searches
    // match. Searching RECRU must return Recrutement alone, so another label containing that text
    // would break a test.
    for (const [key, value] of [
      ['SUIVI', 'Suivi'],
      ['FORMATION', 'Formation'],
      ['CONTROLE', 'Contrôle qualité'],
      ['ANIMATION', 'Animation commerciale'],
      ['REAPPROVISIONNEMENT', 'Réapprovisionnement'],
      ['PROSPECTION', 'Prospection'],
      ['RECRUTEMENT', 'Recrutement'],
    ] as const) {
      store.insertEnum('objetVisite', key, value);
    }
    // The same constraint applies here: searching 'fo' must find Forte and nothing else.
    for (const [key, value] of [
      ['FORTE', 'Forte'],
      ['MOYENNE', 'Moyenne'],
      ['FAIBLE', 'Faible'],
      ['AUCUNE', 'Aucune'],
    ] as const) {
      store.insertEnum('visibilitePdv', key, value);
    }

    // Inserts a structure for an owner and returns its code. The spread of fields comes last, so a
    // caller can replace any default, while whatever it omits keeps it: a structure without
    // dateCreation gets 2018-03-15. A null category leaves the structure uncategorised.
    const structure = (owner: string, category: string | null, fields: Rec): string =>
      String(
        store.insertStructure(
          {
            ...audit('2024-01-10T09:00:00.000+0000'),
            logo: null,
            signatureResponsable: null,
            siteWeb: null,
            dateCreation: '2018-03-15',
            deleted: false,
            ...fields,
          },
          owner,
          category,
        ).codeStructure,
      );
    // STR-0001, the fullest record and the one structure that replaces the null signature with an
    // image.
    const sCentre = structure(code1, boutique, {
      libelle: 'BOUTIQUE Centre',
      type: 'ENROLE',
      codeUo: 'UO-1001',
      responsable: 'KABORE Paul',
      telephone: '70112233',
      mail: 'boutique.centre@exemple.bf',
      activite: 'Commerce de détail',
      adresse: 'Avenue Kwame Nkrumah, Ouagadougou',
      boitePostal: '01 BP 1234',
      ifu: '00012345A',
      rccm: 'BF-OUA-2018-B-1234',
      longitude: '-1.5197',
      latitude: '12.3714',
      signatureResponsable: SIGNATURE,
    });
    const sAlim = structure(code1, alimentation, {
      libelle: 'Alimentation Wend-Kuuni',
      type: 'ENROLE',
      codeUo: 'UO-1002',
      responsable: 'ZONGO Mariam',
      telephone: '70223344',
      activite: 'Alimentation',
      adresse: 'Rue 12.34, Dapoya',
      longitude: '-1.5302',
      latitude: '12.3801',
    });
    const sStation = structure(code1, station, {
      libelle: 'Station Kossodo',
      type: 'ENROLE',
      codeUo: 'UO-1003',
      responsable: 'TRAORE Ali',
      telephone: '70334455',
      activite: 'Distribution de carburant',
      adresse: 'Route de Kaya, Kossodo',
      longitude: '-1.4689',
      latitude: '12.4312',
    });
    // STR-0004, a prospect and so without a codeUo. Completing its prospection visit, VIS-0007, is
    // expected to enrol it and give it one.
    const sKiosque = structure(code1, credit, {
      libelle: 'Kiosque du Marché',
      type: 'PROSPECT',
      responsable: 'SANOU Fatim',
      telephone: '70445566',
      activite: 'Vente de crédit',
      adresse: 'Grand marché, Ouagadougou',
      longitude: '-1.5246',
      latitude: '12.3668',
    });
    const sPharma = structure(code1, pharmacie, {
      libelle: 'Pharmacie de la Paix',
      type: 'PROSPECT',
      responsable: 'DIALLO Ibrahim',
      telephone: '70556677',
      activite: 'Pharmacie',
      adresse: 'Avenue de la Paix, Ouagadougou',
      longitude: '-1.5051',
      latitude: '12.3589',
    });
    // The one structure with no category, so readers of structures have a null category to handle.
    const sCabine = structure(code1, null, {
      libelle: 'Cabine Zogona',
      type: 'PROSPECT',
      responsable: 'OUATTARA Seydou',
      telephone: '70667788',
      activite: 'Téléphonie',
      adresse: 'Zogona, Ouagadougou',
      longitude: '-1.4987',
      latitude: '12.3821',
    });
    // Agent 2 gets exactly one enrolled structure here and one prospect next. A test expects both
    // types in that agent's list.
    const sGounghin = structure(code2, boutique, {
      libelle: 'Boutique Gounghin',
      type: 'ENROLE',
      codeUo: 'UO-2001',
      responsable: 'COMPAORE Rasmata',
      telephone: '70778899',
      activite: 'Commerce de détail',
      adresse: 'Gounghin, Ouagadougou',
      longitude: '-1.5489',
      latitude: '12.3602',
    });
    const sTampouy = structure(code2, quincaillerie, {
      libelle: 'Quincaillerie Tampouy',
      type: 'PROSPECT',
      responsable: 'ILBOUDO Marc',
      telephone: '70889900',
      activite: 'Quincaillerie',
      adresse: 'Tampouy, Ouagadougou',
      longitude: '-1.5555',
      latitude: '12.4101',
    });

    // Builds an interviewee. The identity number is derived from the phone: 70112233 gives
    // B70112233.
    const person = (nom: string, prenom: string, fonction: string, telephone: string): Rec => ({
      nom,
      prenom,
      fonction,
      telephone,
      identite: `B${telephone}`,
    });
    // Inserts a visit created by 'Mobile'. It returns nothing, so visit codes are known only by
    // position: the first call makes VIS-0001 and the thirteenth VIS-0013.
    const visit = (owner: string, structureCode: string, fields: Rec): void => {
      store.insertVisit(
        { ...audit('2025-03-01T08:00:00.000+0000', 'Mobile'), deleted: false, ...fields },
        owner,
        structureCode,
      );
    };
    // Ordinary visits of agent 1, one or more in every status; two planned ones have no interviewee.
    visit(code1, sCentre, {
      statut: 'EN_ATTENTE',
      objet: 'SUIVI',
      dateDebut: '2025-03-10T09:00:00.000+0000',
      dateFin: '2025-03-10T10:30:00.000+0000',
    });
    // A planned visit with no dates at all, so dateDebut and dateFin may be absent.
    visit(code1, sAlim, { statut: 'EN_ATTENTE', objet: 'FORMATION' });
    // Coordinates are numbers on visits but strings on structures, and the server checks the two
    // forms differently. SIGNATURE is bare base64, since a signaturePv starting with 'data:' is
    // refused on save.
    visit(code1, sCentre, {
      statut: 'EFFECTUE',
      objet: 'CONTROLE',
      dateDebut: '2025-03-05T09:00:00.000+0000',
      dateFin: '2025-03-06T17:00:00.000+0000',
      commentaire: 'Affichage conforme, stock de cartes suffisant.',
      signaturePv: SIGNATURE,
      longitude: -1.5197,
      latitude: 12.3714,
      visibilite: 'FORTE',
      personneInterviewe: person('KABORE', 'Paul', 'Gérant', '70112233'),
    });
    // VIS-0004. In JavaScript 12.0 is the same number as 12, so this latitude shows whether the
    // server restores the fraction and writes 12.0 in its reply.
    visit(code1, sStation, {
      statut: 'EFFECTUE',
      objet: 'ANIMATION',
      dateDebut: '2025-03-07T14:00:00.000+0000',
      dateFin: '2025-03-07T16:00:00.000+0000',
      commentaire: 'Animation avec remise de goodies.',
      signaturePv: '',
      longitude: -1.4689,
      latitude: 12.0,
      visibilite: 'MOYENNE',
      personneInterviewe: person('TRAORE', 'Ali', 'Pompiste', '70334455'),
    });
    // VIS-0005 must stay closed: a test expects an attempt to perform it again to be refused.
    visit(code1, sAlim, {
      statut: 'CLOTURE',
      objet: 'SUIVI',
      dateDebut: '2025-02-03T09:00:00.000+0000',
      dateFin: '2025-02-03T10:00:00.000+0000',
      commentaire: 'Visite clôturée par le superviseur.',
      visibilite: 'FAIBLE',
      personneInterviewe: person('ZONGO', 'Mariam', 'Propriétaire', '70223344'),
    });
    visit(code1, sStation, {
      statut: 'REJETTE',
      objet: 'REAPPROVISIONNEMENT',
      dateDebut: '2025-02-10T11:00:00.000+0000',
      dateFin: '2025-02-10T11:45:00.000+0000',
      commentaire: 'Position trop éloignée de la structure.',
      visibilite: 'AUCUNE',
    });
    // Prospections and recruitments of agent 1.
    visit(code1, sKiosque, {
      statut: 'EFFECTUE',
      objet: 'PROSPECTION',
      titre: 'Gérante',
      dateDebut: '2025-03-04T10:00:00.000+0000',
      dateFin: '2025-03-04T10:40:00.000+0000',
      commentaire: 'Intéressée par le réseau, à recontacter.',
      signaturePv: '',
      longitude: -1.5246,
      latitude: 12.3668,
      personneInterviewe: person('SANOU', 'Fatim', 'Gérante', '70445566'),
    });
    // A performed prospection with neither comment nor interviewee, unlike VIS-0007 just before
    // it.
    visit(code1, sCabine, {
      statut: 'EFFECTUE',
      objet: 'PROSPECTION',
      titre: 'Propriétaire',
      dateDebut: '2025-03-08T15:00:00.000+0000',
      dateFin: '2025-03-08T15:30:00.000+0000',
      longitude: -1.4987,
      latitude: 12.3821,
    });
    visit(code1, sPharma, {
      statut: 'CLOTURE',
      objet: 'PROSPECTION',
      titre: 'Pharmacien',
      dateDebut: '2025-01-20T09:00:00.000+0000',
      dateFin: '2025-01-20T09:30:00.000+0000',
      commentaire: 'Pas intéressé pour le moment.',
      personneInterviewe: person('DIALLO', 'Ibrahim', 'Pharmacien', '70556677'),
    });
    visit(code1, sAlim, {
      statut: 'EFFECTUE',
      objet: 'RECRUTEMENT',
      dateDebut: '2025-02-20T09:00:00.000+0000',
      dateFin: '2025-02-20T11:00:00.000+0000',
      commentaire: 'Contrat signé.',
      signaturePv: SIGNATURE,
      longitude: -1.5302,
      latitude: 12.3801,
      personneInterviewe: person('ZONGO', 'Mariam', 'Propriétaire', '70223344'),
    });
    // The closed recruitment of agent 1, which keeps that agent's CLOTURE recruitment list from
    // being empty.
    visit(code1, sCentre, {
      statut: 'CLOTURE',
      objet: 'RECRUTEMENT',
      dateDebut: '2024-06-12T09:00:00.000+0000',
      dateFin: '2024-06-12T12:00:00.000+0000',
      commentaire: 'Recrutement validé.',
      personneInterviewe: person('KABORE', 'Paul', 'Gérant', '70112233'),
    });
    visit(code2, sGounghin, {
      statut: 'EN_ATTENTE',
      objet: 'SUIVI',
      dateDebut: '2025-03-12T08:30:00.000+0000',
      dateFin: '2025-03-12T09:30:00.000+0000',
    });
    visit(code2, sTampouy, {
      statut: 'EFFECTUE',
      objet: 'PROSPECTION',
      titre: 'Gérant',
      dateDebut: '2025-03-03T10:00:00.000+0000',
      dateFin: '2025-03-03T11:00:00.000+0000',
      personneInterviewe: person('ILBOUDO', 'Marc', 'Gérant', '70889900'),
    });

    // Twelve customers for agent 1, so that the list of the ten latest leaves two out.
    for (let i = 1; i <= 12; i++) {
      // Padding keeps the date valid and sortable: 3 becomes '03', giving 2025-01-03.
      const day = String(i).padStart(2, '0');
      // Seven fixed digits and four padded ones make eleven: i = 12 gives 22670100012, the number
      // expected at the head of the latest ten. The third customer gets a null dateEnrolement, so
      // that case exists too.
      const numero = `2267010${String(i).padStart(4, '0')}`;
      store.insertCustomer(
        {
          ...audit(`2025-01-${day}T10:00:00.000+0000`, code1),
          numeroCustomer: numero,
          dateEnrolement: i === 3 ? null : `2025-01-${day}`,
        },
        code1,
        numero,
      );
    }
    // entries() counts from 0, so the dates are 2025-02-01 and 2025-02-02. The literal '0' before
    // the day suits at most nine numbers.
    for (const [i, numero] of ['22676200001', '22676200002'].entries()) {
      store.insertCustomer(
        {
          ...audit('2025-02-01T10:00:00.000+0000', code2),
          numeroCustomer: numero,
          dateEnrolement: `2025-02-0${i + 1}`,
        },
        code2,
        numero,
      );
    }

    // Objectives take no audit fields. Amounts are strings, as the API returns them, and statut is
    // stored as written, not worked out from the dates.
    const objective = (owner: string, fields: Rec): void => store.insertPerformance(owner, fields);
    objective(code1, {
      intitule: 'Recrutement de points de vente',
      dateDebut: '2025-01-01',
      dateFin: '2030-06-30',
      cible: '20',
      realisation: '12',
      statut: 'EN_COURS',
      periodicite: 'SEMESTRIELLE',
    });
    // The one end date that carries a time, so code reading dateFin meets both forms.
    objective(code1, {
      intitule: 'Enrôlement de clients',
      dateDebut: '2025-01-01',
      dateFin: '2030-06-30T23:59:59',
      cible: '200',
      realisation: '50',
      statut: 'EN_COURS',
      periodicite: 'MENSUELLE',
    });
    // An achieved amount with a fraction: 2500000.5 of 5000000 is a hair over 50%.
    objective(code1, {
      intitule: 'Volume de transactions',
      dateDebut: '2025-01-01',
      dateFin: '2030-12-31',
      cible: '5000000',
      realisation: '2500000.5',
      statut: 'EN_COURS',
      periodicite: 'ANNUELLE',
    });
    // The target is exceeded, 45 of 40 or 112.5%, so a ratio of the two is not bounded by 100%.
    objective(code1, {
      intitule: 'Visites de suivi',
      dateDebut: '2025-01-01',
      dateFin: '2030-12-31',
      cible: '40',
      realisation: '45',
      statut: 'EN_COURS',
      periodicite: 'TRIMESTRIELLE',
    });
    // The one objective not yet started, with nothing achieved. The tests need it for NON_DEBUTE
    // to appear in the list.
    objective(code1, {
      intitule: 'Prospection du second semestre',
      dateDebut: '2030-07-01',
      dateFin: '2030-12-31',
      cible: '30',
      realisation: '0',
      statut: 'NON_DEBUTE',
      periodicite: 'SEMESTRIELLE',
    });
    // Of the two closed objectives, this one met its target, 10 of 10, while the next stopped at
    // 87 of 100.
    objective(code1, {
      intitule: 'Formation des gérants',
      dateDebut: '2024-01-01',
      dateFin: '2024-12-31',
      cible: '10',
      realisation: '10',
      statut: 'CLOTURE',
      periodicite: 'ANNUELLE',
    });
    objective(code1, {
      intitule: 'Objectif annuel 2024',
      dateDebut: '2024-01-01',
      dateFin: '2024-12-31',
      cible: '100',
      realisation: '87',
      statut: 'CLOTURE',
      periodicite: 'ANNUELLE',
    });
    objective(code2, {
      intitule: 'Suivi des boutiques',
      dateDebut: '2025-01-01',
      dateFin: '2030-06-30',
      cible: '15',
      realisation: '4',
      statut: 'EN_COURS',
      periodicite: 'MENSUELLE',
    });
  });
}
