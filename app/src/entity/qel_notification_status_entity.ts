/*
 * Keeps three switches as numbers, with 1 as the default.
 */
import { asInt, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** The member's notification switches; 1 is on. */
export class QelNotificationStatusEntity {
  activity = 1;
  connection = 1;
  /** The switch the settings page shows. */
  message = 1;

  constructor(init: RecordInit<QelNotificationStatusEntity> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passes all three keys to the constructor, which overwrites the field defaults; the fallback 1
   * is therefore repeated here, or asInt's own default would decide.
   */
  static fromJson(json: JsonMap): QelNotificationStatusEntity {
    return new QelNotificationStatusEntity({
      activity: asInt(json, 'activity', 1),
      connection: asInt(json, 'connection', 1),
      message: asInt(json, 'message', 1),
    });
  }

  toJson(): JsonMap {
    return { activity: this.activity, connection: this.connection, message: this.message };
  }
}
