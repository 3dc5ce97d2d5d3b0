/*
 * Maps a handset to and from JSON with a single table, which other records can nest through
 * `Terminal.spec`.
 */
import { AUDIT_ROWS, defineRecord, reader, type RecordSpec } from '../record';
import { AuditFields } from './audit';

/** A handset. */
export class Terminal extends AuditFields {
  declare idTerminal?: number;
  declare codeTerminal?: string;
  declare imei?: string;
  declare marque?: string;
  declare intitule?: string;
  declare type?: string;
  declare statut?: string;
  declare firebaseToken?: string;
  /**
   * Has three states: a missing or null key leaves it undefined, which is written back as null and
   * not as false.
   */
  declare deleted?: boolean;

  static readonly spec: RecordSpec<Terminal> = defineRecord('Terminal', () => new Terminal(), [
    ...AUDIT_ROWS,
    ['idTerminal', 'int'],
    ['codeTerminal', 'text'],
    ['imei', 'text'],
    ['marque', 'text'],
    ['intitule', 'text'],
    ['type', 'text'],
    ['statut', 'text'],
    ['firebaseToken', 'text'],
    ['deleted', 'bool'],
  ]);

  static readonly fromJson = reader(() => Terminal.spec);
}
