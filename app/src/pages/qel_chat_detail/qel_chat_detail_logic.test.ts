/*
 * Runs the chat controller and its two exported helpers against a fake server and fake sockets,
 * without a view. A typical test fills `pages` or the message store, opens the chat, lets pending
 * replies run with `settle`, then checks the requests, frames, messages or snackbar texts that
 * result. `beforeEach` renews the shared fixture and lists. History pages must be set before the
 * chat opens, since opening may request the newest page at once, and tests that expect frames to
 * go out call `connected` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatNewMessageEntity, Profile, Sender, sendStateFailed } from '@/entity/chat_new_message_entity';
import { MessageEntity } from '@/entity/message_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { RecallMessageEvent } from '@/event/recall_message_event';
import { envelope, settle, type FakeReply, type SentRequest } from '@/net/fake_api.test_support';
import { Get } from '@/platform/locator';
import {
  chatFixture,
  closeChat,
  connected,
  partnerUid,
  selfUid,
  type ChatFixture,
} from '@/service/im/im.test_support';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { needShowTipMenu, processShowTime, QelChatDetailLogic } from './qel_chat_detail_logic';

const ok = (data: unknown): FakeReply => ({ body: envelope(200, '', data) });
const query = (r: SentRequest) => Object.fromEntries(new URLSearchParams(r.query));

/**
 * A higher id means a newer message by default: `msg(461)` has history id `h461` and time 1461.
 * `extra` is spread last, so it overrides any default.
 */
const msg = (id: number, created = 1000 + id, from = partnerUid, extra: Partial<ChatNewMessageEntity> = {}) =>
  new ChatNewMessageEntity({
    historyId: `h${id}`,
    created,
    message: `m${id}`,
    messageType: '1',
    sendState: 2,
    sender: new Sender({ profile: new Profile({ userId: from, username: 'bea' }) }),
    ...extra,
  });

/** History pages the fake server hands out, by cursor; unknown cursors get an empty page. */
let pages: Record<string, ChatNewMessageEntity[]>;
let f: ChatFixture;
/**
 * Snackbar texts in the order they were asked for, collected by the spy below.
 */
let shown: string[];

beforeEach(async () => {
  pages = {};
  shown = [];
  f = await chatFixture({
    handler: (req) => {
      const q = query(req);
      // Messages go out as JSON, so the history tests also cover turning them back into entities.
      if (req.path === '/v1/history_messages') return ok((pages[q.messageId] ?? []).map((m) => m.toJson()));
      if (req.path === '/v1/can_chat') return ok({ ret: true });
      if (req.path === '/v1/get_profile') return ok({ userId: partnerUid, username: 'bea' });
      return ok([]);
    },
  });
  vi.spyOn(snackbarStore, 'show').mockImplementation((t: string) => {
    shown.push(t);
    return true;
  });
});

// The controller goes before the fixture, because its `onClose` still calls the chat service.
afterEach(() => {
  Get.delete(QelChatDetailLogic);
  closeChat();
  vi.restoreAllMocks();
});

/**
 * Puts messages into the store without a history request. They must be newest first, the order in
 * which the controller reads them.
 */
function held(messages: ChatNewMessageEntity[]): void {
  f.body.store.appendOlder(partnerUid, messages);
}

/**
 * Runs the two life cycle steps by hand, in order: `onReady` needs the partner uid that `onInit`
 * reads from the arguments. Its requests are still pending on return.
 */
function openChat(args: Record<string, unknown> = {}): QelChatDetailLogic {
  const logic = Get.put(new QelChatDetailLogic());
  logic.init({ uid: partnerUid, ...args });
  logic.ready();
  return logic;
}

const historyCursors = () =>
  f.api.sent.filter((r) => r.path === '/v1/history_messages').map((r) => query(r).messageId);
