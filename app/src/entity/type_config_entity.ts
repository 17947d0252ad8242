import { asInts, asString, asStrings, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** One option of an option list. */
export class TypeConfigEntity {
  /** The option's id; in a bit-flag list, its bit value. */
  id = 0;
  label = '';
  pLabel = '';
  pid = '';

  constructor(init: RecordInit<TypeConfigEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TypeConfigEntity {
    return new TypeConfigEntity({
      // Some sources spell the pair "key" and "value".
      id: asInts(json, ['id', 'key']),
      label: asStrings(json, ['label', 'value']),
      pLabel: asString(json, 'pLabel'),
      pid: asString(json, 'pid'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, label: this.label, pLabel: this.pLabel, pid: this.pid };
  }
}
