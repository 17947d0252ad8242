// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { relationKey, type Member } from './model';
import { ProfileCode, reportsOf } from './routes/profiles';
import { availableCast, sessionToken, startTestServer, TestClient, testControl } from './testing';

/**
 * One server is started for the whole file and shared by its tests. The members and the client are
 * set anew before each test, so no test works with the objects of the one before.
 */
let server: RunningServer;
let a: Member;
let b: Member;
let me: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The order matters: the reset comes first, then the members are picked from the data it leaves,
// and the client is made last because its token needs the a just picked.
beforeEach(async () => {
  await testControl(server.url, '/__test/reset', {});
  ({ a, b } = availableCast(server));
  // The tests expect b to be viewable unless they set a hiding value themselves, so both settings
  // start at 0. The write goes straight to the member object that the server reads, with no
  // request.
  b.hidden = 0;
  b.hiddenGender = 0;
  me = clientOf(a);
});

/**
 * Sets the token directly instead of going through a sign-in. Each call gives a separate client,
 * so a test can ask as b while me stays bound to a.
 */
function clientOf(m: Member): TestClient {
  const c = new TestClient(server.url);
  c.token = sessionToken(server, m);
  return c;
}

const data = (r: { body: any }) => r.body.data;
/**
 * Refusals are read from the code inside the JSON body, not from the HTTP status.
 */
const codeOf = (r: { body: any }) => r.body.code;

describe('get_profile as a profile view', () => {
  it('counts a visit that the visited member sees, and carries the answer count', async () => {
    const r = await me.get('/v1/get_profile', { profId: b.userId, isViewProfile: 1 });
    // The answered count is only a lower bound, while the total must be exactly 12.
    expect(data(r).question.answeredCnt).toBeGreaterThanOrEqual(3);
    expect(data(r).question.totalCnt).toBe(12);
    // Asked with b's token, because the list shows the visitors of whoever is signed in.
    const visitors = await clientOf(b).get('/v1/visitedme_users', { page: 1, offset: 20 });
    expect(data(visitors).map((m: Member) => m.userId)).toContain(a.userId);
  });

  it.each([
    ['200301', ProfileCode.restricted],
    ['200302', ProfileCode.paused],
    ['200303', ProfileCode.hidden],
  ])('seeded member %s is refused with %i and no visit counts', async (id, code) => {
    const r = await me.get('/v1/get_profile', { profId: id, isViewProfile: 1 });
    expect(codeOf(r)).toBe(code);
    // The key runs from visitor to visited. A refused view must leave no entry, so the refusal has
    // to be decided before a visit is recorded.
    expect(server.store.relations.visits.has(relationKey(a.userId, id))).toBe(false);
  });

  it.each([
    ['hidden from all', { hidden: 1 }, false, ProfileCode.hidden],
    ['shown only to members it likes', { hidden: 3 }, false, ProfileCode.hidden],
    ['shown to a member it likes', { hidden: 3 }, true, 200],
    ['hidden from the viewer gender', { hiddenGender: 1 }, false, ProfileCode.hidden],
  ])('a member %s', async (_name, settings, likesViewer, code) => {
    Object.assign(b, settings);
    // The liker comes first in the key, so this says that b likes a. The reverse key would mean a
    // likes b, which does not open a profile with hidden set to 3.
    if (likesViewer) server.store.relations.likes.set(relationKey(b.userId, a.userId), { at: 1, isNew: 0 });
    expect(codeOf(await me.get('/v1/get_profile', { profId: b.userId, isViewProfile: 1 }))).toBe(code);
  });

  it('a plain lookup (the chat) is refused for a hidden member too', async () => {
    b.hidden = 1;
    // There is no isViewProfile here, so the hiding rule must not depend on that flag.
    expect(codeOf(await me.get('/v1/get_profile', { profId: b.userId }))).toBe(30001033);
  });
});

