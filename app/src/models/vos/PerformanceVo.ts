/*
 * Carries an objective between JSON and a record through a table of texts alone, with no audit
 * rows because the class extends JsonRecord directly.
 */
import { defineRecord, JsonRecord, reader, type RecordSpec } from '../record';

/** One performance objective of an agent; quantities are decimal texts. */
export class PerformanceVo extends JsonRecord {
  declare intitule?: string;
  declare dateDebut?: string;
  declare dateFin?: string;
  /**
   * A JSON number such as 12 is refused here; only a string or null is accepted.
   */
  declare cible?: string;
  declare realisation?: string;
  declare statut?: string;
  declare periodicite?: string;

  static readonly spec: RecordSpec<PerformanceVo> = defineRecord('PerformanceVo', () => new PerformanceVo(), [
    ['intitule', 'text'],
    ['dateDebut', 'text'],
    ['dateFin', 'text'],
    ['cible', 'text'],
    ['realisation', 'text'],
    ['statut', 'text'],
    ['periodicite', 'text'],
  ]);

  static readonly fromJson = reader(() => PerformanceVo.spec);
}
