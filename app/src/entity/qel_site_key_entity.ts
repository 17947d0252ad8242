import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** The human challenge's site key, sent with the challenge reply code. */
export class QelSiteKeyEntity {
  siteKey = '';

  constructor(init: RecordInit<QelSiteKeyEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelSiteKeyEntity {
    return new QelSiteKeyEntity({ siteKey: asString(json, 'siteKey') });
  }

  toJson(): JsonMap {
    return { siteKey: this.siteKey };
  }
}
