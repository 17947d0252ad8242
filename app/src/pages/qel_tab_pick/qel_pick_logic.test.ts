/*
 * Drives a real QelPickLogic against a fake server on a fake clock and checks which card shows,
 * what stays in the deck and which posts went out. Each test starts with a new FakeApi, session
 * and signed-in user. The table tests bring a deck of a, b, c to rest, run a list of steps and
 * compare the outcome. Further tests cover the refill after the last card and a superseded load,
 * and the last group builds the query without loading a deck.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { envelope, FakeApi, freshSession, type SentRequest } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelPickLogic } from './qel_pick_logic';

let api: FakeApi;
let auth: QelAuthService;
/** The candidate pages the search answers, in turn; then empty pages. */
let pages: string[][];

const query = (r: SentRequest) => Object.fromEntries(new URLSearchParams(r.query));
const form = (r: SentRequest) => Object.fromEntries(new URLSearchParams(String(r.body)));

beforeEach(async () => {
  pages = [['a', 'b', 'c']];
  api = new FakeApi((req) => {
    if (req.path === '/v1/search')
      return {
        body: envelope(
          200,
          '',
          (pages.shift() ?? []).map((userId) => ({ userId })),
        ),
      };
    // Other requests succeed, so a like or pass made here also fires its relation event, marked
    // fromSpark, which leaves the deck alone.
    return { body: envelope(200, '', { ret: true }) };
  });
  ({ auth } = await freshSession(api));
  while (nav.stack.length) nav.back();
  nav.registerRoutes(['/pathChatDetail', '/pathHome'].map((name) => ({ name, page: () => null })));
  runInAction(
    () =>
      (auth.userEntity = new QelUserEntity({
        userId: 'me',
        gender: 1,
        matchGender: 2,
        photos: [new QelPhotoEntity({ attachId: '1', url: 'http://x/p.jpg' })],
      })),
  );
  // Faked after the session is awaited, so its setup runs on real time; the logic is built later,
  // so its motions and pauses obey wait().
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, so a reply and the motion it starts can
 * both happen within one wait.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A deck that loaded a, b, c and whose first card came to rest. */
async function restingDeck(): Promise<QelPickLogic> {
  const logic = new QelPickLogic();
  logic.init();
  logic.ready();
  // Covers the search reply and the 300 ms fade-in. The card must be at rest before the steps
  // begin, or a first like would be ignored as busy.
  await wait(400);
  expect(logic.isBusy).toBe(false);
  return logic;
}

const fire = (type: UserRelationType, uid: string, fromSpark = false) =>
  QelEventHelper.getEvent().fire(new UserRelationEvent(type, uid, { fromSpark }));

/**
 * A string names a method of the logic to call, a number is milliseconds to let pass, and a
 * function acts on its own, such as firing an event.
 */
type Step = 'like' | 'pass' | 'rewind' | 'wink' | 'message' | number | ((l: QelPickLogic) => void);

async function run(logic: QelPickLogic, steps: Step[]): Promise<void> {
  for (const s of steps) {
    if (typeof s === 'number') await wait(s);
    else if (typeof s === 'function') {
      s(logic);
      await wait(0);
    } else logic[s]();
  }
}

/** What the deck shows and what it told the server (searches aside). */
function snapshot(logic: QelPickLogic) {
  // Each post is given as path and member id, such as '/v1/like_user a'; the form names the member
  // as profId or userId, depending on the request.
  return {
    card: logic.currentUser?.userId ?? null,
    deck: logic.deckUsers.map((m) => m.userId),
    passed: logic.lastPassedUser?.userId ?? null,
    posts: api.sent
      .filter((r) => r.method === 'POST' && r.path !== '/v1/access_token')
      .map((r) => `${r.path} ${form(r).profId ?? form(r).userId}`),
  };
}

const like = '/v1/like_user a';
const unlike = '/v1/unlike_user a';

describe('the deck over time', () => {
  // A motion of 300 ms and a pause of 200 ms set the times: after a like, 280 is still in the
  // motion, 450 in the pause and 520 past both. Numbers in a row add up, so 'like', 400, 'like',
  // 520 makes the second like at 400, inside the pause, and looks at 920.
  it.each<[string, Step[], Partial<ReturnType<typeof snapshot>>]>([
    [
      'a like: the card leaves at once, its member off the deck',
      ['like', 280],
      { card: 'a', deck: ['b', 'c'], posts: [like] },
    ],
    ['a like: still the leaving card during the pause', ['like', 450], { card: 'a', deck: ['b', 'c'] }],
    ['a like: the next card after the motion and the pause', ['like', 520], { card: 'b', deck: ['b', 'c'] }],
    [
      'a second like while the card moves does nothing',
      ['like', 100, 'like', 520],
      { card: 'b', posts: [like] },
    ],
    ['a like during the pause does nothing', ['like', 400, 'like', 520], { card: 'b', posts: [like] }],
    [
      'a pass during the pause does nothing',
      ['like', 400, 'pass', 520],
      { card: 'b', passed: null, posts: [like] },
    ],
    ['a wink during the pause sends nothing', ['like', 400, 'wink', 520], { posts: [like] }],
    [
      'a pass keeps the member for rewind',
      ['pass', 520],
      { card: 'b', deck: ['b', 'c'], passed: 'a', posts: [unlike] },
    ],
    [
      'a rewind brings the passed card back, telling nobody',
      ['pass', 520, 'rewind', 320],
      { card: 'a', deck: ['a', 'b', 'c'], passed: null, posts: [unlike] },
    ],
    [
      'a rewind works while the passed card still moves',
      ['pass', 100, 'rewind', 800],
      { card: 'a', deck: ['a', 'b', 'c'], passed: null },
    ],
    ['a rewind during the pause does nothing', ['pass', 400, 'rewind', 120], { card: 'b', passed: 'a' }],
    [
      'a like after a pass ends the rewind',
      ['pass', 840, 'like', 520],
      { card: 'c', passed: null, posts: [unlike, '/v1/like_user b'] },
    ],
    [
      'a block of the card member sends the card away',
      [() => fire(UserRelationType.block, 'a'), 520],
      { card: 'b', deck: ['b', 'c'], posts: [] },
    ],
    [
      'a block of another member only takes them off the deck',
      [() => fire(UserRelationType.block, 'c'), 500],
      { card: 'a', deck: ['a', 'b'] },
    ],
    [
      'a block of the passed member only ends the rewind',
      ['pass', 520, () => fire(UserRelationType.block, 'a'), 100],
      { card: 'b', deck: ['b', 'c'], passed: null },
    ],
    [
      'a like of the card member from elsewhere sends the card away',
      [() => fire(UserRelationType.like, 'a'), 520],
      { card: 'b', deck: ['b', 'c'], posts: [] },
    ],
    [
      'a like fired by the deck itself changes nothing',
      [() => fire(UserRelationType.like, 'a', true), 500],
      { card: 'a', deck: ['a', 'b', 'c'] },
    ],
    [
      'a wink at rest is sent for the card member',
      ['wink', 10],
      { card: 'a', posts: ['/v1/set_winked_user a'] },
    ],
  ])('%s', async (_name, steps, expected) => {
    const logic = await restingDeck();
    await run(logic, steps);
    // Compares just the fields a row names, but an array must match in full, so posts: [] proves
    // that nothing was sent.
    expect(snapshot(logic)).toMatchObject(expected);
    logic.onDelete();
  });

  // The rows look 10 ms to either side of the 150 ms delay: 160 finds an overlay playing, 140
  // finds none. A block sends the card away in the same motion but starts no overlay.
  it.each<[string, Step[], 'like' | 'pass' | null]>([
    ['a like plays the like overlay 150 ms in', ['like', 160], 'like'],
    ['a pass plays the pass overlay 150 ms in', ['pass', 160], 'pass'],
    ['a like from elsewhere plays the like overlay', [() => fire(UserRelationType.like, 'a'), 160], 'like'],
    ['a block plays no overlay', [() => fire(UserRelationType.block, 'a'), 160], null],
    ['no overlay before 150 ms', ['like', 140], null],
  ])('%s', async (_name, steps, overlay) => {
    const logic = await restingDeck();
    await run(logic, steps);
    const playing = logic.likeController.isAnimating
      ? 'like'
      : logic.passController.isAnimating
        ? 'pass'
        : null;
    expect(playing).toBe(overlay);
    logic.onDelete();
  });

  // Counted from the like, the motion ends at 300 and the pause at 500, so 450 sees one search and
  // 520 sees two. The page is 2 because the first successful load raised it.
  it('the last card leaving loads the next page without refresh, 200 ms after its motion', async () => {
    pages = [['a'], ['d']];
    const logic = await restingDeck();
    logic.like();
    await wait(450);
    expect(api.sent.filter((r) => r.path === '/v1/search')).toHaveLength(1);
    await wait(70);
    const searches = api.sent.filter((r) => r.path === '/v1/search').map(query);
    expect(searches[0]).toMatchObject({ refresh: '1', page: '1' });
    expect(searches[1].refresh).toBeUndefined();
    expect(searches[1].page).toBe('2');
    await wait(300);
    expect(snapshot(logic).card).toBe('d');
    logic.onDelete();
  });

  it('drops the reply of a load that a filter change superseded', async () => {
    // Stays undefined until the first search is held back, which is how the handler tells that
    // search from the second.
    let release: (() => void) | undefined;
    api.handler = (req) => {
      if (req.path !== '/v1/search') return { body: envelope(200, '', { ret: true }) };
      if (!release) {
        return new Promise((resolve) => {
          release = () => resolve({ body: envelope(200, '', [{ userId: 'old' }]) });
        });
      }
      return { body: envelope(200, '', [{ userId: 'new' }]) };
    };
    const logic = new QelPickLogic();
    logic.init();
    logic.ready();
    await wait(10);
    QelEventHelper.getEvent().fire(new ChangeFilterEvent(ChangeFilterAction.spark));
    await wait(10);
    // The old reply arrives last and must not replace the new deck: its load holds generation 1
    // while the logic is at 2.
    release!();
    await wait(400);
    expect(snapshot(logic)).toMatchObject({ card: 'new', deck: ['new'] });
    logic.onDelete();
  });
});

describe('the candidate query', () => {
  const ask = async (fields: Partial<QelUserEntity>) => {
    runInAction(() => (auth.userEntity = new QelUserEntity({ userId: 'me', ...fields })));
    const logic = new QelPickLogic();
    logic.init();
    logic.getCustomRequestParam(true);
    return logic.requestParams;
  };

  it('asks for 40 to 99 without an age range and for no place unless in the own country', async () => {
    const q = await ask({ gender: 2, matchGender: 1, matchDistance: 0 });
    // Key order is compared too. With matchDistance 0, no country, state or city key may appear.
    expect(Object.keys(q)).toEqual([
      'find[gender]',
      'find[seeking]',
      'find[minAge]',
      'find[maxAge]',
      'find[photo]',
      'order',
      'find[loginWithin]',
      'offset',
      'type',
      'refresh',
      'page',
      'sparkStep',
    ]);
    expect(q).toMatchObject({
      'find[minAge]': 40,
      'find[maxAge]': 99,
      order: 'Distance',
      offset: 25,
      type: 'spark',
    });
  });

  it('leaves out a missing state id of the own place', async () => {
    const { QelLocationEntity } = await import('@/entity/qel_location_entity');
    // The two places share no id, so reading curLocation by mistake would show: the country must
    // be 233, not 1. An empty stateId counts as missing, and its key is left out rather than sent
    // blank.
    const q = await ask({
      matchDistance: 1,
      location: new QelLocationEntity({ countryId: '233', stateId: '', cityId: '77' }),
      curLocation: new QelLocationEntity({ countryId: '1', stateId: '2', cityId: '3' }),
    });
    expect(q['find[country]']).toBe('233');
    expect(q['find[city]']).toBe('77');
    expect('find[state]' in q).toBe(false);
  });
});
