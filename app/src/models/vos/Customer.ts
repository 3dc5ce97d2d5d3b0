/*
 * Decodes and writes a customer through one table that joins the shared audit texts, its own
 * fields and a nested agent.
 */
import { AUDIT_ROWS, defineRecord, nested, reader, type RecordSpec } from '../record';
import { Agent } from './agent';
import { AuditFields } from './audit';

/** A customer enrolled by an agent. */
export class Customer extends AuditFields {
  /**
   * Must be a safe integer: 12.5 or "12" makes the read throw, while null leaves the field unset.
   */
  declare idCustomer?: number;
  declare codeCustomer?: string;
  declare numeroCustomer?: string;
  declare dateEnrolement?: string;
  declare agentEnroleur?: Agent;

  static readonly spec: RecordSpec<Customer> = defineRecord('Customer', () => new Customer(), [
    ...AUDIT_ROWS,
    ['idCustomer', 'int'],
    ['codeCustomer', 'text'],
    ['numeroCustomer', 'text'],
    ['dateEnrolement', 'text'],
    ['agentEnroleur', nested(() => Agent.spec)],
  ]);

  static readonly fromJson = reader(() => Customer.spec);
}
