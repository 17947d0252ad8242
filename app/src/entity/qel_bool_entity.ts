import { asBool, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** The yes-or-no reply of most write calls; only the can-chat check reads `ret`. */
export class QelBoolEntity {
  ret = false;

  constructor(init: RecordInit<QelBoolEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelBoolEntity {
    return new QelBoolEntity({ ret: asBool(json, 'ret') });
  }

  toJson(): JsonMap {
    return { ret: this.ret };
  }
}
