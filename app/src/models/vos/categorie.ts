/*
 * Models a category tree in which each record may nest its parent, read and written by the same
 * table.
 */
import { AUDIT_ROWS, defineRecord, nested, reader, type RecordSpec } from '../record';
import { AuditFields } from './audit';

/** A category of structures; first-level ones have no parent. */
export class Categorie extends AuditFields {
  declare idCategorie?: number;
  declare codeCategorie?: string;
  declare libelle?: string;
  declare description?: string;
  declare categorieMere?: Categorie;
  declare deleted?: boolean;

  /**
   * The arrow function delays the self-reference until `spec` is assigned. With 'null', a category
   * without a parent is written with `categorieMere: null`, not without the key.
   */
  static readonly spec: RecordSpec<Categorie> = defineRecord('Categorie', () => new Categorie(), [
    ...AUDIT_ROWS,
    ['idCategorie', 'int'],
    ['codeCategorie', 'text'],
    ['libelle', 'text'],
    ['description', 'text'],
    ['categorieMere', nested(() => Categorie.spec, 'null')],
    ['deleted', 'bool'],
  ]);

  static readonly fromJson = reader(() => Categorie.spec);

  /** Label in the pickers. */
  AsString(): string {
    // An absent label shows as the word "null"; an empty one stays empty.
    return `${this.libelle ?? 'null'}`;
  }
}
