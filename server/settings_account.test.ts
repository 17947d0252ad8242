// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { hasFlag } from './auth_flags';
import { Code } from './codes';
import { relationKey } from './model';
import {
  feedbacksOf,
  MAX_FEEDBACKS,
  MAX_FEEDBACKS_PER_SENDER,
  MAX_VISITOR_FEEDBACKS,
} from './routes/feedback';
import { ChatSocket } from './chat/socket_client';
import { TOKEN_LIFETIME_SECONDS } from './store';
import {
  availableCast,
  sessionToken,
  signedHeaders,
  startTestServer,
  TestClient,
  testControl,
} from './testing';
import { uploadsOf } from './uploads_store';

const PASSWORD = 'velmora2026';
const DEMO = 'demo@velmora.test';

/**
 * One server runs for the whole file, while the client is replaced before each test.
 */
let server: RunningServer;
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset must come before the sign-in: tests below change the password or close the account,
// and the next sign-in with `PASSWORD` works only once that is undone.
beforeEach(async () => {
  await testControl(server.url, '/__test/reset', {});
  c = new TestClient(server.url);
  await c.signIn(DEMO, PASSWORD);
});

/**
 * Looks the member up on each call instead of keeping the record, so a test sees the store as it
 * is after the latest reset. The `!` holds only while the account exists.
 */
const demo = () => server.store.members.get(server.store.demoUserId)!;

/**
 * A separate client signed in to the same account, so it holds a token of its own and can outlive
 * or be ended apart from `c`.
 */
async function secondSession(): Promise<TestClient> {
  const other = new TestClient(server.url);
  await other.signIn(DEMO, PASSWORD);
  return other;
}

/**
 * Probes whether a session still lives by a harmless read. Any code but 200 counts as ended, so
 * tests that care about the reason compare the code themselves.
 */
const ok = async (client: TestClient) => (await client.get('/v1/get/notification/status')).body.code === 200;

describe('set_notification', () => {
  it('stores the message switch, which the status then reports', async () => {
    expect((await c.post('/v1/set_notification', { type: 'message', status: 0 })).body.code).toBe(200);
    expect((await c.get('/v1/get/notification/status')).body.data.message).toBe(0);
  });

  it.each([
    ['an unknown type', { type: 'sms', status: 0 }],
    ['a status other than 0 or 1', { type: 'message', status: 2 }],
  ])('refuses %s', async (_, params) => {
    expect((await c.post('/v1/set_notification', params)).body.code).toBe(Code.invalidParam);
    // The switch still reads 1, its value after a reset, so the refused call stored nothing.
    expect((await c.get('/v1/get/notification/status')).body.data.message).toBe(1);
  });
});

describe('blocked members', () => {
  it('lists the own blocks, latest first, and unblocking removes one', async () => {
    // The second cast member is renamed because `c` is already the signed-in client.
    const { b, c: third } = availableCast(server);
    await c.post('/v1/block_user', { userId: b.userId });
    await c.post('/v1/block_user', { userId: third.userId });
    const ids = (r: { body: { data: { userId: string }[] } }) => r.body.data.map((m) => m.userId);
    // `b` was blocked first and so comes last. Both entries come back with `offset` 20 and `page`
    // 1, so `offset` does not skip 20 rows here.
    expect(ids(await c.get('/v1/blocked_users', { offset: 20, page: 1 }))).toEqual([third.userId, b.userId]);
    expect((await c.post('/v1/unblock_user', { userId: third.userId })).body.code).toBe(200);
    expect(ids(await c.get('/v1/blocked_users', { offset: 20, page: 1 }))).toEqual([b.userId]);
    // The key names the blocking member first and the blocked one second; unblocking the third
    // member must leave this entry in place.
    expect(server.store.relations.blocks.has(relationKey(demo().userId, b.userId))).toBe(true);
  });
});

