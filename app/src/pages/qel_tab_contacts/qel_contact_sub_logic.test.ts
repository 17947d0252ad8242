/*
 * Exercises the four contact lists against a fake server and a real home count holder, checking
 * that entries, counts and requests stay in step. Most tests call a list's handlers directly on
 * three prepared members; one goes through the event bus to prove the subscription. Every test
 * starts from the same counts, 3 visitors, 1 like and 0 winks, which the expected arrays build on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { DeleteBadgeCountEvent } from '@/event/delete_badge_count_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  pressOverlayButton,
  settle,
} from '@/net/fake_api.test_support';
import { BadgeChangeType } from '@/entity/badge_change_type';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { HomeShell, type QelBadgeService } from '@/service/qel_badge_service';
import { putHomeShell } from '@/service/home_shell.test_support';
import {
  QelAdmiresLogic,
  QelFavesLogic,
  QelVisitorLogic,
  QelWinksLogic,
  type QelContactSubLogic,
} from './qel_contact_sub_logic';

let api: FakeApi;
let home: QelBadgeService;

beforeEach(async () => {
  // Lists answer an empty page, writes a truth value.
  api = new FakeApi((req) => ({ body: envelope(200, '', req.method === 'GET' ? [] : { ret: true }) }));
  // The session is made before any list, because a list looks up the auth service as it is
  // constructed.
  await freshSession(api);
  while (nav.stack.length) nav.back();
  nav.registerRoutes([{ name: '/pathProfileDetail', page: () => null }]);
  // The lists find the home counts through the locator, so the earlier registration is dropped
  // before a new one is put in.
  Get.delete(HomeShell);
  home = putHomeShell();
  home.set(new QelBadgeEntity({ newVisitedMe: 3, newLikedMe: 1, newWinkedMe: 0 }));
});

/**
 * Factories, not instances: each test needs a list constructed after the set-up above has run.
 */
type Make = () => QelContactSubLogic;
const lists: Record<string, Make> = {
  visitors: () => new QelVisitorLogic(),
  admirers: () => new QelAdmiresLogic(),
  winks: () => new QelWinksLogic(),
  faves: () => new QelFavesLogic(),
};

/** A list already showing members "a", "b", "c" with the given isNew values. */
function listOf(kind: keyof typeof lists, isNew: number[] = [0, 0, 0]): QelContactSubLogic {
  // Only init is called, not ready, so this list is not subscribed to the bus and its entries are
  // those set here.
  const logic = lists[kind]();
  logic.init();
  logic.dataList = ['a', 'b', 'c'].map((userId, i) => new QelUserEntity({ userId, isNew: isNew[i] ?? 0 }));
  return logic;
}

const ids = (l: QelContactSubLogic) => l.dataList.map((m) => m.userId);
/**
 * Order in every expected array: visitors, likes, winks.
 */
const counts = () => {
  const b = home.badgeEntity;
  return [b.newVisitedMe, b.newLikedMe, b.newWinkedMe];
};
/**
 * The query is held apart from the path, so page requests match whatever their parameters.
 */
const listRequests = (path: string) => api.sent.filter((r) => r.path === path);

