import { asInt, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** Whether a new country lies in another country group (1), which restricts some contacts. */
export class QelCountryChangeEntity {
  changed = 0;

  constructor(init: RecordInit<QelCountryChangeEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelCountryChangeEntity {
    return new QelCountryChangeEntity({ changed: asInt(json, 'changed') });
  }

  toJson(): JsonMap {
    return { changed: this.changed };
  }
}
