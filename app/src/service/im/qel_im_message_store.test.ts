import { describe, expect, it } from 'vitest';
import { ChatNewMessageEntity, Profile, ReplyInfo, Sender } from '@/entity/chat_new_message_entity';
import { MessageEntity } from '@/entity/message_entity';
import {
  decodeFrame,
  isSameMessageEntity,
  QelIMMessageStore,
  thinHistoryInPlace,
} from './qel_im_message_store';

const me = '1';
const partner = '2';

const from = (userId: string) => new Sender({ profile: new Profile({ userId }) });
const msg = (init: ConstructorParameters<typeof ChatNewMessageEntity>[0]) => new ChatNewMessageEntity(init);
const frame = (json: Record<string, unknown>) => MessageEntity.fromJson({ type: 'say', ...json });

describe('isSameMessageEntity', () => {
  it.each([
    ['equal server ids', { historyId: 'h1' }, { message_id: 'h1' }, true],
    [
      'different server ids, equal client ids',
      { historyId: 'h1', local_id: 'a' },
      { message_id: 'h2', local_id: 'a' },
      false,
    ],
    [
      'no stored server id, equal client ids',
      { historyId: '', local_id: 'a' },
      { message_id: 'h2', local_id: 'a' },
      true,
    ],
    [
      'blank frame server id, equal client ids',
      { historyId: 'h1', local_id: 'a' },
      { message_id: '  ', local_id: 'a' },
      true,
    ],
    ['different client ids', { local_id: 'a' }, { local_id: 'b' }, false],
    ['nothing to compare', {}, {}, false],
    ['blank client ids', { local_id: ' ' }, { local_id: ' ' }, false],
  ])('%s', (_label, stored, f, same) => {
    expect(isSameMessageEntity(msg(stored), frame(f))).toBe(same);
  });
});

describe('QelIMMessageStore.applyFrame', () => {
  it("starts a conversation that was never opened with the partner's message", () => {
    const store = new QelIMMessageStore();
    const added = store.applyFrame(
      frame({ from_uid: partner, from_name: 'Bea', to_uid: me, message_id: 'm1', content: 'hi' }),
      me,
    );
    expect(store.getList(partner)).toEqual([added]);
    expect(added?.sender?.profile).toMatchObject({ userId: partner, username: 'Bea', gender: 0 });
    expect(added?.sender?.location).toBeUndefined();
  });

  it("files a message from the member's other device under the receiver", () => {
    const store = new QelIMMessageStore();
    store.applyFrame(frame({ from_uid: me, to_uid: partner, message_id: 'm1', local_id: 'ios_1' }), me);
    expect(store.getList(partner)).toHaveLength(1);
    expect(store.peekList(me)).toBeUndefined();
  });

  it('ignores a frame without the other member', () => {
    const store = new QelIMMessageStore();
    expect(store.applyFrame(frame({ from_uid: me, to_uid: '' }), me)).toBeNull();
    expect(store.size).toBe(0);
  });

  it("turns the local echo sent in place, and the server's second copy adds nothing", () => {
    const store = new QelIMMessageStore();
    const echo = msg({
      local_id: 'android_a',
      sendState: 1,
      message: 'hello',
      localImagePath: 'blob:x',
      sender: from(me),
    });
    const older = msg({ historyId: 'h0', message: 'before' });
    store.getList(partner).push(echo, older);
    const copy = frame({
      from_uid: me,
      to_uid: partner,
      message_id: 'h5',
      local_id: 'android_a',
      content: 'hello',
      time: 9,
    });
    store.applyFrame(copy, me);
    store.applyFrame(copy, me);
    expect(store.getList(partner)).toEqual([echo, older]);
    expect(echo).toMatchObject({
      sendState: 2,
      historyId: 'h5',
      created: 9,
      localImagePath: 'blob:x',
      local_id: 'android_a',
    });
    expect(echo.sender?.profile?.userId).toBe(me);
  });

  it("keeps an own picture's size and a reply's quote when the server's copy has neither", () => {
    const store = new QelIMMessageStore();
    const quote = new ReplyInfo({ history_id: 'q', content: 'quoted', to_username: 'Bea' });
    const echo = msg({ local_id: 'a', width: 200, height: 100, replyInfo: quote, sender: from(me) });
    store.getList(partner).push(echo);
    store.applyFrame(frame({ from_uid: me, to_uid: partner, message_id: 'h1', local_id: 'a' }), me);
    expect(echo).toMatchObject({ width: 200, height: 100 });
    expect(echo.replyInfo).toBe(quote);
  });

  it('drops the copy a history page brought in once the echo learns its server id', () => {
    const store = new QelIMMessageStore();
    const echo = msg({ local_id: 'a', sendState: 1, sender: from(me) });
    const fromPage = msg({ historyId: 'h1', sendState: 2, sender: from(me) });
    store.getList(partner).push(echo, fromPage);
    store.applyFrame(frame({ from_uid: me, to_uid: partner, message_id: 'h1', local_id: 'a' }), me);
    expect(store.getList(partner)).toEqual([echo]);
  });

  it.each([
    ['its sender', partner, 'unsent', '11'],
    ['another member', me, 'original', '1'],
  ])('applies a recall frame from %s only when it sent the message', (_label, recaller, text, kind) => {
    const store = new QelIMMessageStore();
    const theirs = msg({ historyId: 'h1', message: 'original', messageType: '1', sender: from(partner) });
    store.getList(partner).push(theirs);
    const recall = MessageEntity.fromJson({
      type: 'recall',
      from_uid: recaller,
      to_uid: recaller === me ? partner : me,
      message_id: 'h1',
      type_id: '11',
      content: 'unsent',
    });
    store.applyFrame(recall, me);
    expect(theirs).toMatchObject({ message: text, messageType: kind });
  });

  it('refuses a recall of a message nobody is known to have sent', () => {
    const store = new QelIMMessageStore();
    const anon = msg({ historyId: 'h1', message: 'kept' });
    store.getList(partner).push(anon);
    store.applyFrame(
      MessageEntity.fromJson({
        type: 'recall',
        from_uid: partner,
        to_uid: me,
        message_id: 'h1',
        content: 'x',
      }),
      me,
    );
    expect(anon.message).toBe('kept');
  });
});

