import { asBool, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** Reply of a like or a deck pass; its answer is not read. */
export class QelRelationResultEntity {
  ret = false;

  constructor(init: RecordInit<QelRelationResultEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelRelationResultEntity {
    return new QelRelationResultEntity({ ret: asBool(json, 'ret') });
  }

  toJson(): JsonMap {
    return { ret: this.ret };
  }
}