describe('change_password', () => {
  it('refuses a wrong current password and keeps every session', async () => {
    const other = await secondSession();
    const r = await c.post('/v1/change_password', { oldPW: 'wrong-one', newPW: 'Newer#2027' });
    expect(r.body.code).toBe(Code.invalidParam);
    // A failed attempt must not log out the other devices, so the second session is probed and not
    // the one that made the call.
    expect(await ok(other)).toBe(true);
  });

  it('ends the other sessions at once, and this one when the member signs in again', async () => {
    const other = await secondSession();
    // The current password is sent with a blank on both sides and must still be accepted.
    expect(
      (await c.post('/v1/change_password', { oldPW: ` ${PASSWORD} `, newPW: 'Newer#2027' })).body.code,
    ).toBe(200);
    expect((await other.get('/v1/get/notification/status')).body.code).toBe(Code.sessionEnded);
    // Probed before the new sign-in below, because that sign-in is what ends this session. Asked
    // later, it would no longer show that the password change itself spares the caller.
    expect(await ok(c)).toBe(true);
    const next = new TestClient(server.url);
    await expect(next.signIn(DEMO, PASSWORD)).rejects.toThrow();
    await next.signIn(DEMO, 'Newer#2027');
    expect((await c.get('/v1/get/notification/status')).body.code).toBe(Code.sessionEnded);
  });

  // The first and last rows are 5 and 17 characters long. The middle one has 7, between those two,
  // so that its blank is what gets it refused.
  it.each([
    ['too short', 'abc12'],
    ['with a blank inside', 'abc 123'],
    ['too long', 'a'.repeat(17)],
  ])('refuses a new password %s', async (_, newPW) => {
    expect((await c.post('/v1/change_password', { oldPW: PASSWORD, newPW })).body.code).toBe(
      Code.invalidParam,
    );
  });
});

describe('closing the account', () => {
  it.each(['/v1/disable/account', '/v1/delete/account'])(
    '%s refuses a wrong password and changes nothing',
    async (path) => {
      expect((await c.post(path, { password: 'not-mine', reason: '' })).body.code).toBe(Code.invalidParam);
      expect(await ok(c)).toBe(true);
    },
  );

  it('disabling ends every session; sign-in then asks to re-enable', async () => {
    const other = await secondSession();
    expect((await c.post('/v1/disable/account', { password: PASSWORD, reason: '' })).body.code).toBe(200);
    // Unlike a password change, disabling spares no session, not even the one that asked for it.
    for (const client of [c, other]) expect(await ok(client)).toBe(false);
    const next = new TestClient(server.url);
    // `signIn` rejects when the service refuses, which would hide the code. Fetching a token and
    // posting by hand lets the test read `accountDisabled` from the reply.
    await next.fetchToken();
    expect((await next.post('/v1/signin', { email: DEMO, password: PASSWORD })).body.code).toBe(
      Code.accountDisabled,
    );
    // Uses the token fetched above without a signed-in member, since a disabled account cannot
    // sign in first.
    expect((await next.post('/v1/enable/account', { email: DEMO, password: PASSWORD })).body.code).toBe(200);
  });

  it('deleting ends every session and removes the member from sign-in and lists', async () => {
    const { b } = availableCast(server);
    // Taken before the deletion, because `demo()` counts on the record being there and the id is
    // needed afterwards to ask for the profile.
    const id = demo().userId;
    const other = await secondSession();
    expect((await c.post('/v1/delete/account', { password: PASSWORD, reason: '' })).body.code).toBe(200);
    for (const client of [c, other]) expect(await ok(client)).toBe(false);
    await expect(new TestClient(server.url).signIn(DEMO, PASSWORD)).rejects.toThrow();
    // Another member looks the profile up, since no session of the deleted account is left to ask
    // with.
    const viewer = new TestClient(server.url);
    await viewer.signIn(b.email, PASSWORD);
    expect((await viewer.get('/v1/get_profile', { userId: id })).body.code).not.toBe(200);
  });
});

