/*
 * Runs the Meet list, the premium list and the recommended strip against a fake API, checking the
 * queries they send and the members they end up with. Each test starts with a new API and viewer;
 * ready starts a list and registers it for removal afterwards, so its event handlers do not carry
 * over into the next test. Tests replace api.handler to shape or hold back replies, and await
 * settle before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { QelMatchAgeEntity } from '@/entity/qel_matchage_entity';
import { SearchSortEntity } from '@/entity/qel_search_sort_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { RecommendUserHelper } from '@/helper/recommend_user_helper';
import { MatchFilterEntity } from '@/entity/match_filter_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  settle,
  type FakeReply,
  type SentRequest,
} from '@/net/fake_api.test_support';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelSearchFilterHelper, searchMemberSortList } from './qel_search_filter_helper';
import { QelTabMeetLogic } from './qel_tab_meet/qel_tab_meet_logic';
import { QelTabPremiumLogic } from './qel_tab_premium/qel_tab_premium_logic';

const ok = (data: unknown): FakeReply => ({ body: envelope(200, '', data) });
const members = (...ids: string[]) => ids.map((userId) => ({ userId, username: `m${userId}` }));
/**
 * Kept as a list of pairs so that toEqual also checks the order of the parameters and would show a
 * repeated key, both of which an object would lose.
 */
const entries = (r: SentRequest) => [...new URLSearchParams(r.query)];
const searchesSent = () => api.sent.filter((r) => r.path === '/v1/search');

let api: FakeApi;
let auth: QelAuthService;

beforeEach(async () => {
  // The page number is ignored here, so a second page repeats the same three ids; tests that need
  // distinct pages install their own handler.
  api = new FakeApi((req) => ok(req.path === '/v1/search' ? members('1', '2', '3') : []));
  ({ auth } = await freshSession(api));
  // Gender 1 matters to the hiddenGender case further down, which expects a member hidden from
  // that gender to be dropped.
  runInAction(
    () =>
      (auth.userEntity = new QelUserEntity({
        userId: 'me',
        gender: 1,
        matchGender: 2,
        matchAge: new QelMatchAgeEntity({ min: 40, max: 99 }),
      })),
  );
});

const made: (QelTabMeetLogic | QelTabPremiumLogic)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so each list is deleted once and
  // the next test starts with none.
  for (const logic of made.splice(0)) logic.onDelete();
});

function ready<T extends QelTabMeetLogic | QelTabPremiumLogic>(logic: T): T {
  // Registered before it is started, so a list that throws in init or ready is still deleted.
  made.push(logic);
  logic.init();
  logic.ready();
  return logic;
}

describe('request parameters', () => {
  it('the Meet list sends the default filter, the sort and the paging, in order', async () => {
    const meet = ready(new QelTabMeetLogic());
    await settle();
    // The first search went out when the list became ready; false asks for the page after it.
    await meet.getCustomParamHttpRequest(false);
    const [first, next] = searchesSent();
    expect(entries(first)).toEqual([
      ['find[minAge]', '40'],
      ['find[maxAge]', '99'],
      ['find[seeking]', '2'],
      ['order', 'activity'],
      ['find[photo]', '1'],
      ['offset', '20'],
      ['refresh', '1'],
      ['page', '1'],
    ]);
    // A following page leaves the refresh entry out altogether instead of sending a zero.
    expect(entries(next).filter(([k]) => k === 'refresh')).toEqual([]);
    expect(new URLSearchParams(next.query).get('page')).toBe('2');
  });

  // Each row pairs a sort label with the entries it puts at the front of the query. Only the two
  // age sorts need sortType, since they share the order value "age".
  it.each<[string, [string, string][]]>([
    ['Recently Active', [['order', 'activity']]],
    ['Newest Members', [['order', 'latest']]],
    [
      'Youngest First',
      [
        ['order', 'age'],
        ['sortType', 'asc'],
      ],
    ],
    [
      'Oldest First',
      [
        ['order', 'age'],
        ['sortType', 'desc'],
      ],
    ],
    ['Distance', [['order', 'distance']]],
    ['Photo Count', [['order', 'photo']]],
  ])('the premium list sorted by %s', async (label, order) => {
    // Saved before the list exists, because its first search leaves as soon as it is ready. The 1
    // differs from the viewer's matchGender of 2, so the expected find[seeking] cannot have come
    // from there.
    QelSearchFilterHelper.instance.savePremiumFilter(
      1,
      searchMemberSortList.find((s) => s.key === label)!,
    );
    ready(new QelTabPremiumLogic());
    await settle();
    expect(entries(searchesSent()[0])).toEqual([
      ...order,
      ['find[photo]', '1'],
      ['offset', '20'],
      ['find[membership]', '1'],
      ['find[seeking]', '1'],
      ['refresh', '1'],
      ['page', '1'],
    ]);
  });
});

