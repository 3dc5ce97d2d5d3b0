/*
 * Maps a point of sale to and from JSON through a single table, which decides the kind accepted
 * for each key and the order in which keys are written. The category and the agent are read and
 * written through their own tables.
 */
import { AUDIT_ROWS, defineRecord, nested, reader, type RecordSpec } from '../record';
import { Agent } from './agent';
import { AuditFields } from './audit';
import { Categorie } from './categorie';

/** A point of sale, shop or business. Coordinates travel as texts here. */
export class Structure extends AuditFields {
  /**
   * Kept as text, so "-1.519700" is written back digit for digit; a bare number under this key is
   * refused.
   */
  declare longitude?: string;
  declare latitude?: string;
  declare idStructure?: number;
  declare codeStructure?: string;
  declare logo?: string;
  declare libelle?: string;
  declare codeUo?: string;
  declare responsable?: string;
  declare signatureResponsable?: string;
  declare type?: string;
  declare mail?: string;
  declare telephone?: string;
  declare activite?: string;
  declare adresse?: string;
  declare boitePostal?: string;
  declare dateCreation?: string;
  declare ifu?: string;
  declare siteWeb?: string;
  declare rccm?: string;
  declare deleted?: boolean;
  /**
   * While unset, agent and categorie are left out of the written JSON, whereas the plain fields
   * are written as null.
   */
  declare agent?: Agent;
  declare categorie?: Categorie;

  // Written order differs from the declaration: codeUo near the end, then categorie before agent.
  static readonly spec: RecordSpec<Structure> = defineRecord('Structure', () => new Structure(), [
    ...AUDIT_ROWS,
    ['longitude', 'text'],
    ['latitude', 'text'],
    ['idStructure', 'int'],
    ['codeStructure', 'text'],
    ['logo', 'text'],
    ['libelle', 'text'],
    ['responsable', 'text'],
    ['signatureResponsable', 'text'],
    ['type', 'text'],
    ['mail', 'text'],
    ['telephone', 'text'],
    ['activite', 'text'],
    ['adresse', 'text'],
    ['boitePostal', 'text'],
    ['dateCreation', 'text'],
    ['ifu', 'text'],
    ['siteWeb', 'text'],
    ['rccm', 'text'],
    ['codeUo', 'text'],
    ['deleted', 'bool'],
    ['categorie', nested(() => Categorie.spec)],
    ['agent', nested(() => Agent.spec)],
  ]);

  static readonly fromJson = reader(() => Structure.spec);

  /** Label in the pickers: "[ codeUo ] libelle". */
  AsString(): string {
    // With codeUo unset and libelle "Boutique" this gives "[ null ] Boutique".
    return `[ ${this.codeUo ?? 'null'} ] ${this.libelle ?? 'null'}`;
  }
}
