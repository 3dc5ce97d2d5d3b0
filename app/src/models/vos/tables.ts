/*
 * Gathers the table of each listed record class in one array, which the tests feed to the
 * generator of the written readers to compare its output with the stored module.
 */
import type { RecordSpec } from '../record';
import { Agent } from './agent';
import { Categorie } from './categorie';
import { Commentairevo } from './CommentaireVo';
import { CredentialVo } from './CredentialVo';
import { Customer } from './Customer';
import { EnumVo } from './enumVo';
import { PerformanceVo } from './PerformanceVo';
import { PersonneInterviewe } from './personne_interviewee';
import { Structure } from './structure';
import { Terminal } from './Terminal';
import { TerminalAffect } from './TerminalAffect';
import { TrajectoireVo } from './trajectoireVo';
import { Visite } from './visite';

/** Every record table, for the readers written out ahead (nested tables come with the tables that hold them). */
export function recordTables(): RecordSpec<object>[] {
  // The list is kept by hand: a new record class has to be added here for its table to be
  // included.
  return [
    Agent,
    Categorie,
    Commentairevo,
    CredentialVo,
    Customer,
    EnumVo,
    PerformanceVo,
    PersonneInterviewe,
    Structure,
    Terminal,
    TerminalAffect,
    TrajectoireVo,
    Visite,
  ].map((record) => record.spec as unknown as RecordSpec<object>);
}