describe('home counts when entries are seen or leave', () => {
  // Columns: name, list, isNew of a, b and c, action, ids left, counts after. The amount taken off
  // is the entry's isNew, not 1: a visitor with isNew 2 turns 3 into 1. Winks start at 0, so
  // taking 1 off is held at 0.
  it.each<[string, keyof typeof lists, number[], (l: QelContactSubLogic) => void, string[], number[]]>([
    [
      "a cleared mark lowers the list count by the entry's isNew",
      'visitors',
      [2, 0, 0],
      (l) => l.onBadgeCleared(new DeleteBadgeCountEvent(BadgeChangeType.visitedMe, 'a')),
      ['a', 'b', 'c'],
      [1, 1, 0],
    ],
    [
      'a cleared mark never takes a count below 0',
      'winks',
      [1, 0, 0],
      (l) => l.onBadgeCleared(new DeleteBadgeCountEvent(BadgeChangeType.winkedMe, 'a')),
      ['a', 'b', 'c'],
      [3, 1, 0],
    ],
    [
      'a mark of another kind changes nothing here',
      'visitors',
      [1, 0, 0],
      (l) => l.onBadgeCleared(new DeleteBadgeCountEvent(BadgeChangeType.likedMe, 'a')),
      ['a', 'b', 'c'],
      [3, 1, 0],
    ],
    [
      'a block of an unseen entry removes it and lowers the count',
      'admirers',
      [0, 1, 0],
      (l) => l.onRelation(new UserRelationEvent(UserRelationType.block, 'b')),
      ['a', 'c'],
      [3, 0, 0],
    ],
    [
      'a block of a seen entry keeps the count',
      'visitors',
      [0, 0, 0],
      (l) => l.onRelation(new UserRelationEvent(UserRelationType.block, 'c')),
      ['a', 'b'],
      [3, 1, 0],
    ],
    [
      'Faves touch no count',
      'faves',
      [1, 1, 1],
      (l) => l.onRelation(new UserRelationEvent(UserRelationType.block, 'a')),
      ['b', 'c'],
      [3, 1, 0],
    ],
    [
      'a member not listed changes nothing',
      'visitors',
      [1, 1, 1],
      (l) => l.deleteBadgeAndEntity('zz'),
      ['a', 'b', 'c'],
      [3, 1, 0],
    ],
  ])('%s', (_name, kind, isNew, act, left, after) => {
    const l = listOf(kind, isNew);
    act(l);
    expect(ids(l)).toEqual(left);
    expect(counts()).toEqual(after);
  });

  // The first event takes 3 to 2 and sets isNew to 0; the second finds nothing unseen and returns,
  // where a repeat would give 1.
  it('a cleared mark sets the entry seen, so clearing it again lowers nothing', () => {
    const l = listOf('visitors', [1, 0, 0]);
    const e = new DeleteBadgeCountEvent(BadgeChangeType.visitedMe, 'a');
    l.onBadgeCleared(e);
    l.onBadgeCleared(e);
    expect(l.dataList[0].isNew).toBe(0);
    expect(counts()).toEqual([2, 1, 0]);
  });

  it('the lists hear the bus', async () => {
    // The server's "a" is unseen while the prepared one is seen, so the count can fall from 3 to 2
    // only if ready has loaded this page.
    api.handler = () => ({ body: envelope(200, '', [{ userId: 'a', isNew: 1 }]) });
    const l = listOf('visitors');
    l.ready();
    await settle();
    QelEventHelper.getEvent().fire(new DeleteBadgeCountEvent(BadgeChangeType.visitedMe, 'a'));
    await settle();
    expect(counts()).toEqual([2, 1, 0]);
    // Closes the list, the one here that went through ready and so subscribed to the shared bus.
    l.onDelete();
  });
});

