import { JsonRecord } from '../record';

/** The bookkeeping texts that the back office sets on most records and that travel back unchanged. */
export abstract class AuditFields extends JsonRecord {
  declare creationDate?: string;
  declare creatorCode?: string;
  declare deleteDate?: string;
  declare deleterCode?: string;
  declare updateDate?: string;
  declare updaterCode?: string;
  declare synchronizationDate?: string;
}
