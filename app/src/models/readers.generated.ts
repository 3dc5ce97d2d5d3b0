// Written by `npm run gen:readers` from the record tables; a test fails when this file is not up to date.
import type { JsonValue } from './json';
import type { WrittenReader } from './reader_types';

/**
 * Turns parsed JSON objects into typed records, with one reader per table written out field by
 * field instead of looping over the table. An entry pairs a shape string, listing `key:code` in
 * field order, with a `make` that binds a compiled table and the slow checks and returns the
 * reader. A reader asks the table for a record, tests the fields in shape order and stores the
 * values that pass; what fails a fast test, and every nested object, goes to `slow`. The field
 * codes appear as bare numbers, since only types are imported here, so shape, code and table must
 * change together through the generator.
 */
export const WRITTEN_READERS: Readonly<Record<string, WrittenReader>> = {
  "Agent": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,nom:0,prenom:0,dateNaissance:0,telephone:0,adresse:0,dateEmbauche:0,email:0,fonction:0,genre:0,idAgent:1,codeAgent:0,type:0,zoneCouverture:0,codeZonier:0,pin:0,deleted:3",
    // `make` and the function it returns run at different times: the outer call fixes `c` and
    // `slow` for the table, the inner one runs for an object of the tree with that tree's
    // `floats`. `floats` belongs to the tree being read, so it is passed on with each call and
    // must not be kept in the closure.
    make: (c, slow) => (obj, floats) => {
      // The record is filled in place and handed back at the end, so whatever `create` put in a
      // field stays there unless the object brings a value for it. The cast only opens the record
      // to assignment by string key; the checks below are what keep the values to their kinds.
      const rec = c.create() as Record<string, unknown>;
      // One variable serves the fields in turn: a property is looked up once, then tested and
      // stored from here. `undefined` is part of its type because a key may be missing from the
      // object.
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      // The loose `!= null` catches a missing key and an explicit JSON null alike, and both leave
      // the field as `create` made it. An empty string is not null, so it is stored and overrides
      // that default. A number such as 12 fails the string test and reaches `slow.plain`, whose
      // return type is `never`: the assignment is then not carried out and the half-filled record
      // is not returned.
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      v = obj["nom"];
      if (v != null) rec["nom"] = typeof v === 'string' ? v : slow.plain(c, "nom", 0, v, floats);
      v = obj["prenom"];
      if (v != null) rec["prenom"] = typeof v === 'string' ? v : slow.plain(c, "prenom", 0, v, floats);
      // Dates have code 0 like other texts, so the string is stored exactly as received. Nothing
      // is parsed here: a text that is no valid date passes this test, and code that does
      // arithmetic on it has to parse it first.
      v = obj["dateNaissance"];
      if (v != null) rec["dateNaissance"] = typeof v === 'string' ? v : slow.plain(c, "dateNaissance", 0, v, floats);
      v = obj["telephone"];
      if (v != null) rec["telephone"] = typeof v === 'string' ? v : slow.plain(c, "telephone", 0, v, floats);
      v = obj["adresse"];
      if (v != null) rec["adresse"] = typeof v === 'string' ? v : slow.plain(c, "adresse", 0, v, floats);
      v = obj["dateEmbauche"];
      if (v != null) rec["dateEmbauche"] = typeof v === 'string' ? v : slow.plain(c, "dateEmbauche", 0, v, floats);
      v = obj["email"];
      if (v != null) rec["email"] = typeof v === 'string' ? v : slow.plain(c, "email", 0, v, floats);
      v = obj["fonction"];
      if (v != null) rec["fonction"] = typeof v === 'string' ? v : slow.plain(c, "fonction", 0, v, floats);
      v = obj["genre"];
      if (v != null) rec["genre"] = typeof v === 'string' ? v : slow.plain(c, "genre", 0, v, floats);
      // Code 1 asks for an integer that a double holds exactly. 9007199254740991 passes
      // `isSafeInteger`, while 9007199254740992, 3.5 and the string "12" go to `slow.plain`. Zero
      // passes both tests and is stored, which a plain truthiness check would have prevented.
      v = obj["idAgent"];
      if (v != null) rec["idAgent"] = Number.isSafeInteger(v) ? v : slow.plain(c, "idAgent", 1, v, floats);
      v = obj["codeAgent"];
      if (v != null) rec["codeAgent"] = typeof v === 'string' ? v : slow.plain(c, "codeAgent", 0, v, floats);
      v = obj["type"];
      if (v != null) rec["type"] = typeof v === 'string' ? v : slow.plain(c, "type", 0, v, floats);
      v = obj["zoneCouverture"];
      if (v != null) rec["zoneCouverture"] = typeof v === 'string' ? v : slow.plain(c, "zoneCouverture", 0, v, floats);
      v = obj["codeZonier"];
      if (v != null) rec["codeZonier"] = typeof v === 'string' ? v : slow.plain(c, "codeZonier", 0, v, floats);
      v = obj["pin"];
      if (v != null) rec["pin"] = typeof v === 'string' ? v : slow.plain(c, "pin", 0, v, floats);
      // Code 3 takes real booleans only. `false` is not null, so it is stored and can replace a
      // `true` set by `create`; 0, 1 or "true" are not converted but handed to `slow.plain`.
      v = obj["deleted"];
      if (v != null) rec["deleted"] = typeof v === 'boolean' ? v : slow.plain(c, "deleted", 3, v, floats);
      // Only keys named in the shape have been looked up, so further keys in the object are passed
      // over without an error. The order of keys in the object has no effect either; the order of
      // the tests decides which fault is met first when several fields are wrong.
      return rec;
    },
  },
  "Categorie": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,idCategorie:1,codeCategorie:0,libelle:0,description:0,categorieMere:4(Categorie),deleted:3",
    // The first seven fields are the same block that opens Agent, and they are written out again
    // here instead of being shared through a helper. A change to that block in the tables
    // therefore shows up in several readers at once.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      v = obj["idCategorie"];
      if (v != null) rec["idCategorie"] = Number.isSafeInteger(v) ? v : slow.plain(c, "idCategorie", 1, v, floats);
      v = obj["codeCategorie"];
      if (v != null) rec["codeCategorie"] = typeof v === 'string' ? v : slow.plain(c, "codeCategorie", 0, v, floats);
      v = obj["libelle"];
      if (v != null) rec["libelle"] = typeof v === 'string' ? v : slow.plain(c, "libelle", 0, v, floats);
      v = obj["description"];
      if (v != null) rec["description"] = typeof v === 'string' ? v : slow.plain(c, "description", 0, v, floats);
      // This table refers to itself: the shape gives the field as `4(Categorie)`, so a parent may
      // carry a parent of its own. The depth comes from the data, and an absent or null
      // `categorieMere` ends the chain because `slow.nested` is then not called.
      v = obj["categorieMere"];
      // There is no fast test for code 4: any value that is not null goes to `slow.nested`, even a
      // string or a number, so checking that it is an object is left to that call. The 11 is the
      // field's position in the shape counted from zero, with `creationDate` at 0 and
      // `description` at 10. Adding or removing a field before it shifts this number.
      if (v != null) rec["categorieMere"] = slow.nested(c, 11, "categorieMere", v, floats);
      v = obj["deleted"];
      if (v != null) rec["deleted"] = typeof v === 'boolean' ? v : slow.plain(c, "deleted", 3, v, floats);
      return rec;
    },
  },
  "Commentairevo": {
    shape: "date:0,auteur:0,contenue:0",
    // Three text fields and no identifier, so an empty object gives back the record just as
    // `create` made it. The key is spelt `contenue` in the shape, the lookup and the record alike;
    // a different spelling in the object would count as an unknown key and be ignored.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["date"];
      if (v != null) rec["date"] = typeof v === 'string' ? v : slow.plain(c, "date", 0, v, floats);
      v = obj["auteur"];
      if (v != null) rec["auteur"] = typeof v === 'string' ? v : slow.plain(c, "auteur", 0, v, floats);
      v = obj["contenue"];
      if (v != null) rec["contenue"] = typeof v === 'string' ? v : slow.plain(c, "contenue", 0, v, floats);
      return rec;
    },
  },
  "CredentialVo": {
    shape: "tel:0,pin:0,imei:0",
    // The three values have to arrive as strings. That keeps leading zeros: "0042" is stored with
    // its four characters, while the number 42 fails the test and goes to `slow.plain` instead of
    // being turned into text.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["tel"];
      if (v != null) rec["tel"] = typeof v === 'string' ? v : slow.plain(c, "tel", 0, v, floats);
      v = obj["pin"];
      if (v != null) rec["pin"] = typeof v === 'string' ? v : slow.plain(c, "pin", 0, v, floats);
      v = obj["imei"];
      if (v != null) rec["imei"] = typeof v === 'string' ? v : slow.plain(c, "imei", 0, v, floats);
      return rec;
    },
  },
  "Customer": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,idCustomer:1,codeCustomer:0,numeroCustomer:0,dateEnrolement:0,agentEnroleur:4(Agent)",
    // Unlike Agent and Categorie, this shape has no `deleted` field. If an object carries that
    // key, the reader does not look at it and does not copy it to the record.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      v = obj["idCustomer"];
      if (v != null) rec["idCustomer"] = Number.isSafeInteger(v) ? v : slow.plain(c, "idCustomer", 1, v, floats);
      v = obj["codeCustomer"];
      if (v != null) rec["codeCustomer"] = typeof v === 'string' ? v : slow.plain(c, "codeCustomer", 0, v, floats);
      // `numeroCustomer` is a text in spite of being a number by its name, so digits must come in
      // quotes; of this table's fields only `idCustomer` is tested as an integer.
      v = obj["numeroCustomer"];
      if (v != null) rec["numeroCustomer"] = typeof v === 'string' ? v : slow.plain(c, "numeroCustomer", 0, v, floats);
      v = obj["dateEnrolement"];
      if (v != null) rec["dateEnrolement"] = typeof v === 'string' ? v : slow.plain(c, "dateEnrolement", 0, v, floats);
      // The agent comes as a whole object, not as an id, and is stored as the object that
      // `slow.nested` returns. Position 11 is the last of the shape's twelve fields. A customer
      // without an agent keeps what `create` set here, so users of the record must allow for that
      // value.
      v = obj["agentEnroleur"];
      if (v != null) rec["agentEnroleur"] = slow.nested(c, 11, "agentEnroleur", v, floats);
      return rec;
    },
  },
  "EnumVo": {
    shape: "key:0,value:0",
    // Both halves of the pair are texts, so a `value` of 5 or `true` is a fault here, not
    // something to be turned into a string. The two are tested independently: a pair with a key
    // and no value is read without complaint.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["key"];
      if (v != null) rec["key"] = typeof v === 'string' ? v : slow.plain(c, "key", 0, v, floats);
      v = obj["value"];
      if (v != null) rec["value"] = typeof v === 'string' ? v : slow.plain(c, "value", 0, v, floats);
      return rec;
    },
  },
  "PerformanceVo": {
    shape: "intitule:0,dateDebut:0,dateFin:0,cible:0,realisation:0,statut:0,periodicite:0",
    // No field here is required: any that are missing are skipped one by one. This reader also
    // makes no comparison between fields, so `dateFin` may lie before `dateDebut` in a record that
    // was read without a fault.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["intitule"];
      if (v != null) rec["intitule"] = typeof v === 'string' ? v : slow.plain(c, "intitule", 0, v, floats);
      v = obj["dateDebut"];
      if (v != null) rec["dateDebut"] = typeof v === 'string' ? v : slow.plain(c, "dateDebut", 0, v, floats);
      v = obj["dateFin"];
      if (v != null) rec["dateFin"] = typeof v === 'string' ? v : slow.plain(c, "dateFin", 0, v, floats);
      // `cible` and `realisation` have code 0, so figures in them are strings: "80" is stored, 80
      // goes to `slow.plain`. Comparing the stored values with `<` would compare text, where "100"
      // comes before "80", so convert them before any arithmetic or ordering.
      v = obj["cible"];
      if (v != null) rec["cible"] = typeof v === 'string' ? v : slow.plain(c, "cible", 0, v, floats);
      v = obj["realisation"];
      if (v != null) rec["realisation"] = typeof v === 'string' ? v : slow.plain(c, "realisation", 0, v, floats);
      v = obj["statut"];
      if (v != null) rec["statut"] = typeof v === 'string' ? v : slow.plain(c, "statut", 0, v, floats);
      v = obj["periodicite"];
      if (v != null) rec["periodicite"] = typeof v === 'string' ? v : slow.plain(c, "periodicite", 0, v, floats);
      return rec;
    },
  },
  "PersonneInterviewe": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,nom:0,prenom:0,dateNaissance:0,telephone:0,adresse:0,dateEmbauche:0,email:0,fonction:0,genre:0,identite:0,idPersonneInterviewe:1,codePersonneInterviewe:0,deleted:3",
    // The nine fields from `nom` to `genre` have the same keys and codes as in Agent, but the two
    // tables part after them: here `identite` follows, then the identifier at position 17, where
    // Agent has its own at 16. The two records are therefore not interchangeable.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      v = obj["nom"];
      if (v != null) rec["nom"] = typeof v === 'string' ? v : slow.plain(c, "nom", 0, v, floats);
      v = obj["prenom"];
      if (v != null) rec["prenom"] = typeof v === 'string' ? v : slow.plain(c, "prenom", 0, v, floats);
      v = obj["dateNaissance"];
      if (v != null) rec["dateNaissance"] = typeof v === 'string' ? v : slow.plain(c, "dateNaissance", 0, v, floats);
      v = obj["telephone"];
      if (v != null) rec["telephone"] = typeof v === 'string' ? v : slow.plain(c, "telephone", 0, v, floats);
      v = obj["adresse"];
      if (v != null) rec["adresse"] = typeof v === 'string' ? v : slow.plain(c, "adresse", 0, v, floats);
      v = obj["dateEmbauche"];
      if (v != null) rec["dateEmbauche"] = typeof v === 'string' ? v : slow.plain(c, "dateEmbauche", 0, v, floats);
      v = obj["email"];
      if (v != null) rec["email"] = typeof v === 'string' ? v : slow.plain(c, "email", 0, v, floats);
      v = obj["fonction"];
      if (v != null) rec["fonction"] = typeof v === 'string' ? v : slow.plain(c, "fonction", 0, v, floats);
      v = obj["genre"];
      if (v != null) rec["genre"] = typeof v === 'string' ? v : slow.plain(c, "genre", 0, v, floats);
      v = obj["identite"];
      if (v != null) rec["identite"] = typeof v === 'string' ? v : slow.plain(c, "identite", 0, v, floats);
      // The integer test guards the identifier against silent rounding: beyond 2^53 − 1
      // neighbouring integers share one double, so two different ids could become equal. Such a
      // value is sent to `slow.plain` instead of being stored.
      v = obj["idPersonneInterviewe"];
      if (v != null) rec["idPersonneInterviewe"] = Number.isSafeInteger(v) ? v : slow.plain(c, "idPersonneInterviewe", 1, v, floats);
      v = obj["codePersonneInterviewe"];
      if (v != null) rec["codePersonneInterviewe"] = typeof v === 'string' ? v : slow.plain(c, "codePersonneInterviewe", 0, v, floats);
      v = obj["deleted"];
      if (v != null) rec["deleted"] = typeof v === 'boolean' ? v : slow.plain(c, "deleted", 3, v, floats);
      return rec;
    },
  },
  "Structure": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,longitude:0,latitude:0,idStructure:1,codeStructure:0,logo:0,libelle:0,responsable:0,signatureResponsable:0,type:0,mail:0,telephone:0,activite:0,adresse:0,boitePostal:0,dateCreation:0,ifu:0,siteWeb:0,rccm:0,codeUo:0,deleted:3,categorie:4(Categorie),agent:4(Agent)",
    // The longest of the shapes, with 29 fields at positions 0 to 28. The two nested objects come
    // last, so the plain fields have been tested by then, and a fault in one of those stops the
    // read before any nested work is done.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      // Coordinates are texts in this table, whereas Visite declares fields of the same names as
      // floats. The string "2.35" is stored as it is and the number 2.35 goes to `slow.plain`, so
      // a coordinate cannot be copied between the two records without conversion.
      v = obj["longitude"];
      if (v != null) rec["longitude"] = typeof v === 'string' ? v : slow.plain(c, "longitude", 0, v, floats);
      v = obj["latitude"];
      if (v != null) rec["latitude"] = typeof v === 'string' ? v : slow.plain(c, "latitude", 0, v, floats);
      v = obj["idStructure"];
      if (v != null) rec["idStructure"] = Number.isSafeInteger(v) ? v : slow.plain(c, "idStructure", 1, v, floats);
      v = obj["codeStructure"];
      if (v != null) rec["codeStructure"] = typeof v === 'string' ? v : slow.plain(c, "codeStructure", 0, v, floats);
      v = obj["logo"];
      if (v != null) rec["logo"] = typeof v === 'string' ? v : slow.plain(c, "logo", 0, v, floats);
      v = obj["libelle"];
      if (v != null) rec["libelle"] = typeof v === 'string' ? v : slow.plain(c, "libelle", 0, v, floats);
      v = obj["responsable"];
      if (v != null) rec["responsable"] = typeof v === 'string' ? v : slow.plain(c, "responsable", 0, v, floats);
      v = obj["signatureResponsable"];
      if (v != null) rec["signatureResponsable"] = typeof v === 'string' ? v : slow.plain(c, "signatureResponsable", 0, v, floats);
      // `type` is checked as a text only, with no list of permitted values: an unfamiliar string
      // is stored like a familiar one. Code that branches on it needs a case for values it does
      // not know.
      v = obj["type"];
      if (v != null) rec["type"] = typeof v === 'string' ? v : slow.plain(c, "type", 0, v, floats);
      v = obj["mail"];
      if (v != null) rec["mail"] = typeof v === 'string' ? v : slow.plain(c, "mail", 0, v, floats);
      v = obj["telephone"];
      if (v != null) rec["telephone"] = typeof v === 'string' ? v : slow.plain(c, "telephone", 0, v, floats);
      v = obj["activite"];
      if (v != null) rec["activite"] = typeof v === 'string' ? v : slow.plain(c, "activite", 0, v, floats);
      v = obj["adresse"];
      if (v != null) rec["adresse"] = typeof v === 'string' ? v : slow.plain(c, "adresse", 0, v, floats);
      v = obj["boitePostal"];
      if (v != null) rec["boitePostal"] = typeof v === 'string' ? v : slow.plain(c, "boitePostal", 0, v, floats);
      v = obj["dateCreation"];
      if (v != null) rec["dateCreation"] = typeof v === 'string' ? v : slow.plain(c, "dateCreation", 0, v, floats);
      v = obj["ifu"];
      if (v != null) rec["ifu"] = typeof v === 'string' ? v : slow.plain(c, "ifu", 0, v, floats);
      v = obj["siteWeb"];
      if (v != null) rec["siteWeb"] = typeof v === 'string' ? v : slow.plain(c, "siteWeb", 0, v, floats);
      v = obj["rccm"];
      if (v != null) rec["rccm"] = typeof v === 'string' ? v : slow.plain(c, "rccm", 0, v, floats);
      v = obj["codeUo"];
      if (v != null) rec["codeUo"] = typeof v === 'string' ? v : slow.plain(c, "codeUo", 0, v, floats);
      v = obj["deleted"];
      if (v != null) rec["deleted"] = typeof v === 'boolean' ? v : slow.plain(c, "deleted", 3, v, floats);
      // The category can bring its own chain of `categorieMere`, so one structure may open several
      // levels of nested objects. Its position is 27, straight after `deleted` at 26; `agent`
      // below takes 28.
      v = obj["categorie"];
      if (v != null) rec["categorie"] = slow.nested(c, 27, "categorie", v, floats);
      v = obj["agent"];
      if (v != null) rec["agent"] = slow.nested(c, 28, "agent", v, floats);
      return rec;
    },
  },
  "Terminal": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,idTerminal:1,codeTerminal:0,imei:0,marque:0,intitule:0,type:0,statut:0,firebaseToken:0,deleted:3",
    // A table without nested objects, so the work is fixed by its sixteen fields whatever the
    // object holds. `floats` is still passed on at each slow call, since the slow checks take it
    // for any kind of field.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      v = obj["idTerminal"];
      if (v != null) rec["idTerminal"] = Number.isSafeInteger(v) ? v : slow.plain(c, "idTerminal", 1, v, floats);
      v = obj["codeTerminal"];
      if (v != null) rec["codeTerminal"] = typeof v === 'string' ? v : slow.plain(c, "codeTerminal", 0, v, floats);
      // Kept as text although it may consist of digits: a string comes through unchanged at any
      // length, and the safe-integer limit that applies to `idTerminal` plays no part here.
      v = obj["imei"];
      if (v != null) rec["imei"] = typeof v === 'string' ? v : slow.plain(c, "imei", 0, v, floats);
      v = obj["marque"];
      if (v != null) rec["marque"] = typeof v === 'string' ? v : slow.plain(c, "marque", 0, v, floats);
      v = obj["intitule"];
      if (v != null) rec["intitule"] = typeof v === 'string' ? v : slow.plain(c, "intitule", 0, v, floats);
      v = obj["type"];
      if (v != null) rec["type"] = typeof v === 'string' ? v : slow.plain(c, "type", 0, v, floats);
      v = obj["statut"];
      if (v != null) rec["statut"] = typeof v === 'string' ? v : slow.plain(c, "statut", 0, v, floats);
      v = obj["firebaseToken"];
      if (v != null) rec["firebaseToken"] = typeof v === 'string' ? v : slow.plain(c, "firebaseToken", 0, v, floats);
      v = obj["deleted"];
      if (v != null) rec["deleted"] = typeof v === 'boolean' ? v : slow.plain(c, "deleted", 3, v, floats);
      return rec;
    },
  },
  "TerminalAffect": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,codeTerminalAffect:0,agent:4(Agent),terminal:4(Terminal),deleted:3",
    // This table joins an agent to a terminal and has no integer field: its own code at position 7
    // is a text, where several other tables have their numeric id in that place.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      v = obj["codeTerminalAffect"];
      if (v != null) rec["codeTerminalAffect"] = typeof v === 'string' ? v : slow.plain(c, "codeTerminalAffect", 0, v, floats);
      // `agent` and `terminal` are tested separately, so a record may come back with one of them
      // and not the other. Their positions, 8 and 9, tell `slow.nested` which field is meant;
      // exchanging the numbers would no longer match the shape, which names Agent for the first
      // and Terminal for the second.
      v = obj["agent"];
      if (v != null) rec["agent"] = slow.nested(c, 8, "agent", v, floats);
      v = obj["terminal"];
      if (v != null) rec["terminal"] = slow.nested(c, 9, "terminal", v, floats);
      // Unlike in Structure, this flag follows the nested objects, so a wrong `deleted` is met
      // only after both of them have been read. The test order follows the shape, not the cost of
      // the fields.
      v = obj["deleted"];
      if (v != null) rec["deleted"] = typeof v === 'boolean' ? v : slow.plain(c, "deleted", 3, v, floats);
      return rec;
    },
  },
  "TrajectoireVo": {
    shape: "imei:0,longitude:0,latitude:0",
    // A position is read as three independent texts. One coordinate can be present without the
    // other, and nothing here checks its range or even that it holds digits, so a user of the
    // record has to do both.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["imei"];
      if (v != null) rec["imei"] = typeof v === 'string' ? v : slow.plain(c, "imei", 0, v, floats);
      v = obj["longitude"];
      if (v != null) rec["longitude"] = typeof v === 'string' ? v : slow.plain(c, "longitude", 0, v, floats);
      v = obj["latitude"];
      if (v != null) rec["latitude"] = typeof v === 'string' ? v : slow.plain(c, "latitude", 0, v, floats);
      return rec;
    },
  },
  "Visite": {
    shape: "creationDate:0,creatorCode:0,deleteDate:0,deleterCode:0,updateDate:0,updaterCode:0,synchronizationDate:0,idVisite:1,codeVisite:0,dateDebut:0,dateFin:0,type:0,objet:0,commentaire:0,signaturePv:0,longitude:2,latitude:2,statut:0,titre:0,visibilite:0,discussion:0,agent:4(Agent),structure:4(Structure),personneInterviewe:4(PersonneInterviewe),deleted:3",
    // The only shape with code 2, and the one with the deepest nesting: a visit may hold a
    // structure, which may hold a category, which may hold its parents. The same `floats` goes to
    // each slow call, so values further down are judged by the same tree's information.
    make: (c, slow) => (obj, floats) => {
      const rec = c.create() as Record<string, unknown>;
      let v: JsonValue | undefined;
      v = obj["creationDate"];
      if (v != null) rec["creationDate"] = typeof v === 'string' ? v : slow.plain(c, "creationDate", 0, v, floats);
      v = obj["creatorCode"];
      if (v != null) rec["creatorCode"] = typeof v === 'string' ? v : slow.plain(c, "creatorCode", 0, v, floats);
      v = obj["deleteDate"];
      if (v != null) rec["deleteDate"] = typeof v === 'string' ? v : slow.plain(c, "deleteDate", 0, v, floats);
      v = obj["deleterCode"];
      if (v != null) rec["deleterCode"] = typeof v === 'string' ? v : slow.plain(c, "deleterCode", 0, v, floats);
      v = obj["updateDate"];
      if (v != null) rec["updateDate"] = typeof v === 'string' ? v : slow.plain(c, "updateDate", 0, v, floats);
      v = obj["updaterCode"];
      if (v != null) rec["updaterCode"] = typeof v === 'string' ? v : slow.plain(c, "updaterCode", 0, v, floats);
      v = obj["synchronizationDate"];
      if (v != null) rec["synchronizationDate"] = typeof v === 'string' ? v : slow.plain(c, "synchronizationDate", 0, v, floats);
      v = obj["idVisite"];
      if (v != null) rec["idVisite"] = Number.isSafeInteger(v) ? v : slow.plain(c, "idVisite", 1, v, floats);
      v = obj["codeVisite"];
      if (v != null) rec["codeVisite"] = typeof v === 'string' ? v : slow.plain(c, "codeVisite", 0, v, floats);
      // Both dates may be missing, for instance `dateFin` while `dateDebut` is set, and each is
      // then left as `create` made it. As they are unparsed texts, their order in time is not
      // checked.
      v = obj["dateDebut"];
      if (v != null) rec["dateDebut"] = typeof v === 'string' ? v : slow.plain(c, "dateDebut", 0, v, floats);
      v = obj["dateFin"];
      if (v != null) rec["dateFin"] = typeof v === 'string' ? v : slow.plain(c, "dateFin", 0, v, floats);
      v = obj["type"];
      if (v != null) rec["type"] = typeof v === 'string' ? v : slow.plain(c, "type", 0, v, floats);
      v = obj["objet"];
      if (v != null) rec["objet"] = typeof v === 'string' ? v : slow.plain(c, "objet", 0, v, floats);
      v = obj["commentaire"];
      if (v != null) rec["commentaire"] = typeof v === 'string' ? v : slow.plain(c, "commentaire", 0, v, floats);
      v = obj["signaturePv"];
      if (v != null) rec["signaturePv"] = typeof v === 'string' ? v : slow.plain(c, "signaturePv", 0, v, floats);
      v = obj["longitude"];
      // The fast test takes only what is plainly a float: 2.35 is stored at once. A whole number
      // such as 2 goes to `slow.float`, because after parsing 2.0 and 2 are the same double and
      // only `floats` can tell them apart. A boxed float is no primitive number and goes there
      // too. `isFinite` is needed since `isInteger` is false for NaN and Infinity as well. Unlike
      // `slow.plain`, this call can return a number, which is then stored.
      if (v != null) rec["longitude"] = typeof v === 'number' && !Number.isInteger(v) && Number.isFinite(v) ? v : slow.float(c, "longitude", v, floats);
      v = obj["latitude"];
      // Tested apart from the longitude, so the two may take different paths: with 2.35 and 48,
      // the first is stored directly and the second passes through `slow.float`. A coordinate of 0
      // is not null and takes the slow path as well, so it is not mistaken for a missing one.
      if (v != null) rec["latitude"] = typeof v === 'number' && !Number.isInteger(v) && Number.isFinite(v) ? v : slow.float(c, "latitude", v, floats);
      v = obj["statut"];
      if (v != null) rec["statut"] = typeof v === 'string' ? v : slow.plain(c, "statut", 0, v, floats);
      v = obj["titre"];
      if (v != null) rec["titre"] = typeof v === 'string' ? v : slow.plain(c, "titre", 0, v, floats);
      v = obj["visibilite"];
      if (v != null) rec["visibilite"] = typeof v === 'string' ? v : slow.plain(c, "visibilite", 0, v, floats);
      v = obj["discussion"];
      if (v != null) rec["discussion"] = typeof v === 'string' ? v : slow.plain(c, "discussion", 0, v, floats);
      // Three nested fields in a row, at positions 21, 22 and 23. This agent is the visit's own;
      // the structure read next has an `agent` field too, and nothing here compares the two or
      // fills one from the other.
      v = obj["agent"];
      if (v != null) rec["agent"] = slow.nested(c, 21, "agent", v, floats);
      v = obj["structure"];
      if (v != null) rec["structure"] = slow.nested(c, 22, "structure", v, floats);
      // The person has a table of its own, PersonneInterviewe, though it shares many keys with
      // Agent. Position 23 is what selects the right field, so the number must move with the shape
      // when fields are added before it.
      v = obj["personneInterviewe"];
      if (v != null) rec["personneInterviewe"] = slow.nested(c, 23, "personneInterviewe", v, floats);
      v = obj["deleted"];
      if (v != null) rec["deleted"] = typeof v === 'boolean' ? v : slow.plain(c, "deleted", 3, v, floats);
      // The record is returned only when no check has thrown, so a caller gets either a record
      // whose present fields were accepted or no record at all. Fields that were absent still hold
      // their values from `create`.
      return rec;
    },
  },
};
