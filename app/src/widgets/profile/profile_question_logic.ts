import { action, makeObservable, observable, observableRef } from 'mobx';
import { copyRecord } from '@/entity/base/record_copy';
import type { QelQuestionEntity } from '@/entity/qel_question_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { QelDio } from '@/net/qel_dio';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { isViewerSelf, sessionMember } from './profile_sections';

/** The fun questions another member answered, and answering them to see that member's answers. */
export class ProfileQuestionLogic {
  questions: QelQuestionEntity[] = [];
  currentIndex = 0;
  private disposed = false;

  constructor(
    readonly user: QelUserEntity,
    private readonly viewer: QelUserEntity | null = sessionMember(),
  ) {
    makeObservable<ProfileQuestionLogic, 'setQuestions' | 'applyAnswer'>(this, {
      questions: observableRef,
      currentIndex: observable,
      setQuestions: action,
      applyAnswer: action,
      setIndex: action,
    });
  }

  get isSelf(): boolean {
    return isViewerSelf(this.user, this.viewer);
  }

  /**
   * Shown for another member who answered at least one question, once the list arrived.
   * `shown` is the member as the page shows it now: a later reply may bring the count.
   */
  visibleFor(shown: QelUserEntity = this.user): boolean {
    return !this.isSelf && (shown.question?.answeredCnt ?? 0) > 0 && this.questions.length > 0;
  }

  async load(): Promise<void> {
    if (this.isSelf) return;
    try {
      const list = await QelDio.instance.get('/v1/fun_question/answered_list', 'List<QelQuestionEntity>', {
        params: { profId: this.user.userId ?? '' },
      });
      if (!this.disposed) this.setQuestions(list);
    } catch {
      // The section stays hidden; nothing is said.
    }
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  /** Saves the viewer's answer; on success the member's answer shows on every card of it. */
  async answer(question: QelQuestionEntity, answerId: number): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/fun_question/save', 'QelBoolEntity', {
        params: { questionId: question.questionId, answerId },
      });
      hideLoading();
      this.applyAnswer(question, answerId);
      QelUserCacheManager.instance.answerQuestion(question);
    } catch (e) {
      hideLoadingShowNetError(e);
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private setQuestions(list: QelQuestionEntity[]): void {
    this.questions = [...list];
  }

  /** Each card of the question gets a copy with the answer, so those cards draw it. */
  private applyAnswer(question: QelQuestionEntity, answerId: number): void {
    this.questions = this.questions.map((q) =>
      q.questionId === question.questionId ? copyRecord(q, (c) => (c.userAnswerId = answerId)) : q,
    );
  }
}

/** The answer of `answerId` among the question's answers, or undefined. */
export function answerText(question: QelQuestionEntity, answerId: number): string | undefined {
  return question.answers.find((a) => a.answerId === answerId)?.answer;
}
