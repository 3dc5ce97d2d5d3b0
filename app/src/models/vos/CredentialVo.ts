import type { JsonObject } from '../json';
import { defineRecord, writeRecord, type RecordSpec } from '../record';

/** Credentials of a login or a PIN change; only ever sent. */
export class CredentialVo {
  declare tel?: string;
  declare pin?: string;
  declare imei?: string;

  static readonly spec: RecordSpec<CredentialVo> = defineRecord('CredentialVo', () => new CredentialVo(), [
    ['tel', 'text'],
    ['pin', 'text'],
    ['imei', 'text'],
  ]);

  toJson(): JsonObject {
    return writeRecord(CredentialVo.spec, this);
  }
}
