/*
 * Carries the two ends of an age range, taken as received without comparing them; 40 and 99 are
 * the defaults in both the fields and fromJson.
 */
import { asInt, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** A looked-for age range. */
export class QelMatchAgeEntity {
  min = 40;
  max = 99;

  constructor(init: RecordInit<QelMatchAgeEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelMatchAgeEntity {
    return new QelMatchAgeEntity({ min: asInt(json, 'min', 40), max: asInt(json, 'max', 99) });
  }

  toJson(): JsonMap {
    return { min: this.min, max: this.max };
  }
}
