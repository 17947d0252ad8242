/*
 * Runs the logic of the member's own tab against a fake server and a faked clock. Setup signs in a
 * fresh member, and the tests then change the replies, start the tab and look at the session, the
 * question cache or the requests sent. The replies are read when a request arrives, so a test can
 * change them after setup. The timers are faked last in setup and given back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { envelope, FakeApi, freshSession, registerBareRoutes } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { hiddenCover, QelTabMeLogic, unansweredDelayMs } from './qel_tab_me_logic';

describe('hiddenCover', () => {
  // Hidden 1 wins whatever hiddenGender holds, as the pair 1 and 2 shows. With hidden 0, a
  // hiddenGender of 1 or 2 is enough for the partial text.
  it.each([
    [0, 0, null],
    [1, 0, 'hidden'],
    [1, 2, 'hidden'],
    [3, 0, 'partially\nhidden'],
    [4, 0, 'partially\nhidden'],
    [0, 1, 'partially\nhidden'],
    [0, 2, 'partially\nhidden'],
  ])('hidden %i, hiddenGender %i', (hidden, hiddenGender, cover) => {
    expect(hiddenCover({ hidden, hiddenGender })).toBe(cover);
  });
});

/**
 * The second argument sets how many answers there are: question(1) gets A0 and A1 with ids 1 and
 * 2, and question(2, 0) gets an empty list.
 */
const question = (id: number, answers = 2) =>
  ({
    questionId: id,
    question: `Q${id}`,
    answers: Array.from({ length: answers }, (_, i) => ({
      questionId: id,
      answerId: i + 1,
      answer: `A${i}`,
    })),
  }) as const;

let api: FakeApi;
let auth: QelAuthService;
let unanswered: unknown[];
let status: Record<string, unknown> | null;

beforeEach(async () => {
  unanswered = [question(1), question(2, 0)];
  status = { message: 0 };
  api = new FakeApi((req) => {
    if (req.path === '/v1/fun_question/un_answered_list') return { body: envelope(200, '', unanswered) };
    // A null status turns the reply into a 500 envelope, which is how a test makes this load fail.
    if (req.path === '/v1/get/notification/status')
      return { body: status ? envelope(200, '', status) : envelope(500, 'down') };
    if (req.path === '/v1/get_profile')
      return { body: envelope(200, '', { userId: '7', username: 'maple' }) };
    return { body: envelope(200, '', { ret: true }) };
  });
  ({ auth } = await freshSession(api));
  registerBareRoutes();
  await auth.setUserEntity(
    QelUserEntity.fromJson({ userId: '7', username: 'maple', photos: [{ url: 'http://p' }] }),
  );
  // The cache is a single shared instance, so questions left by one test would otherwise reach the
  // next.
  QelUserCacheManager.instance.clear();
  // Faked after the awaited setup, so that setup runs on real timers. Just these two functions are
  // replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  nav.reset();
});

/**
 * Starts the tab as far as its ready step, which sets off the profile, notification and question
 * loads without waiting for them.
 */
function readyTab(): QelTabMeLogic {
  const logic = new QelTabMeLogic();
  logic.init();
  logic.ready();
  return logic;
}

/** Lets replies arrive while the clock is faked. */
async function flush() {
  // Advancing by 0 ms lets pending promises run without moving the clock. Several rounds are
  // needed because a reply passes through a chain of awaits.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

const asked = () => api.paths().filter((p) => p === '/v1/fun_question/un_answered_list').length;

describe('the loads when the tab is ready', () => {
  it('takes the message switch from the server; a failure keeps it on', async () => {
    readyTab();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.messageNotificationStatus).toBe(0);
    // From here the status request fails. The switch is set to 1 by hand, so a 1 at the end shows
    // that the failure left it alone.
    status = null;
    auth.messageNotificationStatus = 1;
    readyTab();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.messageNotificationStatus).toBe(1);
  });

  it('fills the cache after 10 s with the questions that have answers', async () => {
    readyTab();
    // At 9,999 ms nothing has been asked yet, and the next millisecond sends the request. Question
    // 2 has no answers, so just question 1 reaches the cache.
    await vi.advanceTimersByTimeAsync(unansweredDelayMs - 1);
    expect(asked()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(QelUserCacheManager.instance.unansweredQuestions.map((q) => q.questionId)).toEqual([1]);
  });

  it.each([
    ['every question lacks answers', [question(3, 0)], [9]],
    ['the cache already holds questions', [question(3)], [9]],
  ])('leaves the cache alone when %s', async (_, reply, kept) => {
    unanswered = reply;
    const cache = QelUserCacheManager.instance.unansweredQuestions;
    // Runs for the second case alone, where the reply does have answers: question 9 is there
    // beforehand and must stay the only one. In the first case the cache starts empty and must end
    // empty.
    if (kept.length && reply[0].answers.length) cache.push(QelQuestionEntity.fromJson(question(9)));
    readyTab();
    await vi.advanceTimersByTimeAsync(unansweredDelayMs);
    await flush();
    expect(cache.map((q) => q.questionId)).toEqual(reply[0].answers.length ? kept : []);
  });

  it.each([
    ['the tab closes', (logic: QelTabMeLogic) => logic.onDelete()],
    ['the member signs out', () => void auth.loginOut()],
  ])('the 10 s wait ends when %s: no request, nothing cached', async (_, end) => {
    const logic = readyTab();
    // Ends the wait before its time is up. Running the full 10 s afterwards shows that the request
    // is never sent, not merely that its reply is dropped.
    end(logic);
    await vi.advanceTimersByTimeAsync(unansweredDelayMs);
    await flush();
    expect(asked()).toBe(0);
    expect(QelUserCacheManager.instance.unansweredQuestions).toHaveLength(0);
  });
});

describe('unHidden', () => {
  it('posts hidden_all 0 and clears both hiding values', async () => {
    auth.userEntity!.hidden = 3;
    auth.userEntity!.hiddenGender = 1;
    await readyTab().unHidden();
    // Picked by path, because the loads started by readyTab are among the sent requests too.
    const sent = api.sent.find((r) => r.path === '/v1/set_profile_privacy')!;
    // The form body carries text, so the number 0 comes back as the string '0'.
    expect(Object.fromEntries(new URLSearchParams(String(sent.body)))).toEqual({
      type: 'hidden_all',
      status: '0',
    });
    expect([auth.userEntity!.hidden, auth.userEntity!.hiddenGender]).toEqual([0, 0]);
  });
});