describe('fun questions', () => {
  it('hides nothing it should not: the viewer answer unlocks on save, for the token member only', async () => {
    const list = data(await me.get('/v1/fun_question/answered_list', { profId: b.userId }));
    // A userAnswerId of 0 means the viewer has not answered yet. The seeded data must hold at
    // least one question that b has answered and a has not, or the next line fails on undefined.
    const locked = list.find((q: any) => q.userAnswerId === 0);
    expect(locked.profAnswerId).toBeGreaterThan(0);
    const answerId = locked.answers[0].answerId;
    // A form that names another member is refused and changes nothing.
    const forged = await me.post('/v1/fun_question/save', {
      questionId: locked.questionId,
      answerId,
      userId: b.userId,
    });
    expect(codeOf(forged)).not.toBe(200);
    expect(codeOf(await me.post('/v1/fun_question/save', { questionId: locked.questionId, answerId }))).toBe(
      200,
    );
    // The list is fetched again because the first response is only a snapshot. The row is found by
    // question id, so its position does not matter.
    const again = data(await me.get('/v1/fun_question/answered_list', { profId: b.userId }));
    expect(again.find((q: any) => q.questionId === locked.questionId).userAnswerId).toBe(answerId);
    // B's own answers did not move.
    const theirs = data(await clientOf(b).get('/v1/fun_question/answered_list', { type: 0 }));
    // The same answer is read through two views: profAnswerId is what a saw on b's profile,
    // answerId is what b gets in their own list.
    expect(theirs.find((q: any) => q.questionId === locked.questionId).answerId).toBe(locked.profAnswerId);
  });

  it('moves a question from the unanswered list to the answered one and counts it', async () => {
    const before = data(await me.get('/v1/fun_question/count', { profId: a.userId }));
    const open = data(await me.get('/v1/fun_question/un_answered_list', { type: 0 }));
    // The two lists must split the questions without overlap or gap: with 12 in total and 5
    // answered, 7 must be open.
    expect(open).toHaveLength(before.totalCnt - before.answeredCnt);
    // Needs at least one open question offering two answers. The row is kept from before the save,
    // since the question should then leave this list.
    const q = open[0];
    await me.post('/v1/fun_question/save', { questionId: q.questionId, answerId: q.answers[1].answerId });
    const mine = data(await me.get('/v1/fun_question/answered_list', { type: 0 }));
    expect(mine.find((x: any) => x.questionId === q.questionId).answerId).toBe(q.answers[1].answerId);
    expect(data(await me.get('/v1/fun_question/count', { profId: a.userId })).answeredCnt).toBe(
      before.answeredCnt + 1,
    );
  });

  it.each([
    ['unknown question', { questionId: 999, answerId: 9991 }],
    ['answer of another question', { questionId: 1, answerId: 21 }],
    ['not a number', { questionId: 'x', answerId: 11 }],
  ])('refuses %s', async (_name, params) => {
    // In the second case the answer exists but belongs elsewhere, so checking the two ids
    // separately would not be enough to refuse it.
    expect(codeOf(await me.post('/v1/fun_question/save', params))).not.toBe(200);
  });
});

describe('speech', () => {
  it('answers the address of a playable clip', async () => {
    const r = await me.post('/v1/ai/speech', { profId: b.userId, type: 'profile' });
    const url: string = data(r).url;
    expect(url).toMatch(/\/voice\/\d+\.wav$/);
    // A plain fetch sends no session token, so the address must be absolute and must answer
    // without one, as an audio player would need.
    const clip = await fetch(url);
    expect(clip.headers.get('content-type')).toContain('audio/wav');
    const bytes = Buffer.from(await clip.arrayBuffer());
    // A WAV file starts with "RIFF" in bytes 0 to 3, a four-byte size, then "WAVE" in bytes 8 to
    // 11. The end index of subarray is exclusive.
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString()).toBe('WAVE');
  });

  it('has nothing to read for a member without texts', async () => {
    // One text is a single space, so blank texts must count as missing, just like empty ones.
    Object.assign(b, { headline: '', about: ' ', matchAbout: '' });
    expect(codeOf(await me.post('/v1/ai/speech', { profId: b.userId, type: 'profile' }))).not.toBe(200);
  });
});

describe('report_user', () => {
  it('keeps the report and blocks when asked, so the conversation goes', async () => {
    // The conversation must exist before the report, otherwise its absence afterwards would prove
    // nothing.
    await testControl(server.url, '/__test/chat/say', { from: b.userId, to: a.userId, message: 'hello' });
    // A function, so that each call asks the server again. The fallback to an empty list covers an
    // answer without data.
    const listed = async () =>
      (data(await me.get('/v1/chatted_users', { page: 1, offset: 20 })) ?? []).map((m: Member) => m.userId);
    expect(await listed()).toContain(b.userId);
    const r = await me.post('/v1/report_user', {
      userId: b.userId,
      content: ' spam ',
      commentId: '13,1',
      block: '1',
    });
    expect(codeOf(r)).toBe(200);
    // The form's strings arrive converted: " spam " is trimmed, "13,1" becomes the numbers 13 and
    // 1 in the order given, and "1" becomes true.
    expect(reportsOf(server.store).at(-1)).toMatchObject({
      from: a.userId,
      about: b.userId,
      reasons: [13, 1],
      content: 'spam',
      block: true,
    });
    expect(server.store.blockedBetween(a.userId, b.userId)).toBe(true);
    expect(await listed()).not.toContain(b.userId);
  });

  it('without the block flag blocks nothing', async () => {
    // The string "0" is truthy in JavaScript, so the flag has to be compared by value and not
    // merely tested for presence.
    await me.post('/v1/report_user', { userId: b.userId, content: '', commentId: '2', block: '0' });
    expect(server.store.blockedBetween(a.userId, b.userId)).toBe(false);
  });

  it.each([
    ['"Other" alone without a text', { commentId: '16', content: '  ' }],
    ['an unknown reason', { commentId: '3', content: 'x' }],
    ['no reason', { commentId: '', content: 'x' }],
    ['a text over 5000 characters', { commentId: '1', content: 'x'.repeat(5001) }],
  ])('refuses %s', async (_name, params) => {
    expect(codeOf(await me.post('/v1/report_user', { userId: b.userId, block: '0', ...params }))).not.toBe(
      200,
    );
    // Counts the whole list, so it relies on the reset before each test leaving no reports from
    // earlier ones. The 5001 characters are one past the limit.
    expect(reportsOf(server.store)).toHaveLength(0);
  });
});
