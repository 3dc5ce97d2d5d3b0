import { defineRecord, JsonRecord, reader, type RecordSpec } from '../record';

/** One entry of a back-office enumeration: its constant and its label. */
export class EnumVo extends JsonRecord {
  declare key?: string;
  declare value?: string;

  static readonly spec: RecordSpec<EnumVo> = defineRecord('EnumVo', () => new EnumVo(), [
    ['key', 'text'],
    ['value', 'text'],
  ]);

  static readonly fromJson = reader(() => EnumVo.spec);

  /** Label in the pickers. */
  AsString(): string {
    return `${this.value ?? 'null'}`;
  }
}
