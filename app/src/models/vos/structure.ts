import type { JsonObject } from '../json';
import { AUDIT_ROWS, defineRecord, nested, readRecord, writeRecord, type RecordSpec } from '../record';
import { Agent } from './agent';
import { AuditFields } from './audit';
import { Categorie } from './categorie';

/** A point of sale, shop or business. Coordinates travel as texts here. */
export class Structure extends AuditFields {
  longitude?: string;
  latitude?: string;
  idStructure?: number;
  codeStructure?: string;
  logo?: string;
  libelle?: string;
  codeUo?: string;
  responsable?: string;
  signatureResponsable?: string;
  type?: string;
  mail?: string;
  telephone?: string;
  activite?: string;
  adresse?: string;
  boitePostal?: string;
  dateCreation?: string;
  ifu?: string;
  siteWeb?: string;
  rccm?: string;
  deleted?: boolean;
  agent?: Agent;
  categorie?: Categorie;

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

  static fromJson(obj: JsonObject): Structure {
    return readRecord(Structure.spec, obj);
  }

  toJson(): JsonObject {
    return writeRecord(Structure.spec, this);
  }

  /** Label in the pickers: "[ codeUo ] libelle". */
  AsString(): string {
    return `[ ${this.codeUo ?? 'null'} ] ${this.libelle ?? 'null'}`;
  }
}
