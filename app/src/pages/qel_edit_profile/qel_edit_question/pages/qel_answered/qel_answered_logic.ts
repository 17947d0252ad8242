/*
 * Loads the questions a member has answered and keeps that list current while the tab lives.
 * Entries change in two ways: an AnswerQuestionEvent puts a newly answered question on top, and
 * answerAgainQuestion swaps the answer where the question stands.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoadingState } from '@/base/qel_base_list_controller';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { AnswerQuestionEvent } from '@/event/answer_question_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { hideLoading, hideLoadingShowNetError, showLoading, showNetErrorMessage } from '@/widgets/qel_dialog';
import { QelEditQuestionLogic } from '../../qel_edit_question_logic';

/** The member's earlier answers, to be reviewed and changed. */
export class QelAnsweredLogic extends QelController {
  questions: QelQuestionEntity[] = [];
  loadingState: LoadingState = LoadingState.init;
  readonly editQuestionLogic = Get.find(QelEditQuestionLogic);

  constructor() {
    super();
    // The list is tracked by reference only, so an update must assign a new array; pushing into
    // the old one would redraw nothing.
    makeObservable(this, { questions: observableRef, loadingState: observable, setState: action });
  }

  override onInit(): void {
    void this.getAnsweredList();
    this.addDisposer(
      QelEventHelper.getEvent().on(AnswerQuestionEvent, (e) => {
        // Before the list has loaded there is nothing to merge into, and the pending response
        // would replace the entry anyway.
        if (this.loadingState !== LoadingState.success) return;
        // Dropping the older entry first keeps question ids unique: with 5 and 6 listed, a new
        // answer to 6 gives 6, 5.
        const rest = this.questions.filter((q) => q.questionId !== e.question.questionId);
        this.setState(LoadingState.success, [e.question, ...rest]);
      }),
    );
  }

  setState(state: LoadingState, questions?: QelQuestionEntity[]): void {
    if (questions) this.questions = questions;
    this.loadingState = state;
  }

  async getAnsweredList(): Promise<void> {
    this.setState(LoadingState.loading);
    try {
      const list = await QelDio.instance.get('/v1/fun_question/answered_list', 'List<QelQuestionEntity>', {
        params: { type: 0 },
      });
      if (!this.isClosed) this.setState(LoadingState.success, list);
    } catch (e) {
      // A controller closed during the request neither changes state nor shows an error.
      if (this.isClosed) return;
      this.setState(LoadingState.failed);
      showNetErrorMessage(e);
    }
  }

  /** Another answer to an answered question; the same answer sends nothing. */
  async answerAgainQuestion(answerId: number, question: QelQuestionEntity): Promise<void> {
    if (answerId === question.answerId) return;
    showLoading();
    try {
      await QelDio.instance.post('/v1/fun_question/save', 'QelBoolEntity', {
        params: { questionId: question.questionId, answerId },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    // Runs only after the save succeeded, so a failure leaves the old mark. The changed question
    // becomes a new entity and keeps its place.
    const updated = this.questions.map((q) =>
      q.questionId === question.questionId ? new QelQuestionEntity({ ...q, answerId }) : q,
    );
    this.setState(LoadingState.success, updated);
  }
}
