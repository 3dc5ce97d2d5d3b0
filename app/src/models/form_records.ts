/**
 * The texts of a form's inputs and the records they stand for, each written once: a structure's inputs and
 * `Structure`, the interviewee's inputs and `PersonneInterviewe`. The steppers, the visit screens and the
 * structure editor all read and write their records through these.
 */
import { PersonneInterviewe } from './vos/personne_interviewee';
import type { Structure } from './vos/structure';
import type { Visite } from './vos/visite';

/** A structure's text inputs, as the forms lay them out. */
export const STRUCTURE_TEXTS = [
  'libelle',
  'activite',
  'responsable',
  'telephone',
  'boitePostal',
  'rccm',
  'ifu',
  'siteWeb',
  'mail',
  'adresse',
] as const satisfies readonly (keyof Structure)[];
export type StructureText = (typeof STRUCTURE_TEXTS)[number];

/** A structure's inputs: its texts, then its coordinates. */
export const STRUCTURE_INPUTS = [...STRUCTURE_TEXTS, 'longitude', 'latitude'] as const;
export type StructureInput = (typeof STRUCTURE_INPUTS)[number];
export type StructureInputs = Record<StructureInput, string>;

/** The inputs as a structure fills them; an unset field is an empty input. */
export function structureInputs(structure: Structure): StructureInputs {
  return Object.fromEntries(STRUCTURE_INPUTS.map((f) => [f, structure[f] ?? ''])) as StructureInputs;
}

/** Writes the inputs into the structure's fields, as typed (an empty input is an empty text). */
export function writeStructureInputs(structure: Structure, inputs: StructureInputs): Structure {
  for (const f of STRUCTURE_INPUTS) structure[f] = inputs[f];
  return structure;
}

/** The interviewee's inputs; `titre` is the person's `fonction`. */
export interface PersonneInputs {
  nom: string;
  prenom: string;
  identite: string;
  telephone: string;
  titre: string;
}

export function personneInputs(personne: PersonneInterviewe | undefined): PersonneInputs {
  return {
    nom: personne?.nom ?? '',
    prenom: personne?.prenom ?? '',
    identite: personne?.identite ?? '',
    telephone: personne?.telephone ?? '',
    titre: personne?.fonction ?? '',
  };
}

/** Writes the inputs into `personne` (a new one by default). */
export function writePersonneInputs(
  inputs: PersonneInputs,
  personne: PersonneInterviewe = new PersonneInterviewe(),
): PersonneInterviewe {
  personne.nom = inputs.nom;
  personne.prenom = inputs.prenom;
  personne.identite = inputs.identite;
  personne.telephone = inputs.telephone;
  personne.fonction = inputs.titre;
  return personne;
}

/** The record a visit's form keeps its draft under: its code, else its number, else none. */
export function visitDraftId(visite: Visite): string {
  return visite.codeVisite ?? (visite.idVisite === undefined ? '' : String(visite.idVisite));
}
