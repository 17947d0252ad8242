/*
 * Reads and writes a set of option lists, one per attribute, by looping over one table of key
 * names. Both directions use that table, so JSON keys outside it are ignored, and a field added
 * without its key would be neither read nor written.
 */
import { asList, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { TypeConfigEntity } from '@/entity/type_config_entity';

/**
 * The literal types kept by "as const" let list[key] below be checked against the fields of the
 * class.
 */
const TYPE_CONFIG_LIST_KEYS = [
  'body',
  'relation',
  'drink',
  'education',
  'ethnicity',
  'eyes',
  'favoriteMusic',
  'gender',
  'hair',
  'hashtags',
  'haveChildren',
  'height',
  'hobby',
  'language',
  'marital',
  'occupation',
  'personality',
  'religion',
  'smoke',
  'wantChildren',
] as const;

/** A catalogue of option lists keyed by attribute; known to the converter only. */
export class TypeConfigList {
  body?: TypeConfigEntity[];
  relation?: TypeConfigEntity[];
  drink?: TypeConfigEntity[];
  education?: TypeConfigEntity[];
  ethnicity?: TypeConfigEntity[];
  eyes?: TypeConfigEntity[];
  favoriteMusic?: TypeConfigEntity[];
  gender?: TypeConfigEntity[];
  hair?: TypeConfigEntity[];
  hashtags?: TypeConfigEntity[];
  haveChildren?: TypeConfigEntity[];
  height?: TypeConfigEntity[];
  hobby?: TypeConfigEntity[];
  language?: TypeConfigEntity[];
  marital?: TypeConfigEntity[];
  occupation?: TypeConfigEntity[];
  personality?: TypeConfigEntity[];
  religion?: TypeConfigEntity[];
  smoke?: TypeConfigEntity[];
  wantChildren?: TypeConfigEntity[];

  constructor(init: RecordInit<TypeConfigList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TypeConfigList {
    const list = new TypeConfigList();
    // fromJson is passed unbound, which works because it names its class and does not use "this".
    for (const key of TYPE_CONFIG_LIST_KEYS) list[key] = asList(json, key, TypeConfigEntity.fromJson);
    return list;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An absent list becomes null, while an empty one stays [].
    for (const key of TYPE_CONFIG_LIST_KEYS) out[key] = this[key]?.map((o) => o.toJson()) ?? null;
    return out;
  }
}
