/*
 * Tests the two fun-question tab controllers against a fake API, with the real page controller,
 * event helper and question cache in between. Before each test the session, cache and page count
 * are set up anew, and settle lets pending requests finish before the expectations run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingState } from '@/base/qel_base_list_controller';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { AnswerQuestionEvent } from '@/event/answer_question_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { envelope, FakeApi, freshSession, registerBareRoutes, settle } from '@/net/fake_api.test_support';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { QelAnsweredLogic } from './pages/qel_answered/qel_answered_logic';
import { QelUnAnswerLogic } from './pages/qel_un_answer/qel_un_answer_logic';
import { QelEditQuestionLogic } from './qel_edit_question_logic';

/**
 * Builds question JSON whose answer ids derive from the question id: q(5) offers answers 50 and
 * 51. An answerId of 0 stands for not answered yet, and a count of 0 gives a question nobody can
 * answer.
 */
const q = (id: number, answers = 2, answerId = 0) => ({
  questionId: id,
  question: `Q${id}`,
  answerId,
  answers: Array.from({ length: answers }, (_, i) => ({
    questionId: id,
    answerId: id * 10 + i,
    answer: `A${i}`,
  })),
});

let api: FakeApi;
let lists: Record<string, unknown>;
let page: QelEditQuestionLogic;

beforeEach(async () => {
  lists = {
    '/v1/fun_question/un_answered_list': [q(1), q(2, 0), q(3)],
    '/v1/fun_question/answered_list': [q(5, 2, 50), q(6, 2, 60)],
  };
  // The two list paths return their fixtures; any other path, such as the save, reports success.
  api = new FakeApi((req) =>
    req.path in lists
      ? { body: envelope(200, '', lists[req.path]) }
      : { body: envelope(200, '', { ret: true }) },
  );
  const { auth } = await freshSession(api);
  registerBareRoutes();
  await auth.setUserEntity(QelUserEntity.fromJson({ userId: '7', username: 'm' }));
  // The cache is a singleton, so questions left by one test would keep the next from making its
  // request.
  QelUserCacheManager.instance.clear();
  // Must be registered before a tab controller is built, since both look it up while their fields
  // are initialised.
  page = Get.put(new QelEditQuestionLogic());
  // Starting from 4 answered, the two answers given below must lead to 6.
  page.init({ count: new QelProfileAnswerCountEntity({ answeredCnt: 4, totalCnt: 20 }) });
});
afterEach(() => nav.reset());

const requested = (path: string) => api.paths().filter((p) => p === path).length;

describe('Answer Now', () => {
  it('asks the server once, drops questions without answers, and fills the cache', async () => {
    const logic = new QelUnAnswerLogic();
    logic.init();
    await settle();
    expect(logic.loadingState).toBe(LoadingState.success);
    // Sorted because the controller shuffles; question 2 is missing as it has no answers.
    expect(logic.questions.map((x) => x.questionId).sort()).toEqual([1, 3]);
    expect(QelUserCacheManager.instance.unansweredQuestions).toHaveLength(2);
  });

  it('with questions in the cache makes no request', async () => {
    // Placed in the cache before init, which is when the controller decides between cache and
    // server.
    QelUserCacheManager.instance.unansweredQuestions.push(QelQuestionEntity.fromJson(q(8)));
    const logic = new QelUnAnswerLogic();
    logic.init();
    await settle();
    expect(requested('/v1/fun_question/un_answered_list')).toBe(0);
    expect(logic.questions.map((x) => x.questionId)).toEqual([8]);
  });

  it('each answer raises the count and moves on; after the last the end notice shows', async () => {
    const logic = new QelUnAnswerLogic();
    logic.init();
    await settle();
    const events: AnswerQuestionEvent[] = [];
    const off = QelEventHelper.getEvent().on(AnswerQuestionEvent, (e) => events.push(e));
    for (let i = 0; i < 2; i++) {
      // Read again on each pass, because the previous answer moved the controller on. Two passes
      // use up questions 1 and 3.
      const current = logic.current!;
      await logic.answerQuestion(current.answers[0].answerId, current);
    }
    await settle();
    off();
    expect(logic.current).toBeUndefined();
    expect(page.count.answeredCnt).toBe(6);
    // The fixtures start at 0, so a positive id proves the answer was set on the question before
    // the event went out.
    expect(events.map((e) => e.question.answerId).every((id) => id > 0)).toBe(true);
    expect(QelUserCacheManager.instance.unansweredQuestions).toHaveLength(0);
    const form = new URLSearchParams(String(api.sent.at(-1)!.body));
    expect(form.get('userId')).toBe('7');
  });

  it('a failed list shows the failed state', async () => {
    // Replaced after the session is set up, so that only the list request meets the error.
    api.handler = () => ({ body: envelope(500, 'down') });
    const logic = new QelUnAnswerLogic();
    logic.init();
    await settle();
    expect(logic.loadingState).toBe(LoadingState.failed);
  });
});

describe('Answered', () => {
  async function loaded(): Promise<QelAnsweredLogic> {
    const logic = new QelAnsweredLogic();
    logic.init();
    await settle();
    return logic;
  }

  it('a new answer goes to the top, replacing an older entry of the same question', async () => {
    const logic = await loaded();
    // Question 6 starts second with answer 60; the event brings it to the top with 61, and 5 moves
    // down unchanged.
    QelEventHelper.getEvent().fire(new AnswerQuestionEvent(QelQuestionEntity.fromJson(q(6, 2, 61))));
    await settle();
    expect(logic.questions.map((x) => [x.questionId, x.answerId])).toEqual([
      [6, 61],
      [5, 50],
    ]);
  });

  it('answering again with the same answer sends nothing; another moves the mark and fires nothing', async () => {
    const logic = await loaded();
    const before = api.sent.length;
    // Answer 50 is already the one marked for question 5, so the number of sent requests must not
    // grow.
    await logic.answerAgainQuestion(50, logic.questions[0]);
    expect(api.sent.length).toBe(before);
    const events: AnswerQuestionEvent[] = [];
    const off = QelEventHelper.getEvent().on(AnswerQuestionEvent, (e) => events.push(e));
    await logic.answerAgainQuestion(51, logic.questions[0]);
    await settle();
    off();
    expect(logic.questions[0].answerId).toBe(51);
    expect(events).toHaveLength(0);
    // The last request is the repeated save, which carries no userId, unlike a first answer.
    expect(new URLSearchParams(String(api.sent.at(-1)!.body)).has('userId')).toBe(false);
  });
});