it('a member the next page repeats is listed once; members without an id are all kept', async () => {
  // Page 2 repeats ids 2 and 1, which are in the set of listed ids and fall out; 3 is new. The
  // second member without an id stays, as there is nothing to compare it by.
  const pages: Record<string, unknown[]> = {
    '1': [{ userId: '1' }, { userId: '2' }, { username: 'no id' }],
    '2': [{ userId: '2' }, { userId: '3' }, { username: 'no id' }, { userId: '1' }],
  };
  api.handler = (req) => ok(pages[new URLSearchParams(req.query).get('page') ?? ''] ?? []);
  const meet = ready(new QelTabMeetLogic());
  await settle();
  await meet.loadMore();
  // The username stands in for an empty id, so the members without one show up in the comparison.
  expect(meet.dataList.map((m) => m.userId || m.username)).toEqual(['1', '2', 'no id', '3', 'no id']);
});

it('members blocked or hidden from the viewer are dropped, the rest keep the server order', async () => {
  api.handler = () =>
    ok([
      { userId: '1' },
      { userId: '2', blocked: 1 },
      { userId: '3', hidden: 1 },
      { userId: '4', hiddenGender: 1 }, // hidden from women; the viewer is one
      { userId: '5', hidden: 3, likedMe: 1 },
      { userId: '6' },
    ]);
  const meet = ready(new QelTabMeetLogic());
  await settle();
  // Member 2 goes because blocked is 1, members 3 and 4 because they are hidden from this viewer.
  // Member 5 has a hidden value as well, but also likedMe, and stays.
  expect(meet.dataList.map((m) => m.userId)).toEqual(['1', '5', '6']);
});

describe('saved filters', () => {
  // The two flags say whether the Meet list and the premium list reload; a spark filter concerns
  // neither.
  it.each<[ChangeFilterAction, boolean, boolean]>([
    [ChangeFilterAction.search, true, false],
    [ChangeFilterAction.premium, false, true],
    [ChangeFilterAction.spark, false, false],
  ])(
    'a saved %s filter reloads the Meet list: %s, the premium list: %s',
    async (action, meetReloads, premiumReloads) => {
      const meet = ready(new QelTabMeetLogic());
      const premium = ready(new QelTabPremiumLogic());
      await settle();
      // Counted after both first loads, so only searches caused by the event are examined.
      const before = searchesSent().length;
      QelEventHelper.getEvent().fire(new ChangeFilterEvent(action));
      await settle();
      // Of the two lists only the premium one sends find[membership], so true marks its reload and
      // false the Meet list's.
      const reloads = searchesSent()
        .slice(before)
        .map((r) => new URLSearchParams(r.query).has('find[membership]'));
      expect(reloads).toEqual([...(meetReloads ? [false] : []), ...(premiumReloads ? [true] : [])]);
      // Three either way: a reload starts from an emptied list, and a list that ignored the event
      // keeps what it had.
      expect(meet.dataList).toHaveLength(3);
      expect(premium.dataList).toHaveLength(3);
    },
  );

  it('the reply to a search that a newer one replaced is dropped', async () => {
    // Holds the resolver of each search in sending order: 0 belongs to the old filter, 1 to the
    // new one.
    const pending: ((r: FakeReply) => void)[] = [];
    api.handler = (req) =>
      req.path === '/v1/search' ? new Promise((resolve) => pending.push(resolve)) : ok([]);
    const meet = ready(new QelTabMeetLogic());
    await settle();
    // The member saves a new filter while the first search is under way.
    QelSearchFilterHelper.instance.saveMatchFilter(
      new MatchFilterEntity({ gender: 1 }),
      new SearchSortEntity(),
    );
    await settle();
    // The second search shows that saving the filter is enough to trigger a reload; the test fires
    // no event itself.
    expect(pending).toHaveLength(2);
    // Answered in reverse order, so the outdated reply arrives last and would show up in the list
    // if it were accepted.
    pending[1](ok(members('new')));
    await settle();
    pending[0](ok(members('old1', 'old2')));
    await settle();
    expect(meet.dataList.map((m) => m.userId)).toEqual(['new']);
  });
});

