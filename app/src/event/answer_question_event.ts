import type { QelQuestionEntity } from '@/entity/qel_question_entity';

/** The member answered a fun question; the question carries the chosen answer id. */
export class AnswerQuestionEvent {
  constructor(readonly question: QelQuestionEntity) {}
}
