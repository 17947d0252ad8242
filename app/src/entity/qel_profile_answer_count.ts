/*
 * Holds an answered count and a total; the answered count is read from either of two keys.
 */
import { asInt, asInts, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** How many fun questions a member answered. */
export class QelProfileAnswerCountEntity {
  answeredCnt = 0;
  totalCnt = 0;

  constructor(init: RecordInit<QelProfileAnswerCountEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelProfileAnswerCountEntity {
    return new QelProfileAnswerCountEntity({
      // Some replies spell the key "answeredCount".
      answeredCnt: asInts(json, ['answeredCnt', 'answeredCount']),
      totalCnt: asInt(json, 'totalCnt'),
    });
  }

  /**
   * Writes only the answeredCnt spelling, the first one fromJson looks for, so the output can be
   * read back.
   */
  toJson(): JsonMap {
    return { answeredCnt: this.answeredCnt, totalCnt: this.totalCnt };
  }
}
