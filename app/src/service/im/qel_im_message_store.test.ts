/*
 * Exercises the in-memory message store and the pure functions around it, with no socket, API or
 * chat service. Messages and frames built by small helpers go into a fresh store, and the checks
 * read the conversation back, newest first, or look at the very objects put in, because the store
 * updates held messages in place. The merge cases depend on the order of calls: the store's
 * revision is read before later arrivals are stamped. Random sequences then compare the store's
 * lookups with a plain scan, and the last cases follow the loading state of older pages.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ChatNewMessageEntity, Profile, ReplyInfo, Sender } from '@/entity/chat_new_message_entity';
import { MessageEntity } from '@/entity/message_entity';
import {
  decodeFrame,
  isSameMessageEntity,
  markShowTime,
  QelIMMessageStore,
  thinHistoryInPlace,
} from './qel_im_message_store';
import { canLoadOlder, historyStateAfter, type HistoryPageResult, type HistoryState } from './qel_im_history';

const me = '1';
const partner = '2';

const from = (userId: string) => new Sender({ profile: new Profile({ userId }) });
const msg = (init: ConstructorParameters<typeof ChatNewMessageEntity>[0]) => new ChatNewMessageEntity(init);
/**
 * `json` is spread last, so a `type` given by a case would replace "say".
 */
const frame = (json: Record<string, unknown>) => MessageEntity.fromJson({ type: 'say', ...json });

describe('isSameMessageEntity', () => {
  // Two server ids that are both filled in decide alone: h1 against h2 is a different message even
  // when both carry client id "a". Client ids count only when a server id is blank on either side,
  // and two blank client ids match nothing, otherwise messages without ids would all pass for one
  // another.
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
    // The frame carries neither gender nor location. The new profile gets gender 0, while the
    // location stays undefined.
    expect(added?.sender?.profile).toMatchObject({ userId: partner, username: 'Bea', gender: 0 });
    expect(added?.sender?.location).toBeUndefined();
  });

  it("files a message from the member's other device under the receiver", () => {
    const store = new QelIMMessageStore();
    // The conversation is keyed by the other member, which for a frame sent by the member is
    // `to_uid`. No echo is held here, so the message is added as a new one.
    store.applyFrame(frame({ from_uid: me, to_uid: partner, message_id: 'm1', local_id: 'ios_1' }), me);
    expect(store.getList(partner)).toHaveLength(1);
    // `peekList` answers undefined for a conversation that is not held, which shows that no entry
    // was made under the member's own id.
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
    store.appendOlder(partner, [echo, older]);
    const copy = frame({
      from_uid: me,
      to_uid: partner,
      message_id: 'h5',
      local_id: 'android_a',
      content: 'hello',
      time: 9,
    });
    // The echo has no server id yet, so the first copy finds it by client id "android_a" and gives
    // it h5. The second copy then meets the same echo with h5 on both sides, and the list stays at
    // two entries.
    store.applyFrame(copy, me);
    store.applyFrame(copy, me);
    expect(store.getList(partner)).toEqual([echo, older]);
    // The frame has no picture path, so the echo's own "blob:x" must survive the update while
    // state, server id and time are taken over.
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
    store.appendOlder(partner, [echo]);
    store.applyFrame(frame({ from_uid: me, to_uid: partner, message_id: 'h1', local_id: 'a' }), me);
    expect(echo).toMatchObject({ width: 200, height: 100 });
    // `toBe` asks for the same quote object, not just an equal one.
    expect(echo.replyInfo).toBe(quote);
  });

  it('drops the copy a history page brought in once the echo learns its server id', () => {
    const store = new QelIMMessageStore();
    const echo = msg({ local_id: 'a', sendState: 1, sender: from(me) });
    const fromPage = msg({ historyId: 'h1', sendState: 2, sender: from(me) });
    // The two stand side by side at first because nothing links them: the echo has no server id
    // and the page's copy has no client id. Only the frame names "h1" and "a" together, and
    // without the removal two entries would then share h1.
    store.appendOlder(partner, [echo, fromPage]);
    store.applyFrame(frame({ from_uid: me, to_uid: partner, message_id: 'h1', local_id: 'a' }), me);
    expect(store.getList(partner)).toEqual([echo]);
  });

  it.each([
    ['its sender', partner, 'unsent', '11'],
    ['another member', me, 'original', '1'],
  ])('applies a recall frame from %s only when it sent the message', (_label, recaller, text, kind) => {
    const store = new QelIMMessageStore();
    const theirs = msg({ historyId: 'h1', message: 'original', messageType: '1', sender: from(partner) });
    store.appendOlder(partner, [theirs]);
    // `to_uid` changes with the recaller so that both frames land in the partner's conversation
    // and find h1. What differs is only whether the recaller is the message's sender, so the
    // second case fails on that check and not on a missed lookup.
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
    // Without a sender there is nobody to compare `from_uid` with, and the doubt counts against
    // the recall.
    const anon = msg({ historyId: 'h1', message: 'kept' });
    store.appendOlder(partner, [anon]);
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
  // An own message without a server id is listed by its client id, so the echo shows up as "echo"
  // in the expected order.
  const ids = (store: QelIMMessageStore) => store.getList(partner).map((m) => m.historyId || m.local_id);
  const page = (...historyIds: string[]) => historyIds.map((historyId) => msg({ historyId }));

  interface Case {
    held: string[];
    live: string[];
    /**
     * Puts an own message with no server id above the held ones.
     */
    echo: boolean;
    fetched: string[];
    /**
     * False stands for a newest page, which drops held stored messages it does not contain; true
     * for a catch-up, which keeps them.
     */
    keepOlder: boolean;
    anchor?: string;
  }

  /** A store holding `held` (newest first), of which `live` arrived after the request started. */
  function holding(held: ChatNewMessageEntity[], live: ChatNewMessageEntity[] = []) {
    const store = new QelIMMessageStore();
    store.replaceList(partner, [...live, ...held]);
    // The revision is read after the list is in place and before the stamps, so only the `live`
    // messages count as arrived after the request. Read after the stamps, it would make h9 look
    // old, and the first case could lose it.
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
    // This also fails if an expected list itself names a message twice. In the second case h9 is
    // both live and fetched and must appear once.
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
    // The returned client ids are those the catch-up passes on to `settle`, so an own message
    // confirmed by a page must be reported here.
    expect(confirmed).toEqual(['l1']);
    expect(store.getList(partner)).toEqual([echo, expect.objectContaining({ historyId: 'h1' })]);
    expect(echo).toMatchObject({ historyId: 'h2', sendState: 2, failedReason: undefined });
  });
});

