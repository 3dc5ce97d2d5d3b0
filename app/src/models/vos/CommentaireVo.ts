import type { JsonObject } from '../json';
import { defineRecord, writeRecord, type RecordSpec } from '../record';

/** A comment attached to a visit; only ever sent. */
export class Commentairevo {
  declare date?: string;
  declare auteur?: string;
  declare contenue?: string;

  static readonly spec: RecordSpec<Commentairevo> = defineRecord('Commentairevo', () => new Commentairevo(), [
    ['date', 'text'],
    ['auteur', 'text'],
    ['contenue', 'text'],
  ]);

  toJson(): JsonObject {
    return writeRecord(Commentairevo.spec, this);
  }
}
