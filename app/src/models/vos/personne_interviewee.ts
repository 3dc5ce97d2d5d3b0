/*
 * Gives the person met on a visit one table used for both reading and writing: the audit rows,
 * then its own fields, with deleted last. Visite nests this table under its personneInterviewe
 * key.
 */
import { AUDIT_ROWS, defineRecord, reader, type RecordSpec } from '../record';
import { AuditFields } from './audit';

/** The person met during a visit. */
export class PersonneInterviewe extends AuditFields {
  /**
   * A `declare` field emits no property of its own, so a value that was not set reads as undefined
   * and is written as null.
   */
  declare nom?: string;
  declare prenom?: string;
  declare dateNaissance?: string;
  declare telephone?: string;
  declare adresse?: string;
  declare dateEmbauche?: string;
  declare email?: string;
  declare fonction?: string;
  declare genre?: string;
  declare identite?: string;
  declare idPersonneInterviewe?: number;
  declare codePersonneInterviewe?: string;
  declare deleted?: boolean;

  static readonly spec: RecordSpec<PersonneInterviewe> = defineRecord(
    'PersonneInterviewe',
    () => new PersonneInterviewe(),
    [
      ...AUDIT_ROWS,
      ['nom', 'text'],
      ['prenom', 'text'],
      ['dateNaissance', 'text'],
      ['telephone', 'text'],
      ['adresse', 'text'],
      ['dateEmbauche', 'text'],
      ['email', 'text'],
      ['fonction', 'text'],
      ['genre', 'text'],
      ['identite', 'text'],
      ['idPersonneInterviewe', 'int'],
      ['codePersonneInterviewe', 'text'],
      ['deleted', 'bool'],
    ],
  );

  static readonly fromJson = reader(() => PersonneInterviewe.spec);
}
