/*
 * Maps a visit to and from JSON through one table, with the agent, the structure and the person
 * met handled by their own tables. Those three are left out of the written JSON while unset, and
 * deleted is written after them.
 */
import { AUDIT_ROWS, defineRecord, nested, reader, type RecordSpec } from '../record';
import { Agent } from './agent';
import { AuditFields } from './audit';
import { PersonneInterviewe } from './personne_interviewee';
import { Structure } from './structure';

/** A call of an agent on a structure: planned, performed, prospection or recruitment. */
export class Visite extends AuditFields {
  declare idVisite?: number;
  declare codeVisite?: string;
  declare dateDebut?: string;
  declare dateFin?: string;
  declare type?: string;
  declare objet?: string;
  declare commentaire?: string;
  declare signaturePv?: string;
  /**
   * A float here, though Structure holds the same key as text: 12.5 and 12.0 are accepted, 12 and
   * "12.5" are refused.
   */
  declare longitude?: number;
  declare latitude?: number;
  declare statut?: string;
  declare titre?: string;
  declare discussion?: string;
  declare visibilite?: string;
  declare agent?: Agent;
  declare structure?: Structure;
  declare personneInterviewe?: PersonneInterviewe;
  declare deleted?: boolean;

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

  /**
   * Works without `this`, so it can be handed on as a plain function, for instance to decodeList.
   */
  static readonly fromJson = reader(() => Visite.spec);
}