describe('sockets of ended sessions', () => {
  const sockets: ChatSocket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing out its sockets, so a socket is closed after its
    // own test and not again after the next one.
    for (const s of sockets.splice(0)) s.close();
  });

  // Each row pairs a name with the step that ends a session. In the first, `c` changes the
  // password and thereby ends the other session; in the rest, `c` itself is the one that ends.
  it.each([
    [
      'the other session, after a password change',
      async (other: TestClient) =>
        c.post('/v1/change_password', { oldPW: PASSWORD, newPW: 'Newer#2027' }).then(() => other),
    ],
    ['a session of a disabled account', async () => c.post('/v1/disable/account', { password: PASSWORD })],
    ['a session of a deleted account', async () => c.post('/v1/delete/account', { password: PASSWORD })],
    [
      'a session whose time ran out',
      async () => {
        // Moves the last use one second beyond the lifetime, so the token is expired at once and
        // the test need not wait.
        server.store.tokens.get(c.token)!.lastUsed -= TOKEN_LIFETIME_SECONDS + 1;
      },
    ],
  ])('closes %s with 4401 and delivers it nothing more', async (name, end) => {
    const { b } = availableCast(server);
    const me = demo().userId;
    const other = await secondSession();
    // The client to watch is picked by the row's name. A first row that no longer began with "the
    // other" would watch `c`, which survives a password change.
    const watched = name.startsWith('the other') ? other : c;
    // Opened while the session is still valid, so the test covers a live connection being closed
    // and not a refused one.
    const socket = await ChatSocket.open(server.url, watched.token);
    sockets.push(socket);
    await end(other);
    // Sent after the session has ended: the message is addressed to the member, and the socket
    // must not receive it.
    await testControl(server.url, '/__test/chat/say', {
      from: b.userId,
      to: me,
      message: 'Still there?',
    });
    // Waits for the close before looking at the frames, so a message delivered just ahead of it
    // would be noticed too.
    expect((await socket.closed).code).toBe(4401);
    expect(socket.pending().filter((f) => f.type === 'say')).toEqual([]);
    expect(await ok(watched)).toBe(false);
  });
});

describe('password tries', () => {
  it.each([
    ['/v1/change_password', (pw: string) => ({ oldPW: pw, newPW: 'Newer#2027' })],
    ['/v1/disable/account', (pw: string) => ({ password: pw })],
    ['/v1/delete/account', (pw: string) => ({ password: pw })],
  ])(
    '%s counts wrong passwords; past the limit it ends the session and refuses the right one',
    async (path, body) => {
      // Kept to show at the end that the right password, sent too late, changed nothing.
      const hash = demo().passwordHash;
      const replies = [];
      // Six tries, one after another: the first five (`i` from 0 to 4) get some other message, and
      // the sixth gets the limit message and loses the session.
      for (let i = 0; i < 6; i++) replies.push((await c.post(path, body(`wrong-${i}`))).body);
      const tooMany = 'Too many wrong passwords. Please sign in again.';
      expect(replies.slice(0, 5).map((r) => r.message)).not.toContain(tooMany);
      expect(replies[5]).toMatchObject({ code: Code.invalidParam, message: tooMany });
      expect(await ok(c)).toBe(false);
      // The count is the account's, as at sign-in: another session meets it with the right password.
      const other = new TestClient(server.url);
      // A normal sign-in is refused by now, as the last expectation shows, so the token is made
      // directly on the server.
      other.token = sessionToken(server, demo());
      expect((await other.post(path, body(PASSWORD))).body.message).toBe(tooMany);
      // The three routes would each leave a different trace. The unchanged hash rules out a new
      // password, and the missing flag below rules out a disabled account.
      expect(server.store.members.get(demo().userId)?.passwordHash).toBe(hash);
      expect(hasFlag(server.store, demo(), 'disabled')).toBe(false);
      await expect(new TestClient(server.url).signIn(DEMO, PASSWORD)).rejects.toThrow();
    },
  );
});

