/*
 * Holds an agent's details and the table that reads and writes them, used both alone and nested in
 * other records.
 */
import { AUDIT_ROWS, defineRecord, reader, type RecordSpec } from '../record';
import { AuditFields } from './audit';

/** A field agent, the signed-in user. */
export class Agent extends AuditFields {
  declare nom?: string;
  declare prenom?: string;
  declare dateNaissance?: string;
  declare telephone?: string;
  declare adresse?: string;
  declare dateEmbauche?: string;
  declare email?: string;
  declare fonction?: string;
  declare genre?: string;
  declare idAgent?: number;
  declare codeAgent?: string;
  declare type?: string;
  declare zoneCouverture?: string;
  declare codeZonier?: string;
  /**
   * Kept as text, so leading zeros survive: "0042" stays "0042", while the JSON number 42 is
   * refused.
   */
  declare pin?: string;
  declare deleted?: boolean;

  /**
   * Row order is the written key order, from `creationDate` to `deleted`. Inherited audit fields
   * need rows too, so dropping the spread stops compilation.
   */
  static readonly spec: RecordSpec<Agent> = defineRecord('Agent', () => new Agent(), [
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
    ['idAgent', 'int'],
    ['codeAgent', 'text'],
    ['type', 'text'],
    ['zoneCouverture', 'text'],
    ['codeZonier', 'text'],
    ['pin', 'text'],
    ['deleted', 'bool'],
  ]);

  static readonly fromJson = reader(() => Agent.spec);
}
