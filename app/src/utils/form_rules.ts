/**
 * The rules of the form screens' inputs and the texts they show: the visit screens, the steppers and the
 * structure editor all check their inputs with these.
 */
import type { EnumVo } from '../models/vos/enumVo';
import { parseDateTimeText } from './date_time_text';

export const CHAMP_OBLIGATOIRE = 'Champ obligatoire';
export const CHAMP_OBLIGATOIRE_POINT = 'Champ obligatoire.';
export const DATE_REQUISE = "Veuillez choisir la date et l'heure";
export const CHAMP_A_RENSEIGNER = 'Veuillez renseigner ce champ.';
export const OBJET_REQUIS = "Veuillez sélectionner l'objet";
export const SAUVEGARDE_IMPOSSIBLE = 'Impossible de sauvegarder la visite';
export const COMMENTAIRE_OK = 'Commentaire mis à jour avec succès';
export const COMMENTAIRE_KO = 'Impossible de mettre à jour le commentaire';
export const POSITION_INTROUVABLE = 'Impossible de récupérer la position';
/** A save without any position obtained: the visit would carry no coordinates. */
export const POSITION_REQUISE =
  'Position inconnue : activez la localisation, puis touchez le bouton « Remplir avec la position actuelle »';

/** A stepper's save without the position: nothing is sent. */
export const NO_POSITION = 'Position introuvable : activez la localisation puis réessayez';

/** Longest texts the back office keeps. */
export const MAX_TEXT = 255;
export const MAX_COMMENT = 2000;

export type Rule = (text: string) => string | undefined;

/** A required input's rule: its text when the input is empty or only spaces. */
export function requiredRule(message: string): Rule {
  return (text) => (text.trim() === '' ? message : undefined);
}

/** A "yyyy-MM-dd HH:mm" input's rule: set, and a date that exists. */
export function dateRule(text: string): string | undefined {
  return parseDateTimeText(text) === undefined ? DATE_REQUISE : undefined;
}

export const objetRule = (o: EnumVo | undefined) => (o ? undefined : OBJET_REQUIS);
export const visibiliteRule = (o: EnumVo | undefined) => (o ? undefined : CHAMP_OBLIGATOIRE_POINT);