describe('QelIMMessageStore.mergeNewest', () => {
  const ids = (store: QelIMMessageStore) => store.getList(partner).map((m) => m.historyId || m.local_id);
  const page = (...historyIds: string[]) => historyIds.map((historyId) => msg({ historyId }));

  interface Case {
    held: string[];
    live: string[];
    echo: boolean;
    fetched: string[];
    keepOlder: boolean;
    anchor?: string;
  }

  /** A store holding `held` (newest first), of which `live` arrived after the request started. */
  function holding(held: ChatNewMessageEntity[], live: ChatNewMessageEntity[] = []) {
    const store = new QelIMMessageStore();
    store.replaceList(partner, [...live, ...held]);
    const since = store.revision;
    for (const m of live) store.stamp(m);
    return { store, since };
  }

  it.each([
    [
      'a newest page keeps what arrived meanwhile and own unstored messages, and drops older held ones',
      {
        held: ['h3', 'h1'],
        live: ['h9'],
        echo: true,
        fetched: ['h5', 'h4', 'h3'],
        keepOlder: false,
        anchor: undefined,
      },
      ['h9', 'echo', 'h5', 'h4', 'h3'],
    ],
    [
      'a catch-up ends its run at the newest message held and keeps everything older',
      {
        held: ['h3', 'h2', 'h1'],
        live: ['h9'],
        echo: false,
        fetched: ['h9', 'h6', 'h5', 'h3', 'h2', 'h1'],
        keepOlder: true,
        anchor: 'h3',
      },
      ['h9', 'h6', 'h5', 'h3', 'h2', 'h1'],
    ],
    [
      'a catch-up that never reaches the newest message held keeps the held ones below what it fetched',
      { held: ['h3', 'h2'], live: [], echo: false, fetched: ['h8', 'h7'], keepOlder: true, anchor: 'h3' },
      ['h8', 'h7', 'h3', 'h2'],
    ],
  ] as Array<[string, Case, string[]]>)('%s', (_label, c, expected) => {
    const echo = msg({ local_id: 'echo', sendState: 1 });
    const { store, since } = holding([...(c.echo ? [echo] : []), ...page(...c.held)], page(...c.live));
    store.mergeNewest(partner, page(...c.fetched), { since, keepOlder: c.keepOlder, anchor: c.anchor });
    expect(ids(store)).toEqual(expected);
    expect(new Set(ids(store)).size).toBe(expected.length);
  });

  it('confirms an own message the page names by its client id, in place of a second copy', () => {
    const echo = msg({ local_id: 'l1', sendState: 3, failedReason: 'Not delivered', message: 'hi' });
    const { store, since } = holding([echo, ...page('h1')]);
    const confirmed = store.mergeNewest(
      partner,
      [msg({ historyId: 'h2', local_id: 'l1', message: 'hi', sendState: 2 }), ...page('h1')],
      { since, keepOlder: false },
    );
    expect(confirmed).toEqual(['l1']);
    expect(store.getList(partner)).toEqual([echo, expect.objectContaining({ historyId: 'h1' })]);
    expect(echo).toMatchObject({ historyId: 'h2', sendState: 2, failedReason: undefined });
  });
});

