/*
 * Moves one audio address between JSON and a record: fromJson reads url as text and the
 * constructor copies it over the empty default.
 */
import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** Generated speech for a profile: the audio's address. */
export class QelAiVoiceEntity {
  url = '';

  constructor(init: RecordInit<QelAiVoiceEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelAiVoiceEntity {
    return new QelAiVoiceEntity({ url: asString(json, 'url') });
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}