describe('feedback', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

  async function uploadAs(token: string, count: number): Promise<string[]> {
    const form = new FormData();
    // All files go under the same field name, and the reply lists one `attachId` for each of them.
    for (let i = 0; i < count; i++) form.append('file', new Blob([JPEG]), `${i}`);
    const res = await fetch(`${server.url}/v1/upload_file`, {
      method: 'POST',
      headers: signedHeaders(token),
      body: form,
    });
    const body = (await res.json()) as { data: { attachId: string }[] };
    return body.data.map((p) => p.attachId);
  }

  it('keeps a visitor feedback with its three screenshots, claimed from the token', async () => {
    // Fetches a token but never signs in. Uploads and feedback share that token, which is what
    // lets the feedback claim the pictures.
    const visitor = new TestClient(server.url);
    const token = await visitor.fetchToken();
    const ids = await uploadAs(token, 3);
    const r = await visitor.post('/v1/feedback', {
      email: 'visitor@example.com',
      subject: 'Login / Password',
      content: 'I cannot sign in.',
      attachId: ids.join(','),
    });
    expect(r.body.code).toBe(200);
    const [kept] = feedbacksOf(server.store);
    expect(kept).toMatchObject({ memberId: '', subject: 'Login / Password', attachIds: ids, phone: '' });
    // Handed over from the visitor's token, so they outlive the unclaimed uploads.
    for (const id of ids) expect(uploadsOf(server.store).byAttachId(id, `token:${token}`)).toBeUndefined();
    // Together with the loop above this shows a handover and not a deletion: the token no longer
    // owns the three uploads, yet all three are still stored.
    expect(uploadsOf(server.store).size).toBe(3);
  });

  // The flag says whether the request comes from a member. Only the first row is a visitor,
  // because members may leave the e-mail address out.
  it.each([
    ['a visitor without an e-mail address', false, { subject: 'Other', content: 'x' }],
    ['an unknown subject', true, { subject: 'Anything', content: 'x' }],
    ['a phone number with letters', true, { subject: 'Other', content: 'x', phone: '12ab' }],
    ['four screenshots', true, { subject: 'Other', content: 'x', attachId: '1,2,3,4' }],
    ['a screenshot that is not the caller’s', true, { subject: 'Other', content: 'x', attachId: '123' }],
  ])('refuses %s', async (_, signedIn, params) => {
    const client = signedIn ? c : new TestClient(server.url);
    if (!signedIn) await client.fetchToken();
    expect((await client.post('/v1/feedback', params)).body.code).toBe(Code.invalidParam);
    expect(feedbacksOf(server.store)).toHaveLength(0);
  });

  it('takes a member feedback without e-mail or content, and bounds what one sender sends', async () => {
    // Uses up the sender's allowance exactly, so the next request is the first one over it.
    for (let i = 0; i < MAX_FEEDBACKS_PER_SENDER; i++)
      expect((await c.post('/v1/feedback', { subject: 'Suggestions' })).body.code).toBe(200);
    expect((await c.post('/v1/feedback', { subject: 'Suggestions' })).body.code).toBe(Code.invalidParam);
    expect(feedbacksOf(server.store)[0]).toMatchObject({ memberId: demo().userId, email: '', content: '' });
  });
});

describe('feedback budgets', () => {
  it('lets 25 visitors send all they may and still takes a member’s feedback', async () => {
    // Each visitor has a token of its own and so an allowance of its own; together they can reach
    // the limit shared by visitors.
    const visitors = await Promise.all(
      Array.from({ length: 25 }, async () => {
        const v = new TestClient(server.url);
        await v.fetchToken();
        return v;
      }),
    );
    const send = (v: TestClient, i: number) =>
      v.post('/v1/feedback', { email: `v${i}@example.com`, subject: 'Other', content: `note ${i}` });
    await Promise.all(
      visitors.map(async (v, i) => {
        // One visitor sends in sequence while the visitors run side by side.
        for (let n = 0; n < MAX_FEEDBACKS_PER_SENDER; n++) expect((await send(v, i)).body.code).toBe(200);
      }),
    );
    // The list holds exactly the visitors' maximum, so 25 times the allowance per sender must not
    // fall below it. Raise the number of visitors if that maximum grows.
    expect(feedbacksOf(server.store)).toHaveLength(MAX_VISITOR_FEEDBACKS);
    // The visitors' limit is reached at this point, so a member's feedback passes only if it is
    // counted apart.
    expect((await c.post('/v1/feedback', { subject: 'Suggestions', content: 'Hello' })).body.code).toBe(200);
  }, 20_000);

  it('says it is the service’s limit when the members’ inbox is full', async () => {
    const list = feedbacksOf(server.store);
    const sample = { sender: 'x', email: '', subject: 'Other', content: '', phone: '', attachIds: [], at: 0 };
    // Fills the inbox directly instead of through the route, under other member ids, so the
    // caller's own allowance is still untouched when the request below is refused.
    for (let i = 0; i < MAX_FEEDBACKS; i++) list.push({ ...sample, memberId: String(i), screenshots: [] });
    const r = await c.post('/v1/feedback', { subject: 'Suggestions' });
    expect(r.body.code).not.toBe(200);
    // The wording matters: the member has sent nothing yet and must not be told that the fault is
    // theirs.
    expect(r.body.message).toMatch(/on our side/);
  });
});

describe('faq/list', () => {
  it('answers questions with answers', async () => {
    const list = (await c.get('/v1/faq/list')).body.data as { q: string; a: string }[];
    expect(list.length).toBeGreaterThan(0);
    // `&&` yields the empty string if either side is empty, so one check covers both question and
    // answer.
    for (const e of list) expect(e.q && e.a).toBeTruthy();
  });
});
