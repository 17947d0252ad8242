/*
 * Runs ProfileQuestionLogic against a fake API to check when the carousel loads and shows, and
 * what saving an answer changes. Each test starts from a fresh session whose fake serves one
 * question list and a save reply that a test may replace. The logic turns the list into cards; a
 * saved answer then shows in the cards, in the unanswered cache and in the request sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { envelope, FakeApi, freshSession } from '@/net/fake_api.test_support';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { runInAction } from 'mobx';
import { answerText, ProfileQuestionLogic } from './profile_question_logic';

const viewer = new QelUserEntity({ userId: '1' });
/**
 * Choice ids come from the question id, so q(3) offers 31 and 32, and the member's own answer is
 * the first, 31. A `user` of 0 means the viewer has not answered.
 */
const q = (id: number, user = 0) => ({
  questionId: id,
  question: `Q${id}`,
  profAnswerId: id * 10 + 1,
  userAnswerId: user,
  answers: [1, 2].map((j) => ({ questionId: id, answerId: id * 10 + j, answer: `A${id}.${j}` })),
});
let api: FakeApi;
/**
 * Read through the closure at request time, so a test can replace it after beforeEach has built
 * the fake.
 */
let saveReply = () => ({ body: envelope(200, '', { ret: true }) });

// Question 3 is in the served list twice, which lets a test see one save reach both of its cards.
beforeEach(async () => {
  runInAction(() => (snackbarStore.current = null));
  saveReply = () => ({ body: envelope(200, '', { ret: true }) });
  api = new FakeApi((req) =>
    req.path === '/v1/fun_question/save' ? saveReply() : { body: envelope(200, '', [q(3), q(4, 41), q(3)]) },
  );
  await freshSession(api);
});

/**
 * Without a number there is no count record at all, which visibleFor reads as 0.
 */
const member = (answered?: number) =>
  new QelUserEntity({
    userId: '20',
    question:
      answered === undefined
        ? undefined
        : new QelProfileAnswerCountEntity({ answeredCnt: answered, totalCnt: 12 }),
  });

describe('fun-question carousel', () => {
  it.each([
    ['another member who answered', member(3), viewer, true, true],
    ['a member without a count', member(), viewer, true, false],
    ['a member who answered none', member(0), viewer, true, false],
    ['the own profile', member(3), new QelUserEntity({ userId: '20' }), false, false],
  ])('%s: asks %s, shows %s', async (_n, user, v, asks, shows) => {
    const logic = new ProfileQuestionLogic(user, v);
    await logic.load();
    expect(api.paths().includes('/v1/fun_question/answered_list')).toBe(asks);
    expect(logic.visibleFor()).toBe(shows);
  });

  it('shows once a later reply brings the count', async () => {
    const logic = new ProfileQuestionLogic(member(), viewer);
    await logic.load();
    expect(logic.visibleFor(member(2))).toBe(true);
  });

  it('an answer saved unlocks every card of that question and leaves the unanswered cache', async () => {
    const cache = QelUserCacheManager.instance;
    cache.unansweredQuestions.splice(
      0,
      Infinity,
      new QelQuestionEntity({ questionId: 3 }),
      new QelQuestionEntity({ questionId: 5 }),
    );
    const logic = new ProfileQuestionLogic(member(3), viewer);
    await logic.load();
    logic.setIndex(2);
    // Cards 0 and 2 both hold question 3, so both turn from 0 to 32, while question 4 keeps its
    // 41.
    await logic.answer(logic.questions[0], 32);
    expect(logic.questions.map((x) => x.userAnswerId)).toEqual([32, 41, 32]);
    expect(answerText(logic.questions[2], logic.questions[2].profAnswerId)).toBe('A3.1');
    expect(cache.unansweredQuestions.map((x) => x.questionId)).toEqual([5]);
    expect(logic.currentIndex).toBe(2);
    const sent = api.sent.find((r) => r.path === '/v1/fun_question/save')!;
    expect(String(sent.body)).toBe('questionId=3&answerId=32');
  });

  // The error envelope makes the post reject, so applyAnswer is not reached and the card keeps 0.
  it('a failed save changes nothing and shows the message', async () => {
    saveReply = () => ({ body: envelope(30001999, 'Try again later') });
    const logic = new ProfileQuestionLogic(member(3), viewer);
    await logic.load();
    await logic.answer(logic.questions[0], 32);
    expect(logic.questions[0].userAnswerId).toBe(0);
    expect(snackbarStore.current?.text).toBe('Try again later');
  });
});
