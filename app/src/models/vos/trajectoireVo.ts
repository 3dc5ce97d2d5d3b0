import { defineRecord, JsonRecord, reader, type RecordSpec } from '../record';

/** One position sample of the background tracker; coordinates travel as texts (see `doubleToText`). */
export class TrajectoireVo extends JsonRecord {
  declare imei?: string;
  declare longitude?: string;
  declare latitude?: string;

  static readonly spec: RecordSpec<TrajectoireVo> = defineRecord('TrajectoireVo', () => new TrajectoireVo(), [
    ['imei', 'text'],
    ['longitude', 'text'],
    ['latitude', 'text'],
  ]);

  static readonly fromJson = reader(() => TrajectoireVo.spec);
}