describe('QelIMMessageStore.appendOlder', () => {
  it('adds an older page below, without the messages already held, in the same list', () => {
    const store = new QelIMMessageStore();
    const held = store.getList(partner);
    held.push(msg({ historyId: 'h9' }), msg({ historyId: 'h8' }), msg({ local_id: 'l1' }));
    store.appendOlder(partner, [
      msg({ historyId: 'h8', message: 'second copy' }),
      msg({ historyId: 'h7' }),
      msg({ local_id: 'l2' }),
      msg({ historyId: 'h6' }),
    ]);
    expect(store.getList(partner)).toBe(held);
    expect(held.map((m) => m.historyId || m.local_id)).toEqual(['h9', 'h8', 'l1', 'h7', 'l2', 'h6']);
    expect(held[1].message).not.toBe('second copy');
  });

  it('starts the conversation when none is held', () => {
    const store = new QelIMMessageStore();
    store.appendOlder(partner, [msg({ historyId: 'h2' }), msg({ historyId: 'h1' })]);
    expect(store.getList(partner).map((m) => m.historyId)).toEqual(['h2', 'h1']);
  });
});

describe('thinHistoryInPlace', () => {
  const notice = (kind: string, uid?: string, id = kind + (uid ?? '')) =>
    msg({ historyId: id, messageType: kind, sender: uid === undefined ? undefined : from(uid) });

  it('keeps the newest match notice and, per side, the newest wink and album notices', () => {
    const list = [
      notice('1', me, 't1'),
      notice('6', partner, 'match-new'),
      notice('7', partner, 'wink-p-new'),
      notice('7', me, 'wink-me-new'),
      notice('6', me, 'match-old'),
      notice('7', partner, 'wink-p-old'),
      notice('8', me, 'album-me'),
      notice('8', me, 'album-me-old'),
      notice('9', partner, 'accept-p'),
      notice('7', '3', 'wink-third'),
      notice('9', undefined, 'accept-nobody'),
      notice('1', partner, 't2'),
    ];
    const kept = ['t1', 'match-new', 'wink-p-new', 'wink-me-new', 'album-me', 'accept-p', 't2'];
    thinHistoryInPlace(list, me, partner);
    expect(list.map((m) => m.historyId)).toEqual(kept);
  });

  it('drops a notice whose sender has no profile', () => {
    const noProfile = msg({ historyId: 'w', messageType: '7', sender: new Sender() });
    const list = [noProfile];
    thinHistoryInPlace(list, me, partner);
    expect(list).toEqual([]);
  });
});

describe('decodeFrame', () => {
  it.each([
    ['a binary frame', new ArrayBuffer(4)],
    ['a Blob', new Blob(['{}'])],
    ['text that is not JSON', 'hello'],
    ['a JSON list', '[{"type":"say"}]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('drops %s', (_label, data) => {
    expect(decodeFrame(data)).toBeNull();
  });

  it('reads a JSON object, whatever its type', () => {
    expect(decodeFrame('{"type":"whatever","content":"x"}')?.entity).toMatchObject({
      type: 'whatever',
      content: 'x',
    });
  });
});
