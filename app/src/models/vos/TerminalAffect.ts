/*
 * Ties an agent and a handset together in one record, whose nested objects are read and written
 * with their own classes' tables.
 */
import { AUDIT_ROWS, defineRecord, nested, reader, type RecordSpec } from '../record';
import { Agent } from './agent';
import { AuditFields } from './audit';
import { Terminal } from './Terminal';

/** A request to assign a handset to an agent. */
export class TerminalAffect extends AuditFields {
  declare codeTerminalAffect?: string;
  declare agent?: Agent;
  declare terminal?: Terminal;
  declare deleted?: boolean;

  /**
   * An unset `agent` or `terminal` loses its key when written, whereas an unset `deleted` is
   * written as null.
   */
  static readonly spec: RecordSpec<TerminalAffect> = defineRecord('TerminalAffect', () => new TerminalAffect(), [
    ...AUDIT_ROWS,
    ['codeTerminalAffect', 'text'],
    ['agent', nested(() => Agent.spec)],
    ['terminal', nested(() => Terminal.spec)],
    ['deleted', 'bool'],
  ]);

  static readonly fromJson = reader(() => TerminalAffect.spec);
}
