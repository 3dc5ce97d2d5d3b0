/** The bookkeeping texts that the back office sets on most records and that travel back unchanged. */
export abstract class AuditFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
}
