/*
 * Pairs a city's name with its id, both read by asString, so the id is kept as text and written
 * back as text.
 */
import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** One city of a state. */
export class QelCityEntity {
  cityId = '';
  cityName = '';

  constructor(init: RecordInit<QelCityEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelCityEntity {
    return new QelCityEntity({ cityId: asString(json, 'cityId'), cityName: asString(json, 'cityName') });
  }

  toJson(): JsonMap {
    return { cityId: this.cityId, cityName: this.cityName };
  }
}
