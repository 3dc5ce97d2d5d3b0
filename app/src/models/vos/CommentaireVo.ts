import { defineRecord, JsonRecord, type RecordSpec } from '../record';

/** A comment attached to a visit; only ever sent. */
export class Commentairevo extends JsonRecord {
  declare date?: string;
  declare auteur?: string;
  declare contenue?: string;

  static readonly spec: RecordSpec<Commentairevo> = defineRecord('Commentairevo', () => new Commentairevo(), [
    ['date', 'text'],
    ['auteur', 'text'],
    ['contenue', 'text'],
  ]);
}
