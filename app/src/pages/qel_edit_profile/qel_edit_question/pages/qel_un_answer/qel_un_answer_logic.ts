/*
 * Serves the unanswered questions in random order and saves the member's answers. The list comes
 * from the shared cache or the server, currentIndex walks through it, and each saved answer is
 * passed on to the event listeners, the page's count and the cache before the next question
 * appears.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoadingState } from '@/base/qel_base_list_controller';
import { answerable, type QelQuestionEntity } from '@/entity/qel_question_entity';
import { AnswerQuestionEvent } from '@/event/answer_question_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { hideLoading, hideLoadingShowNetError, showLoading, showNetErrorMessage } from '@/widgets/qel_dialog';
import { QelEditQuestionLogic } from '../../qel_edit_question_logic';

/** A copy in a new random order. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  // Fisher-Yates from the end: each place swaps with itself or an earlier one. With random always
  // 0, [a, b, c] becomes [c, b, a] and then [b, c, a]. The random source must stay below 1, or j
  // could pass i.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The questions still open, one at a time. */
export class QelUnAnswerLogic extends QelController {
  questions: QelQuestionEntity[] = [];
  readonly authService = Get.find(QelAuthService);
  loadingState: LoadingState = LoadingState.init;
  currentIndex = 0;
  readonly editQuestionLogic = Get.find(QelEditQuestionLogic);

  constructor() {
    super();
    makeObservable(this, {
      questions: observableRef,
      loadingState: observable,
      currentIndex: observable,
      setState: action,
      advance: action,
    });
  }

  override onInit(): void {
    void this.getUnAnswerList();
  }

  setState(state: LoadingState, questions?: QelQuestionEntity[]): void {
    if (questions) this.questions = questions;
    this.loadingState = state;
  }

  /** The cache when it holds questions (no request), else the server's list. */
  async getUnAnswerList(): Promise<void> {
    const cache = QelUserCacheManager.instance.unansweredQuestions;
    if (cache.length > 0) {
      this.setState(LoadingState.success, shuffled(cache));
      return;
    }
    this.setState(LoadingState.loading);
    try {
      const list = await QelDio.instance.get('/v1/fun_question/un_answered_list', 'List<QelQuestionEntity>', {
        params: { type: 0 },
      });
      if (this.isClosed) return;
      const mixed = shuffled(answerable(list));
      // Refills the manager's own array in place, so its other readers see the questions too.
      cache.splice(0, cache.length, ...mixed);
      // The page gets a separate copy; an answered question leaving the cache must not shift the
      // places currentIndex counts.
      this.setState(LoadingState.success, [...mixed]);
    } catch (e) {
      if (this.isClosed) return;
      this.setState(LoadingState.failed);
      showNetErrorMessage(e);
    }
  }

  /**
   * Undefined for an empty list, which the view takes as the end.
   */
  get current(): QelQuestionEntity | undefined {
    return this.questions[this.currentIndex];
  }

  async answerQuestion(answerId: number, question: QelQuestionEntity): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/fun_question/save', 'QelBoolEntity', {
        params: {
          questionId: question.questionId,
          answerId,
          userId: this.authService.userEntity?.userId ?? '',
        },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    // Set before the event fires, because listeners receive this same object and read the chosen
    // answer from it.
    question.answerId = answerId;
    QelEventHelper.getEvent().fire(new AnswerQuestionEvent(question));
    this.editQuestionLogic.raiseCount();
    QelUserCacheManager.instance.answerQuestion(question);
    this.advance();
  }

  /** The next question, or the end notice after the last. */
  advance(): void {
    // With three questions the index goes 0, 1, 2; the next call empties the list, so current
    // becomes undefined.
    if (this.currentIndex < this.questions.length - 1) this.currentIndex++;
    else this.questions = [];
  }
}
