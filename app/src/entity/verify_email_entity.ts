/*
 * Holds one text key that is read from and written to JSON under the same name.
 */
import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** An e-mail verification key; known to the converter only. */
export class VerifyEmailEntity {
  key = '';

  constructor(init: RecordInit<VerifyEmailEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VerifyEmailEntity {
    return new VerifyEmailEntity({ key: asString(json, 'key') });
  }

  toJson(): JsonMap {
    return { key: this.key };
  }

  /**
   * Gives the JSON text, so a record with key "k" prints as {"key":"k"}.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
