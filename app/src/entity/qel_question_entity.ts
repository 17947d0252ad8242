import { asInt, asList, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { QelAnswerEntity } from '@/entity/qel_answer_entity';

/** One fun question with its answer choices. */
export class QelQuestionEntity {
  questionId = 0;
  /** In the own lists: the chosen answer; 0 = not answered. */
  answerId = 0;
  question = '';
  /** On another member's profile: that member's answer. */
  profAnswerId = 0;
  /** On another member's profile: the signed-in member's own answer; 0 = not answered. */
  userAnswerId = 0;
  /** Never absent. */
  answers: QelAnswerEntity[] = [];

  constructor(init: RecordInit<QelQuestionEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelQuestionEntity {
    return new QelQuestionEntity({
      questionId: asInt(json, 'questionId'),
      answerId: asInt(json, 'answerId'),
      question: asString(json, 'question'),
      profAnswerId: asInt(json, 'profAnswerId'),
      userAnswerId: asInt(json, 'userAnswerId'),
      answers: asList(json, 'answers', QelAnswerEntity.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      questionId: this.questionId,
      answerId: this.answerId,
      question: this.question,
      profAnswerId: this.profAnswerId,
      userAnswerId: this.userAnswerId,
      answers: this.answers.map((a) => a.toJson()),
    };
  }
}

/** Questions worth offering: those with answers to choose from. */
export const answerable = (list: readonly QelQuestionEntity[]): QelQuestionEntity[] =>
  list.filter((q) => q.answers.length > 0);
