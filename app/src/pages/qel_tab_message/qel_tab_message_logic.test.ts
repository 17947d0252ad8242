import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { MessageEntity } from '@/entity/message_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { DeleteConversationEvent } from '@/event/delete_conversation_event';
import { PinEvent } from '@/event/pin_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { RecallMessageEvent } from '@/event/recall_message_event';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { envelope, settle, type FakeReply, type SentRequest } from '@/net/fake_api.test_support';
import { Get } from '@/platform/locator';
import { chatFixture, closeChat, selfUid, type ChatFixture } from '@/service/im/im.test_support';
import { OpenChat } from '@/service/conversation_list';
import { HomeShell, type QelBadgeService } from '@/service/qel_badge_service';
import { putHomeShell } from '@/service/home_shell.test_support';
import { QelTabMessageLogic, compareConversations } from './qel_tab_message_logic';
import { previewText } from './qel_message_preview';

type Row = [uid: string, newNumber: number, topTime: number, created: string];

/** What "/v1/chatted_users?profId=" answers: the conversation's row, or a failure. */
let single: (uid: string) => FakeReply;
let f: ChatFixture;
let home: QelBadgeService;
let logic: QelTabMessageLogic;

const row = ([userId, newNumber, topTime, created]: Row) => ({
  userId,
  newNumber,
  topTime,
  created,
  username: `m${userId}`,
});
const ok = (data: unknown): FakeReply => ({ body: envelope(200, '', data) });
const query = (r: SentRequest) => Object.fromEntries(new URLSearchParams(r.query));

beforeEach(async () => {
  single = (uid) => ok([row([uid, 4, 0, '900'])]);
  f = await chatFixture({
    handler: (req) => {
      const q = query(req);
      if (req.path === '/v1/chatted_users' && q.profId) return single(q.profId);
      return ok([]);
    },
  });
  home = putHomeShell();
  logic = Get.put(new QelTabMessageLogic());
  logic.init();
  logic._initListener();
});

afterEach(() => {
  OpenChat.uid = null;
  Get.delete(QelTabMessageLogic);
  Get.delete(HomeShell);
  closeChat();
});

function given(rows: Row[], homeCount: number): void {
  logic.dataList = rows.map((r) => new QelUserEntity(row(r)));
  home.set(new QelBadgeEntity({ newMessage: homeCount }));
}

function say(from: string, to: string, extra: Record<string, unknown> = {}): () => void {
  return () => {
    const json = {
      type: 'say',
      type_id: '1',
      from_uid: from,
      to_uid: to,
      content: `from ${from}`,
      time: 2000,
      message_id: `h${from}`,
      ...extra,
    };
    f.body.handleFrame(MessageEntity.fromJson(json), json);
  };
}
const fire = (event: object) => () => QelEventHelper.getEvent().fire(event);

const state = () => ({
  order: logic.dataList.map((r) => r.userId),
  counts: Object.fromEntries(logic.dataList.map((r) => [r.userId, r.newNumber])),
  home: home.badgeEntity.newMessage,
});

const pinnedA: Row = ['a', 0, 50, '100'];
const b: Row = ['b', 2, 0, '300'];
const c: Row = ['c', 0, 0, '200'];

