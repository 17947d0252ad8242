import { asInt, asString, asStrings, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** One wink message; its id travels as "winkedType". */
export class QelWinkEntity {
  descr = '';
  id = '';
  /** Carried; none in the built-in messages. */
  isCustomType?: number;

  constructor(init: RecordInit<QelWinkEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelWinkEntity {
    return new QelWinkEntity({
      descr: asString(json, 'descr'),
      id: asStrings(json, ['id', 'value']),
      isCustomType: asInt(json, 'isCustomType'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, isCustomType: this.isCustomType ?? null, descr: this.descr };
  }
}