/**
 * Newest first with falling ids: `range(500, 3)` gives h500, h499, h498.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from - i));

describe('time separators', () => {
  // The limit is strict: 281 - 100 = 181 shows the newer time, 280 - 100 = 180 does not. The
  // oldest message shows its time in every row.
  it.each<[string, number[], boolean[]]>([
    ['one message shows its time', [100], [true]],
    ['181 s apart: both', [281, 100], [true, true]],
    ['180 s apart: only the older', [280, 100], [false, true]],
    ['an older neighbour without a time: the newer one shows it', [280, 0], [true, true]],
    ['a newer message with an earlier time: none', [50, 100], [false, true]],
  ])('%s', (_n, times, expected) => {
    const list = times.map((t, i) => msg(i, t));
    processShowTime(list);
    expect(list.map((m) => m.shouldShowTime)).toEqual(expected);
  });
});

describe('opening a chat', () => {
  // A request is skipped only when 50 are held and the partner's last message, if a partner is
  // given, is the newest one held. `range(500, 50)` starts at h500, so h999 differs and triggers a
  // load.
  it.each<[string, number, string | null, string[]]>([
    ['49 held: the newest page', 49, null, ['0']],
    ['50 held, the newest is the last message listed: no request', 50, 'h500', []],
    ['50 held, another last message: the newest page', 50, 'h999', ['0']],
    ['50 held, no member given: no request', 50, undefined as unknown as null, []],
  ])('%s', async (_n, count, lastMessageId, cursors) => {
    held(range(500, count));
    // Undefined leaves the partner out altogether, which skips the last-message comparison; an
    // empty id would fail it.
    openChat(
      lastMessageId === undefined
        ? {}
        : { userEntity: new QelUserEntity({ userId: partnerUid, lastMessageId: lastMessageId ?? '' }) },
    );
    await settle();
    expect(historyCursors()).toEqual(cursors);
  });
});

describe('older pages', () => {
  it('stop once a page adds no message, and come one per 100 ms', async () => {
    // Only the timeout functions are faked; promises and the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Each key is the oldest id of the page before: 500 down 40 messages ends at h461, and 460
      // down 20 ends at h441.
      pages = { '0': range(500, 40), h461: range(460, 20), h441: [] };
      const logic = openChat();
      await vi.advanceTimersByTimeAsync(0);
      expect(logic.getMessages()).toHaveLength(40);
      // 40 held is above the threshold of 30, so loading is allowed. Two triggers inside the 100
      // ms window make one request.
      logic.loadOlder();
      logic.loadOlder();
      await vi.advanceTimersByTimeAsync(150);
      expect(historyCursors()).toEqual(['0', 'h461']);
      expect(logic.getMessages()).toHaveLength(60);
      logic.loadOlder();
      await vi.advanceTimersByTimeAsync(150);
      expect(historyCursors()).toEqual(['0', 'h461', 'h441']);
      expect(logic.history).toBe('ended');
      // At the top: drawing the oldest row again asks for nothing.
      logic.loadOlder();
      await vi.advanceTimersByTimeAsync(500);
      expect(historyCursors()).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the long-press menu', () => {
  // An empty partner object means a record with default values, while null means no record yet;
  // the menu is then decided by the send state alone.
  it.each<[string, Partial<QelUserEntity> | null, number | undefined, boolean]>([
    ['a sent message', {}, 2, true],
    ['a history message without a state', {}, undefined, true],
    ['a message still sending', {}, 1, false],
    ['a message that failed', {}, sendStateFailed, false],
    ['in the support chat', { userId: '10000' }, 2, false],
    ['with a partner who blocked the member', { blockedMe: 1 }, 2, false],
    ['with a partner whose account cannot be shown', { status: 2 }, 2, false],
    ['before the partner is known', null, 2, true],
  ])('%s', (_n, partner, sendState, offered) => {
    const userEntity = partner ? new QelUserEntity({ userId: partnerUid, ...partner }) : null;
    expect(needShowTipMenu(msg(1, 1, partnerUid, { sendState }), { userEntity })).toBe(offered);
  });
});

describe('sending', () => {
  // Only the 'say' frames of the latest socket, since other frame types travel on it too.
  const frames = () =>
    f.sockets
      .last()
      .sent.map((s) => JSON.parse(s) as Record<string, unknown>)
      .filter((j) => j.type === 'say');

  it('cleans the text, sends nothing for blanks or invisible characters alone, and quotes the reply target', async () => {
    await connected(f);
    const logic = openChat({ userEntity: new QelUserEntity({ userId: partnerUid, username: 'bea' }) });
    await settle();
    logic.sendTextMessage('  \n \t ');
    logic.sendTextMessage(' \u200b\u200d\u2060 \ufeff');
    // The outer spaces are trimmed and the double space inside becomes a line break, giving
    // `two\nwords`.
    logic.sendTextMessage('  two  words ');
    const target = msg(7);
    logic.setReplyMessage(target);
    logic.sendTextMessage('yes');
    await settle();
    expect(
      frames().map((j) => [
        j.message,
        j.type_id,
        j.reply_to ?? null,
        j.reply_content ?? null,
        j.reply_to_uname ?? null,
      ]),
    ).toEqual([
      ['two\nwords', '1', null, null, null],
      ['yes', '35', 'h7', 'm7', 'bea'],
    ]);
    // The target is dropped after one reply, so the next text would go out as a plain message.
    expect(logic.replyMessage).toBeNull();
  });

  it('sends a failed own message again through the one resend call', async () => {
    await connected(f);
    const logic = openChat();
    await settle();
    logic.sendTextMessage('hello');
    await settle();
    const [echo] = f.service.getMessageListFromMemory(partnerUid);
    // The resend call ignores a message in any other state, so the failure has to be set first.
    f.body.failMessage(partnerUid, echo.local_id!, 'lost');
    expect(echo.sendState).toBe(sendStateFailed);
    logic.resendMessage(echo);
    await settle();
    // Both frames carry the same local id: a resend keeps the message's identity.
    expect(frames().map((j) => j.local_id)).toEqual([echo.local_id, echo.local_id]);
    expect(echo.sendState).toBe(1);
  });
});

describe('unsend', () => {
  it('is refused without an open socket: the message and the preview stay', async () => {
    const logic = openChat();
    const target = msg(3, 100, selfUid);
    held([target]);
    const recalls: RecallMessageEvent[] = [];
    // Listening on the bus shows that a refused unsend announces nothing to other screens either.
    QelEventHelper.getEvent().on(RecallMessageEvent, (e) => recalls.push(e));
    logic.recallMessage(target);
    await settle();
    expect([target.messageType, target.message]).toEqual(['1', 'm3']);
    expect(recalls).toEqual([]);
    expect(shown).toEqual(['No connection. The message was not unsent; try again in a moment.']);
  });

  it('goes out on an open socket and marks the message unsent', async () => {
    await connected(f);
    const logic = openChat();
    const target = msg(3, 100, selfUid);
    held([target]);
    logic.recallMessage(target);
    await settle();
    expect(target.messageType).toBe('11');
    expect(
      f.sockets
        .last()
        .sent.map((s) => JSON.parse(s) as Record<string, unknown>)
        .some((j) => j.type === 'recall' && j.message_id === 'h3'),
    ).toBe(true);
  });
});

describe('frames', () => {
  const frame = (json: Record<string, unknown>) => f.body.handleFrame(MessageEntity.fromJson(json), json);
  // Counts are compared with an earlier reading, because opening the chat may already have sent
  // reports.
  const reports = () => f.sockets.last().sent.filter((s) => s.includes('"report"')).length;

  it('marks a real chat and reports what the partner wrote as read; ignores other members', async () => {
    await connected(f);
    const partner = new QelUserEntity({ userId: partnerUid });
    const logic = openChat({ userEntity: partner });
    await settle();
    // Set after `settle`, on the controller's current record, because the profile reply replaces
    // the one passed in. Starting from -1 makes the later change to 1 visible.
    logic.userEntity!.sentMessageStatus = -1;
    const before = reports();
    frame({
      type: 'say',
      type_id: '1',
      from_uid: '77',
      to_uid: selfUid,
      message_id: 'x1',
      content: 'hi',
      time: 5,
    });
    // Neither uid of that frame is the partner's, so the controller returns before it reports
    // anything.
    expect(reports()).toBe(before);
    frame({
      type: 'say',
      type_id: '1',
      from_uid: partnerUid,
      to_uid: selfUid,
      message_id: 'x2',
      content: 'hi',
      time: 5,
    });
    // The record is read from the controller again, since each change replaces it with a copy.
    expect([logic.userEntity!.realChat, logic.userEntity!.sentMessageStatus, reports()]).toEqual([
      '1',
      1,
      before + 1,
    ]);
    frame({
      type: 'say',
      type_id: '7',
      from_uid: partnerUid,
      to_uid: selfUid,
      message_id: 'x3',
      content: 'wink',
      time: 6,
    });
    // The read report depends on the sender and not on the kind of message, so this frame counts
    // as well.
    expect(reports()).toBe(before + 2);
  });
});