describe('QelIMMessageStore.appendOlder', () => {
  it('adds an older page below, without the messages already held, in the same list', () => {
    const store = new QelIMMessageStore();
    store.appendOlder(partner, [msg({ historyId: 'h9' }), msg({ historyId: 'h8' }), msg({ local_id: 'l1' })]);
    const held = store.getList(partner);
    // h8 is already held, so three of these four are added, in page order. l2 has no server id and
    // still keeps its place between h7 and h6.
    store.appendOlder(partner, [
      msg({ historyId: 'h8', message: 'second copy' }),
      msg({ historyId: 'h7' }),
      msg({ local_id: 'l2' }),
      msg({ historyId: 'h6' }),
    ]);
    // The list must stay the same array, as `held` was taken before the page came and is read
    // again below.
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
    // Newest first, so the first notice of a kind is the one to keep. Match notices count once for
    // both sides, which drops "match-old" although the other side sent it; winks count per side.
    // Notices from member "3" or from nobody belong to neither side and go, while kind "1" is
    // untouched. Twelve entries become seven.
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
  // The Blob holds valid JSON and is dropped all the same, since only text is read. A list, a
  // number and null do parse, but are not objects and have no fields to read as a frame.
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
    // An unknown type gets through decoding, so whoever handles the frame has to cope with types
    // it does not know.
    expect(decodeFrame('{"type":"whatever","content":"x"}')?.entity).toMatchObject({
      type: 'whatever',
      content: 'x',
    });
  });
});