describe('relation events', () => {
  // Carries the member itself, which Faves need in order to add an entry; with the id alone they
  // have nothing to show.
  const liked = (uid: string) =>
    new UserRelationEvent(UserRelationType.like, uid, { userEntity: new QelUserEntity({ userId: uid }) });

  // Only Faves gain or lose entries by likes. A like of "b" there first filters out the old entry
  // and then puts the new one in front, giving b, a, c with no duplicate.
  it.each<[string, keyof typeof lists, UserRelationEvent, string[]]>([
    ['a like with the member puts it at the top of Faves', 'faves', liked('n'), ['n', 'a', 'b', 'c']],
    ['a like of a listed fave lists it once, at the top', 'faves', liked('b'), ['b', 'a', 'c']],
    [
      'a like without the member leaves Faves as they are',
      'faves',
      new UserRelationEvent(UserRelationType.like, 'n'),
      ['a', 'b', 'c'],
    ],
    [
      'an unlike takes the member off Faves',
      'faves',
      new UserRelationEvent(UserRelationType.unlike, 'b'),
      ['a', 'c'],
    ],
    [
      'an unlike leaves the member in Visitors',
      'visitors',
      new UserRelationEvent(UserRelationType.unlike, 'b'),
      ['a', 'b', 'c'],
    ],
    ['a like does not add to Admirers', 'admirers', liked('n'), ['a', 'b', 'c']],
    [
      'an album grant changes no list',
      'winks',
      new UserRelationEvent(UserRelationType.requestAccept, 'a'),
      ['a', 'b', 'c'],
    ],
  ])('%s', (_n, kind, e, left) => {
    const l = listOf(kind);
    l.onRelation(e);
    expect(ids(l)).toEqual(left);
  });

  it.each<[UserRelationType, keyof QelUserEntity, number]>([
    [UserRelationType.like, 'liked', 1],
    [UserRelationType.wink, 'winked', 1],
    [UserRelationType.requestPrivate, 'privateAlbumStatus', 2],
  ])('%s patches the listed member in place', (type, field, value) => {
    // Visitors stand for the lists that patch; on Faves a like would take the other branch and add
    // to the top.
    const l = listOf('visitors');
    l.onRelation(new UserRelationEvent(type, 'b'));
    expect(l.dataList[1][field]).toBe(value);
  });

  it.each<[string, keyof typeof lists, UserRelationType, string]>([
    ['a block that empties Visitors', 'visitors', UserRelationType.block, '/v1/visitedme_users'],
    ['an unlike that empties Faves', 'faves', UserRelationType.unlike, '/v1/liked_users'],
  ])('%s reloads its first page', async (_n, kind, type, path) => {
    // Built by hand with one member, since listOf gives three and removing one of those would not
    // empty the list.
    const l = lists[kind]();
    l.init();
    l.dataList = [new QelUserEntity({ userId: 'a' })];
    l.onRelation(new UserRelationEvent(type, 'a'));
    await settle();
    // Exactly one request, for page 1: emptying the list starts a refresh, not a load of the next
    // page.
    expect(listRequests(path).map((r) => new URLSearchParams(r.query).get('page'))).toEqual(['1']);
  });
});

describe('tap and long press', () => {
  // The last column holds the mark kinds sent to the server. An isNew of 2 still sends a single
  // request, an isNew of 0 sends none, and Faves send none even at 1 because they have no mark
  // kind.
  it.each<[keyof typeof lists, number, string[]]>([
    ['visitors', 1, ['visitedme']],
    ['admirers', 2, ['likedme']],
    ['winks', 0, []],
    ['faves', 1, []],
  ])('%s with isNew %d clears the mark of kind %j', async (kind, isNew, types) => {
    const l = listOf(kind, [isNew]);
    l.openEntry(l.dataList[0]);
    await settle();
    const sent = listRequests('/v1/delete_new').map((r) => new URLSearchParams(String(r.body)));
    expect(sent.map((p) => p.get('type'))).toEqual(types);
    for (const p of sent) expect(p.get('userIds')).toBe('a');
    // Holds in every row: the profile opens whether or not a mark had to be cleared.
    expect(nav.currentRoute).toBe('/pathProfileDetail');
    expect(nav.arguments.uid).toBe('a');
  });

  it('a confirmed removal takes the unseen entry off and lowers the count; a failure keeps both', async () => {
    const l = listOf('visitors', [1, 1, 0]);
    // Only the removal of "b" fails, so one handler serves both halves of the test.
    api.handler = (req) =>
      req.path === '/v1/delete_visited_me_user' && new URLSearchParams(String(req.body)).get('userId') === 'b'
        ? { body: envelope(500, 'Try again later') }
        : { body: envelope(200, '', { ret: true }) };
    l.removeEntry(l.dataList[0]);
    pressOverlayButton(openSheets()[0], 'Sure');
    await settle();
    expect(ids(l)).toEqual(['b', 'c']);
    // "a" was unseen with isNew 1, so 3 becomes 2.
    expect(counts()).toEqual([2, 1, 0]);
    // "b" is now first in the list. Its removal answers 500, so the step that drops the entry and
    // lowers the count is not reached, and both checks repeat the earlier values.
    l.removeEntry(l.dataList[0]);
    pressOverlayButton(openSheets()[0], 'Sure');
    await settle();
    expect(ids(l)).toEqual(['b', 'c']);
    expect(counts()).toEqual([2, 1, 0]);
  });
});
