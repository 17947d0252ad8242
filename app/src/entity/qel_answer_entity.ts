/*
 * Converts an answer choice between JSON and a record, with the text read by asString and the
 * three numbers by asInt.
 */
import { asInt, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** One answer choice of a fun question. */
export class QelAnswerEntity {
  answer = '';
  answerId = 0;
  answerOrder = 0;
  questionId = 0;

  constructor(init: RecordInit<QelAnswerEntity> = {}) {
    // Runs after the field defaults are set, so a key left out of init keeps its default.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelAnswerEntity {
    return new QelAnswerEntity({
      answer: asString(json, 'answer'),
      answerId: asInt(json, 'answerId'),
      answerOrder: asInt(json, 'answerOrder'),
      questionId: asInt(json, 'questionId'),
    });
  }

  toJson(): JsonMap {
    return {
      answer: this.answer,
      answerId: this.answerId,
      answerOrder: this.answerOrder,
      questionId: this.questionId,
    };
  }
}
