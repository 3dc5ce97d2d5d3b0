import type { JsonObject } from '../json';
import { defineRecord, readRecord, writeRecord, type RecordSpec } from '../record';

/** One performance objective of an agent; quantities are decimal texts. */
export class PerformanceVo {
  intitule?: string;
  dateDebut?: string;
  dateFin?: string;
  cible?: string;
  realisation?: string;
  statut?: string;
  periodicite?: string;

  static readonly spec: RecordSpec<PerformanceVo> = defineRecord('PerformanceVo', () => new PerformanceVo(), [
    ['intitule', 'text'],
    ['dateDebut', 'text'],
    ['dateFin', 'text'],
    ['cible', 'text'],
    ['realisation', 'text'],
    ['statut', 'text'],
    ['periodicite', 'text'],
  ]);

  static fromJson(obj: JsonObject): PerformanceVo {
    return readRecord(PerformanceVo.spec, obj);
  }

  toJson(): JsonObject {
    return writeRecord(PerformanceVo.spec, this);
  }
}
