import type { JsonObject } from '../json';
import { AUDIT_ROWS, defineRecord, readRecord, writeRecord, type RecordSpec } from '../record';
import { AuditFields } from './audit';

/** A field agent, the signed-in user. */
export class Agent extends AuditFields {
  nom?: string;
  prenom?: string;
  dateNaissance?: string;
  telephone?: string;
  adresse?: string;
  dateEmbauche?: string;
  email?: string;
  fonction?: string;
  genre?: string;
  idAgent?: number;
  codeAgent?: string;
  type?: string;
  zoneCouverture?: string;
  codeZonier?: string;
  pin?: string;
  deleted?: boolean;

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

  static fromJson(obj: JsonObject): Agent {
    return readRecord(Agent.spec, obj);
  }

  toJson(): JsonObject {
    return writeRecord(Agent.spec, this);
  }
}
