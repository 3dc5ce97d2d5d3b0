import { defineRecord, JsonRecord, type RecordSpec } from '../record';

/** Credentials of a login or a PIN change; only ever sent. */
export class CredentialVo extends JsonRecord {
  declare tel?: string;
  declare pin?: string;
  declare imei?: string;

  static readonly spec: RecordSpec<CredentialVo> = defineRecord('CredentialVo', () => new CredentialVo(), [
    ['tel', 'text'],
    ['pin', 'text'],
    ['imei', 'text'],
  ]);
}
