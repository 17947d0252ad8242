/*
 * Holds the two ids that come back after a send: `fromJson` reads them from the reply map and
 * `toJson` writes them out again under the same two keys.
 */
import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** Reply of a message sent through the API (a premium wink). */
export class QelSendMessageApiEntity {
  historyId = '';
  roomId = '';

  constructor(init: RecordInit<QelSendMessageApiEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelSendMessageApiEntity {
    return new QelSendMessageApiEntity({
      historyId: asString(json, 'historyId'),
      roomId: asString(json, 'roomId'),
    });
  }

  toJson(): JsonMap {
    return { historyId: this.historyId, roomId: this.roomId };
  }
}