describe('relation changes made elsewhere', () => {
  it.each<[UserRelationType, string, Partial<QelUserEntity>]>([
    [UserRelationType.like, '2', { liked: 1 }],
    [UserRelationType.unlike, '2', { liked: 0 }],
    [UserRelationType.wink, '2', { winked: 1 }],
    [UserRelationType.requestPrivate, '2', { privateAlbumStatus: 2 }],
  ])('%s patches the member in place', async (type, uid, fields) => {
    const meet = ready(new QelTabMeetLogic());
    await settle();
    // Starts the member as liked, so that a liked value of 0 afterwards can only come from the
    // patch.
    if (type === UserRelationType.unlike) meet.dataList[1].liked = 1;
    QelEventHelper.getEvent().fire(new UserRelationEvent(type, uid));
    await settle();
    expect(meet.dataList.map((m) => m.userId)).toEqual(['1', '2', '3']);
    expect(meet.dataList[1]).toMatchObject(fields);
  });

  it('a block removes the member; a block of someone not listed changes nothing', async () => {
    const meet = ready(new QelTabMeetLogic());
    await settle();
    const sent = searchesSent().length;
    // Nobody listed has id 9, so this event ends at the lookup. The block of 2 leaves two members,
    // which is not an empty list, hence no new search.
    QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.block, '9'));
    QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.block, '2'));
    await settle();
    expect(meet.dataList.map((m) => m.userId)).toEqual(['1', '3']);
    expect(searchesSent()).toHaveLength(sent);
  });

  it('a block of the only member shown asks for the first page again', async () => {
    // The server keeps returning the same member, so finding it listed at the end means the reload
    // refilled the emptied list.
    api.handler = () => ok(members('1'));
    const meet = ready(new QelTabMeetLogic());
    await settle();
    QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.block, '1'));
    await settle();
    const last = searchesSent().at(-1)!;
    expect(searchesSent()).toHaveLength(2);
    expect(new URLSearchParams(last.query).get('refresh')).toBe('1');
    expect(meet.dataList.map((m) => m.userId)).toEqual(['1']);
  });
});

describe('the recommended strip', () => {
  async function stripOf(...ids: string[]): Promise<RecommendUserHelper> {
    api.handler = (req) => ok(req.path === '/v1/recommend/list' ? members(...ids) : []);
    const helper = RecommendUserHelper.instance;
    helper.getRecommendUser();
    await settle();
    return helper;
  }
  // Includes the load made by stripOf, so 1 means no reload and 2 means one.
  const reloads = () => api.sent.filter((r) => r.path === '/v1/recommend/list').length;

  // A like reloads the strip even with a tile left, whereas a block does so only once the strip is
  // empty.
  it.each<[string, string[], UserRelationType, string, string[], number]>([
    ['a like removes the tile and reloads', ['1', '2'], UserRelationType.like, '1', ['2'], 2],
    ['a like of someone else changes nothing', ['1', '2'], UserRelationType.like, '7', ['1', '2'], 1],
    [
      'a block of one of several removes it without a reload',
      ['1', '2'],
      UserRelationType.block,
      '2',
      ['1'],
      1,
    ],
    ['a block of the last one reloads', ['1'], UserRelationType.block, '1', [], 2],
    ['a wink keeps the tiles', ['1', '2'], UserRelationType.wink, '1', ['1', '2'], 1],
  ])('%s', async (_name, ids, type, uid, left, loads) => {
    const helper = await stripOf(...ids);
    // The reload answers with nobody, so what is left shows what the event did.
    api.handler = () => ok([]);
    // Called directly, without the event bus, so the tiles can be checked before anything
    // asynchronous runs.
    helper.onRelationChanged(new UserRelationEvent(type, uid));
    // Gone at once, before any reload answers.
    expect(helper.recommendUsers.map((m) => m.userId)).toEqual(left);
    await settle();
    expect(reloads()).toBe(loads);
  });

  it('a wink marks the member; sign-out empties the list and a late reply does not refill it', async () => {
    const helper = await stripOf('1');
    helper.onRelationChanged(new UserRelationEvent(UserRelationType.wink, '1'));
    expect(helper.recommendUsers[0].winked).toBe(1);
    let answer: (r: FakeReply) => void = () => {};
    // Leaves the request open and keeps its resolver, so the reply can be delivered after the
    // sign-out.
    api.handler = () => new Promise((resolve) => (answer = resolve));
    helper.getRecommendUser();
    await auth.loginOut({ jumpSplash: false });
    answer(ok(members('5')));
    await settle();
    // Member 5 arrived for a session that had ended, so the list must still be empty.
    expect(helper.recommendUsers).toEqual([]);
  });
});