describe('live updates of the conversation list', () => {
  it.each<{
    name: string;
    rows: Row[];
    home: number;
    open?: string;
    fetch?: 'fails' | 'empty';
    act: Array<() => void>;
    order: string[];
    counts: Record<string, number>;
    homeAfter: number;
  }>([
    {
      name: 'a listed member writes: count and home count grow, the row tops its group',
      rows: [pinnedA, b, c],
      home: 2,
      act: [say('c', selfUid)],
      order: ['a', 'c', 'b'],
      counts: { a: 0, b: 2, c: 1 },
      homeAfter: 3,
    },
    {
      name: 'a listed member whose chat is open writes: no count changes',
      rows: [pinnedA, b, c],
      home: 2,
      open: 'c',
      act: [say('c', selfUid)],
      order: ['a', 'c', 'b'],
      counts: { a: 0, b: 2, c: 0 },
      homeAfter: 2,
    },
    {
      name: 'the echo of an own message moves its row, counts stay',
      rows: [b, c],
      home: 2,
      act: [say(selfUid, 'c')],
      order: ['c', 'b'],
      counts: { b: 2, c: 0 },
      homeAfter: 2,
    },
    {
      name: 'the echo of an own message to an unlisted member fetches the row, counts stay',
      rows: [b],
      home: 2,
      act: [say(selfUid, 'n')],
      order: ['n', 'b'],
      counts: { b: 2, n: 4 },
      homeAfter: 2,
    },
    {
      name: 'an unlisted member writes to an empty list: home count +1, the fetched row shows',
      rows: [],
      home: 0,
      act: [say('n', selfUid)],
      order: ['n'],
      counts: { n: 4 },
      homeAfter: 1,
    },
    {
      name: 'two quick messages of an unlisted member: home count +2, one row',
      rows: [],
      home: 0,
      act: [say('n', selfUid), say('n', selfUid, { message_id: 'h2' })],
      order: ['n'],
      counts: { n: 4 },
      homeAfter: 2,
    },
    {
      name: 'an unlisted member writes and the row cannot be fetched: the home count goes back',
      rows: [b],
      home: 2,
      fetch: 'fails',
      act: [say('n', selfUid)],
      order: ['b'],
      counts: { b: 2 },
      homeAfter: 2,
    },
    {
      name: 'an unlisted member writes and the server lists no row: the home count goes back',
      rows: [b],
      home: 2,
      fetch: 'empty',
      act: [say('n', selfUid)],
      order: ['b'],
      counts: { b: 2 },
      homeAfter: 2,
    },
    {
      name: 'an unlisted member whose chat is open writes: the chat reads it, no home count',
      rows: [b],
      home: 2,
      open: 'n',
      act: [say('n', selfUid)],
      order: ['n', 'b'],
      counts: { b: 2, n: 4 },
      homeAfter: 2,
    },
    {
      name: 'a block removes the row and its unread count from the home count',
      rows: [b, c],
      home: 2,
      act: [fire(new UserRelationEvent(UserRelationType.block, 'b'))],
      order: ['c'],
      counts: { c: 0 },
      homeAfter: 0,
    },
    {
      name: 'a deleted conversation without unread messages leaves the home count',
      rows: [b, c],
      home: 2,
      act: [fire(new DeleteConversationEvent('c'))],
      order: ['b'],
      counts: { b: 2 },
      homeAfter: 2,
    },
    {
      name: 'a home count already lower than the row says stops at 0',
      rows: [b, c],
      home: 1,
      act: [fire(new DeleteConversationEvent('b'))],
      order: ['c'],
      counts: { c: 0 },
      homeAfter: 0,
    },
    {
      name: 'pinning puts a row among the pinned by its last message, not on top',
      rows: [pinnedA, b, c],
      home: 2,
      act: [fire(new PinEvent(true, 'b'))],
      order: ['b', 'a', 'c'],
      counts: { a: 0, b: 2, c: 0 },
      homeAfter: 2,
    },
    {
      name: 'unpinning returns a row among the others by time',
      rows: [pinnedA, b, c],
      home: 2,
      act: [fire(new PinEvent(false, 'a'))],
      order: ['b', 'c', 'a'],
      counts: { a: 0, b: 2, c: 0 },
      homeAfter: 2,
    },
    {
      name: 'events for members not listed, and other relation kinds, change nothing',
      rows: [b, c],
      home: 2,
      act: [
        fire(new UserRelationEvent(UserRelationType.like, 'b')),
        fire(new DeleteConversationEvent('x')),
        fire(new PinEvent(true, 'x')),
      ],
      order: ['b', 'c'],
      counts: { b: 2, c: 0 },
      homeAfter: 2,
    },
    {
      name: 'a recall frame from the other member keeps the order and every count',
      rows: [b, c],
      home: 2,
      act: [
        () => {
          const json = {
            type: 'recall',
            type_id: '11',
            from_uid: 'c',
            to_uid: selfUid,
            message_id: 'hc',
            time: 5000,
          };
          f.body.handleFrame(MessageEntity.fromJson(json), json);
        },
      ],
      order: ['b', 'c'],
      counts: { b: 2, c: 0 },
      homeAfter: 2,
    },
  ])('$name', async ({ rows, home: count, open, fetch, act, order, counts, homeAfter }) => {
    given(rows, count);
    OpenChat.uid = open ?? null;
    if (fetch === 'fails') single = () => ({ body: envelope(500, 'down') });
    if (fetch === 'empty') single = () => ok([]);
    for (const step of act) step();
    await settle(10);
    expect(state()).toEqual({ order, counts, home: homeAfter });
  });

  it('writes the frame into the row, naming its sender for the preview', async () => {
    given([b], 2);
    logic.dataList[0].lastMessageSenderId = 'b';
    say(selfUid, 'b', { content: 'see you', time: 4242, message_id: 'h9', type_id: '6' })();
    await settle();
    const r = logic.dataList[0];
    expect([r.lastMessage, r.created, r.messageType, r.lastMessageSenderId, r.lastMessageId]).toEqual([
      'see you',
      '4242',
      '6',
      selfUid,
      'h9',
    ]);
    // A match frame marks the match both ways.
    expect([r.liked, r.likedMe]).toEqual([1, 1]);
  });

  it.each([
    ['names the last message: the preview reads as unsent', {}, '11', 'Mc unsent a message.'],
    ['names an older message', { message_id: 'older' }, '1', 'last words'],
    ['belongs to a group', { group_id: 'g1' }, '1', 'last words'],
    [
      'comes from someone who did not write the last message',
      { from_uid: selfUid, to_uid: 'c' },
      '1',
      'last words',
    ],
  ])('a recall frame that %s', async (_name, extra, kind, preview) => {
    given([b, c], 2);
    Object.assign(logic.dataList[1], {
      lastMessage: 'last words',
      lastMessageId: 'hc',
      lastMessageSenderId: 'c',
      messageType: '1',
    });
    const json = {
      type: 'recall',
      type_id: '11',
      from_uid: 'c',
      to_uid: selfUid,
      message_id: 'hc',
      ...extra,
    };
    f.body.handleFrame(MessageEntity.fromJson(json), json);
    await settle();
    const r = logic.dataList[1];
    expect([r.userId, r.messageType]).toEqual(['c', kind]);
    expect(previewText(r, { userId: selfUid, username: 'me' })).toBe(preview);
    expect(state().order).toEqual(['b', 'c']);
  });

  it('shows an own unsend of the newest message without moving the row', async () => {
    given([b, c], 2);
    fire(new RecallMessageEvent('c'))();
    await settle();
    expect(state().order).toEqual(['b', 'c']);
    expect(logic.dataList[1].messageType).toBe('11');
  });

  it('opening a chat with three unread messages lowers the home count by three', () => {
    given([['b', 3, 0, '300'], c], 5);
    logic.clearBadge('b');
    expect(state()).toEqual({ order: ['b', 'c'], counts: { b: 0, c: 0 }, home: 2 });
  });

  it('a theme-clear frame empties the background; a theme change fetches it first', async () => {
    given([b], 0);
    Object.assign(logic.dataList[0], { backgroundUrl: 'https://x/bg.jpg', backgroundAttachId: '7' });
    say(selfUid, 'b', { type_id: '34' })();
    await settle();
    expect([logic.dataList[0].backgroundUrl, logic.dataList[0].backgroundAttachId]).toEqual(['', '']);
    single = (uid) =>
      ok([{ ...row([uid, 0, 0, '1']), backgroundUrl: 'https://x/new.jpg', backgroundAttachId: '8' }]);
    say(selfUid, 'b', { type_id: '30' })();
    await settle();
    expect([logic.dataList[0].backgroundUrl, logic.dataList[0].messageType]).toEqual([
      'https://x/new.jpg',
      '30',
    ]);
  });
});

describe('list order', () => {
  it('puts pinned rows first, then newer last messages; rows without a time go last', () => {
    const rows = [
      ['x', 0, 0, ''],
      ['y', 0, 0, '500'],
      ['p', 0, 3, '10'],
      ['z', 0, 0, 'abc'],
      ['q', 0, 9, '20'],
    ].map((r) => new QelUserEntity(row(r as Row)));
    expect(rows.sort(compareConversations).map((r) => r.userId)).toEqual(['q', 'p', 'y', 'x', 'z']);
  });
});
