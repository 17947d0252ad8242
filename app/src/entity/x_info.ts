// Its own module: the signed-in member's record reads one, and start-up must not carry the
// whole chat message record with it.
import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** Extra payload of a message: in a premium wink, "name" is the wink's key. */
export class XInfo {
  url = '';
  name = '';

  constructor(init: RecordInit<XInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): XInfo {
    return new XInfo({ url: asString(json, 'url'), name: asString(json, 'name') });
  }

  toJson(): JsonMap {
    return { url: this.url, name: this.name };
  }
}