describe('the store indexes', () => {
  /** A small seeded generator, so a failing sequence can be run again. */
  function random(seed: number): (n: number) => number {
    // The state stays below 2 to the power 31. Seed 1 first becomes 1103527590, and `n` = 9 then
    // gives 6.
    let s = seed;
    return (n) => {
      s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
      return s % n;
    };
  }
  // The pools are small so that the same ids keep colliding. The empty and the one-space id are
  // blank and must never match by themselves.
  const ids = ['h1', 'h2', 'h3', 'h4', 'h5', '', ' '];
  const locals = ['a', 'b', 'c', '', undefined];
  /** What the store must find, worked out by scanning the list as the lookup once did. */
  const naive = (store: QelIMMessageStore, f: MessageEntity) =>
    store.getList(partner).find((m) => isSameMessageEntity(m, f));

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'find what a scan of the conversation finds after every step (seed %i)',
    (seed) => {
      const pick = random(seed);
      const one = <T>(xs: readonly T[]) => xs[pick(xs.length)];
      const store = new QelIMMessageStore();
      const fresh = () =>
        msg({ historyId: one(ids), local_id: one(locals), created: pick(1000), sender: from(me) });
      // Clearing is drawn one time in nine and then carried out one time in eight, which leaves
      // the conversation room to grow between clears.
      const operations: Array<() => void> = [
        () => store.addNewest(partner, fresh()),
        () => store.appendOlder(partner, [fresh(), fresh()]),
        () =>
          store.applyFrame(
            frame({
              from_uid: me,
              to_uid: partner,
              message_id: one(ids),
              local_id: one(locals) ?? '',
              time: pick(1000),
            }),
            me,
          ),
        () =>
          store.applyFrame(
            frame({ from_uid: partner, to_uid: me, message_id: one(ids), time: pick(1000) }),
            me,
          ),
        () =>
          store.mergeNewest(partner, [fresh(), fresh()], { since: store.revision, keepOlder: pick(2) === 0 }),
        () => {
          // `pick(0)` would give NaN, so an empty conversation skips the step.
          const held = store.getList(partner);
          if (held.length) store.moveToNewest(partner, held[pick(held.length)], { created: pick(1000) });
        },
        () => {
          const held = store.getList(partner);
          if (held.length) store.update(partner, held[pick(held.length)], { sendState: 3 });
        },
        () => store.thin(partner, me),
        () => (pick(8) === 0 ? store.clear() : undefined),
      ];
      for (let step = 0; step < 200; step++) {
        // With seed 1 the first draw is index 6, the update, which does nothing on the empty
        // store.
        one(operations)();
        for (const id of ids) {
          for (const local of locals) {
            const f = frame({ message_id: id, local_id: local ?? '' });
            // Seven ids and five client ids make 35 lookups after each step. `toBe` demands the
            // very object the scan finds first, so an index pointing at a removed or later
            // duplicate fails.
            expect(store.findSame(partner, f)).toBe(naive(store, f));
          }
          expect(store.findById(partner, id)).toBe(
            id.trim() ? store.getList(partner).find((m) => m.historyId === id) : undefined,
          );
        }
        const held = store.getList(partner);
        const flags = held.map((m) => m.shouldShowTime);
        // The flags kept up step by step must equal those of a full pass. That pass runs on
        // copies, since marking the held messages would overwrite what is being checked, and
        // copies with only `created` show that nothing else matters.
        const copy = held.map((m) => msg({ created: m.created }));
        markShowTime(copy);
        expect(flags).toEqual(copy.map((m) => m.shouldShowTime));
      }
    },
  );

  it('tells an observing view of every change of its conversation, and of nobody else’s', () => {
    const store = new QelIMMessageStore();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.versionOf(partner)));
    store.addNewest('3', msg({ historyId: 'x' }));
    store.appendOlder(partner, [msg({ historyId: 'h1' })]);
    store.applyFrame(frame({ from_uid: partner, to_uid: me, message_id: 'h2' }), me);
    store.clear();
    stop();
    // One run comes from `autorun` starting and one each from the older page, the frame and the
    // clear. The message for member "3" adds none.
    expect(seen).toHaveLength(4);
  });
});

describe('the history of an open conversation', () => {
  const loaded = (grew: number): HistoryPageResult => ({ kind: 'loaded', grew });
  const failed: HistoryPageResult = { kind: 'failed' };
  const dropped: HistoryPageResult = { kind: 'dropped' };
  // Each row gives the state before, the cursor, the result and the state after. "h9" stands for
  // any older page, where `grew` decides between "idle" and "ended"; for cursor "0" it is not
  // read, so 50 has no special meaning.
  it.each<[string, HistoryState, string, HistoryPageResult, HistoryState]>([
    ['an older page with messages leaves the way up open', 'loading', 'h9', loaded(20), 'idle'],
    ['an older page that added nothing is the top', 'loading', 'h9', loaded(0), 'ended'],
    ['a failed older page may be asked for again', 'loading', 'h9', failed, 'failed'],
    ['a page after sign-out changes nothing', 'loading', 'h9', dropped, 'loading'],
    ['the newest page opens the way up again', 'ended', '0', loaded(50), 'idle'],
    ['the newest page leaves an older page under way alone', 'loading', '0', loaded(50), 'loading'],
    ['a failed newest page is remembered', 'idle', '0', failed, 'failed'],
    ['a failed newest page keeps the top', 'ended', '0', failed, 'ended'],
  ])('%s', (_n, before, cursor, result, after) => {
    expect(historyStateAfter(before, cursor, result)).toBe(after);
  });

  // Refusing while "loading" keeps repeated scroll triggers from asking for the same page twice.
  // "ended" holds until a newest page loads and returns the state to "idle".
  it.each<[HistoryState, boolean]>([
    ['idle', true],
    ['failed', true],
    ['loading', false],
    ['ended', false],
  ])('from %s, another older page may be asked for: %s', (state, may) => {
    expect(canLoadOlder(state)).toBe(may);
  });
});
