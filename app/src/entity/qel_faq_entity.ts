/*
 * Holds a pair of texts, a and q, which fromJson reads and toJson writes under the same one-letter
 * keys.
 */
import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** One help entry. */
export class QelFAQEntity {
  a = '';
  q = '';

  constructor(init: RecordInit<QelFAQEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelFAQEntity {
    return new QelFAQEntity({ a: asString(json, 'a'), q: asString(json, 'q') });
  }

  toJson(): JsonMap {
    return { a: this.a, q: this.q };
  }
}
