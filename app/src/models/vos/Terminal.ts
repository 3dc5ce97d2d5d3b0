import type { JsonObject } from '../json';
import { AUDIT_ROWS, defineRecord, readRecord, writeRecord, type RecordSpec } from '../record';
import { AuditFields } from './audit';

/** A handset. */
export class Terminal extends AuditFields {
  idTerminal?: number;
  codeTerminal?: string;
  imei?: string;
  marque?: string;
  intitule?: string;
  type?: string;
  statut?: string;
  firebaseToken?: string;
  deleted?: boolean;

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

  static fromJson(obj: JsonObject): Terminal {
    return readRecord(Terminal.spec, obj);
  }

  toJson(): JsonObject {
    return writeRecord(Terminal.spec, this);
  }
}
