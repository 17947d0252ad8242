import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** The key of the e-mail security-code step, sent with its reply code. */
export class TwoFactorEntity {
  twoFactorKey = '';

  constructor(init: RecordInit<TwoFactorEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TwoFactorEntity {
    return new TwoFactorEntity({ twoFactorKey: asString(json, 'twoFactorKey') });
  }

  toJson(): JsonMap {
    return { twoFactorKey: this.twoFactorKey };
  }
}
