import type { JsonObject } from '../json';
import { defineRecord, readRecord, writeRecord, type RecordSpec } from '../record';

/** One position sample of the background tracker; coordinates travel as texts (see `doubleToText`). */
export class TrajectoireVo {
  declare imei?: string;
  declare longitude?: string;
  declare latitude?: string;

  static readonly spec: RecordSpec<TrajectoireVo> = defineRecord('TrajectoireVo', () => new TrajectoireVo(), [
    ['imei', 'text'],
    ['longitude', 'text'],
    ['latitude', 'text'],
  ]);

  static fromJson(obj: JsonObject): TrajectoireVo {
    return readRecord(TrajectoireVo.spec, obj);
  }

  toJson(): JsonObject {
    return writeRecord(TrajectoireVo.spec, this);
  }
}
