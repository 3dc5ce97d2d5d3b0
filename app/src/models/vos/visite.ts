import type { JsonObject } from '../json';
import { AUDIT_ROWS, defineRecord, nested, readRecord, writeRecord, type RecordSpec } from '../record';
import { Agent } from './agent';
import { AuditFields } from './audit';
import { PersonneInterviewe } from './personne_interviewee';
import { Structure } from './structure';

/** A call of an agent on a structure: planned, performed, prospection or recruitment. */
export class Visite extends AuditFields {
  idVisite?: number;
  codeVisite?: string;
  dateDebut?: string;
  dateFin?: string;
  type?: string;
  objet?: string;
  commentaire?: string;
  signaturePv?: string;
  longitude?: number;
  latitude?: number;
  statut?: string;
  titre?: string;
  discussion?: string;
  visibilite?: string;
  agent?: Agent;
  structure?: Structure;
  personneInterviewe?: PersonneInterviewe;
  deleted?: boolean;

  // Written order: visibilite comes before discussion.
  static readonly spec: RecordSpec<Visite> = defineRecord('Visite', () => new Visite(), [
    ...AUDIT_ROWS,
    ['idVisite', 'int'],
    ['codeVisite', 'text'],
    ['dateDebut', 'text'],
    ['dateFin', 'text'],
    ['type', 'text'],
    ['objet', 'text'],
    ['commentaire', 'text'],
    ['signaturePv', 'text'],
    ['longitude', 'float'],
    ['latitude', 'float'],
    ['statut', 'text'],
    ['titre', 'text'],
    ['visibilite', 'text'],
    ['discussion', 'text'],
    ['agent', nested(() => Agent.spec)],
    ['structure', nested(() => Structure.spec)],
    ['personneInterviewe', nested(() => PersonneInterviewe.spec)],
    ['deleted', 'bool'],
  ]);

  static fromJson(obj: JsonObject): Visite {
    return readRecord(Visite.spec, obj);
  }

  toJson(): JsonObject {
    return writeRecord(Visite.spec, this);
  }
}
