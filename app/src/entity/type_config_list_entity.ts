import { asBool, asList, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { TypeConfigEntity } from '@/entity/type_config_entity';

/** One option list. */
export class TypeConfigListEntity {
  /** True when ids are bit flags and a stored choice is the OR of the chosen ids. */
  isBinary = false;
  /** The options in display order. */
  data?: TypeConfigEntity[];

  constructor(init: RecordInit<TypeConfigListEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TypeConfigListEntity {
    return new TypeConfigListEntity({
      isBinary: asBool(json, 'isBinary'),
      data: asList(json, 'data', TypeConfigEntity.fromJson),
    });
  }

  toJson(): JsonMap {
    return { isBinary: this.isBinary, data: this.data?.map((o) => o.toJson()) ?? null };
  }
}
