/*
 * Wraps one yes-or-no value: fromJson reads ret through asBool, and toJson writes it back under
 * the same key.
 */
import { asBool, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** A can-chat answer; known to the converter only. */
export class QelChatCanMessage {
  ret = false;

  constructor(init: RecordInit<QelChatCanMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelChatCanMessage {
    return new QelChatCanMessage({ ret: asBool(json, 'ret') });
  }

  toJson(): JsonMap {
    return { ret: this.ret };
  }
}
