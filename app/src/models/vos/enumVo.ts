import type { JsonObject } from '../json';
import { defineRecord, readRecord, writeRecord, type RecordSpec } from '../record';

/** One entry of a back-office enumeration: its constant and its label. */
export class EnumVo {
  declare key?: string;
  declare value?: string;

  static readonly spec: RecordSpec<EnumVo> = defineRecord('EnumVo', () => new EnumVo(), [
    ['key', 'text'],
    ['value', 'text'],
  ]);

  static fromJson(obj: JsonObject): EnumVo {
    return readRecord(EnumVo.spec, obj);
  }

  toJson(): JsonObject {
    return writeRecord(EnumVo.spec, this);
  }

  /** Label in the pickers. */
  AsString(): string {
    return `${this.value ?? 'null'}`;
  }
}
