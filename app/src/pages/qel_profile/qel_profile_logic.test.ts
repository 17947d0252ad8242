/*
 * Runs the profile page's logic through the real navigation stack, event bus and user cache, with
 * only the server replaced by a fake. Each test sets the reply or the cache first, opens the page
 * with open(), then checks the page state, the cache, the stack or the snackbar. The setup before
 * each test gives a new session, a viewer with id 1 and a stack holding just the home page. Since
 * replies and events arrive asynchronously, the checks that depend on them come after a flush.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { LoadingState } from '@/base/qel_base_list_controller';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { SendPremiumWinkEvent } from '@/event/send_premium_wink_event';
import { StopPlayEvent } from '@/event/stop_play_event';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { envelope, FakeApi, freshSession, type FakeReply } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { profileTag } from '@/config/qel_route';
import { QelProfileLogic, profilePageState } from './qel_profile_logic';

const UID = '20';
/**
 * Assigned again before each test, after the fresh session, so tests work on the instance the
 * logic will look up.
 */
let cache: QelUserCacheManager;
let api: FakeApi;
/**
 * The handler calls this at request time, so a test can replace it at any point before the page
 * becomes ready.
 */
let profileReply: () => FakeReply | Promise<FakeReply>;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets finished replies and
 * their follow-up steps run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const memberJson = (extra: Record<string, unknown> = {}) => ({ userId: UID, username: 'ANNE', ...extra });

beforeEach(async () => {
  // The snackbar store is a module-level object, so a message from an earlier test would otherwise
  // still be there.
  runInAction(() => (snackbarStore.current = null));
  profileReply = () => ({ body: envelope(200, '', memberJson()) });
  api = new FakeApi((req) => {
    if (req.path === '/v1/get_profile') return profileReply();
    if (req.path === '/v1/send/message')
      return { body: envelope(200, '', { historyId: 'h1', roomId: 'r1' }) };
    return { body: envelope(200, '', { ret: true }) };
  });
  const { auth } = await freshSession(api);
  cache = QelUserCacheManager.instance;
  // The viewer's id differs from UID, so the opened page counts as another member's unless a test
  // passes 1.
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId: '1', gender: 2 })));
  const Blank = () => null;
  nav.registerRoutes([
    { name: '/pathHome', page: Blank },
    { name: '/pathProfileDetail', page: Blank, logic: () => new QelProfileLogic(), tag: profileTag },
    { name: '/pathReport', page: Blank },
    { name: '/pathChatDetail', page: Blank },
  ]);
  void nav.offAll('/pathHome');
});

/** Opens the page as the route would, and lets it become ready (request sent, events heard). */
async function open(userEntity?: QelUserEntity, ready = true): Promise<QelProfileLogic> {
  void nav.to('/pathProfileDetail', { uid: UID, userEntity });
  // Read straight after nav.to without waiting: the controller is on the stack, with onInit done,
  // before that promise settles.
  const logic = nav.top!.controller as QelProfileLogic;
  // With ready false the page stays as onInit left it, before any request, which lets a test look
  // at the opening state.
  if (ready) {
    logic.ready();
    await flush();
    await flush();
  }
  return logic;
}

describe('page state, decided in order', () => {
  // One member serves all rows, since profilePageState looks only at whether it is null.
  const m = new QelUserEntity({ userId: UID });
  // Code 0 means no code was set. The rows fix the order of the checks: 30001035 while loading is
  // still hidden, loading wins over a member already present, and a member in the init state gives
  // empty because only success draws the profile.
  it.each([
    [10001, LoadingState.success, m, 'hidden'],
    [30001024, LoadingState.success, m, 'hidden'],
    [30001035, LoadingState.loading, null, 'hidden'],
    [30001136, LoadingState.success, m, 'restricted'],
    [0, LoadingState.loading, null, 'loading'],
    [0, LoadingState.loading, m, 'loading'],
    [0, LoadingState.failed, null, 'empty'],
    [0, LoadingState.failed, m, 'empty'],
    [0, LoadingState.success, null, 'empty'],
    [0, LoadingState.init, m, 'empty'],
    [0, LoadingState.success, m, 'profile'],
  ])('code %i, %s, member %o: %s', (code, state, member, page) => {
    expect(profilePageState(code, state, member)).toBe(page);
  });
});

describe('opening and the profile request', () => {
  it('without a member: the skeleton, then the reply, cached', async () => {
    const logic = await open(undefined, false);
    // Neither the route nor the cache supplied a member, so onInit chose loading.
    expect(logic.pageState).toBe('loading');
    logic.ready();
    await flush();
    expect(logic.pageState).toBe('profile');
    expect(cache.getCacheUser(UID)).toBe(logic.userEntity);
    expect(api.sent.find((r) => r.path === '/v1/get_profile')?.query).toBe('profId=20&isViewProfile=1');
  });

  it.each([30001024, 30001032, 30001033, 30001035])(
    'reply %i: the hidden page, the member forgotten',
    async (code) => {
      // The cached member puts the page in success at first. The reply's code then overrides that
      // in pageState, and the cache entry is cleared.
      cache.setCacheUser(UID, new QelUserEntity({ userId: UID }));
      profileReply = () => ({ body: envelope(code, 'gone') });
      const logic = await open();
      expect(logic.pageState).toBe('hidden');
      expect(cache.getCacheUser(UID)).toBeNull();
      // The branch for hidden codes shows no message; the page itself tells the viewer.
      expect(snackbarStore.current).toBeNull();
    },
  );

  it('30001136: the restricted page with the caller s avatar, and the id restricted once', async () => {
    profileReply = () => ({ body: envelope(30001136, 'restricted') });
    // The avatar is copied on opening, so it stays available for the restricted page.
    const logic = await open(new QelUserEntity({ userId: UID, avatar: 'https://img.test/a.jpg' }));
    expect(logic.pageState).toBe('restricted');
    expect(logic.initialAvatar).toBe('https://img.test/a.jpg');
    // The second visit finds the id already listed and receives the same reply, so it checks that
    // the id is not added twice.
    nav.back();
    await open();
    expect(cache.restrictedUserIds).toEqual([UID]);
  });

  it('a restricted id opens on the skeleton despite the passed member; success clears it', async () => {
    // Listing the id first makes onInit drop the passed member and start loading; the successful
    // reply then takes the id off the list again.
    cache.restrictedUserIds.push(UID);
    const logic = await open(new QelUserEntity({ userId: UID }), false);
    expect(logic.pageState).toBe('loading');
    logic.ready();
    await flush();
    expect(logic.pageState).toBe('profile');
    expect(cache.restrictedUserIds).toEqual([]);
  });

  it.each([
    ['status 2', { status: 2 }],
    ['blocked the viewer', { blockedMe: 1 }],
    ['hidden from all', { hidden: 1 }],
  ])('a passed member that %s stays on the hidden page after a successful reply', async (_n, init) => {
    // Opening sets page code 10001 from the passed member. The reply replaces the member, hence
    // the name ANNE, but leaves the code alone, and a code above 0 decides the page.
    const logic = await open(new QelUserEntity({ userId: UID, ...init }));
    expect(logic.userEntity?.username).toBe('ANNE');
    expect(logic.pageState).toBe('hidden');
  });

  it('a network failure with a cached member keeps it and says nothing', async () => {
    // The failure carries none of the handled codes, and the last branch of applyFailure needs a
    // null member, so with a cached one nothing changes.
    cache.setCacheUser(UID, new QelUserEntity({ userId: UID, username: 'cached' }));
    profileReply = () => {
      throw new Error('offline');
    };
    const logic = await open();
    expect(logic.pageState).toBe('profile');
    expect(logic.userEntity?.username).toBe('cached');
    expect(snackbarStore.current).toBeNull();
  });

  it('a network failure with nothing shown: the empty page and the message', async () => {
    profileReply = () => {
      throw new Error('offline');
    };
    const logic = await open();
    expect(logic.pageState).toBe('empty');
    // The logic shows a message only for a NetError, so this also proves that the plain Error
    // thrown by the fake reaches it converted.
    expect(snackbarStore.current?.text).toBe('Network anomaly detected. Please check your network.');
  });

  it.each([
    ['another member', UID, false],
    ['the own profile, never hidden from oneself', '1', true],
  ])('%s: isSelf %s', async (_n, uid, self) => {
    // The page is not made ready, so the result comes from onInit alone. Both rows carry hidden 1,
    // and only the id decides between them.
    void nav.to('/pathProfileDetail', { uid, userEntity: new QelUserEntity({ userId: uid, hidden: 1 }) });
    const logic = nav.top!.controller as QelProfileLogic;
    expect(logic.isSelf).toBe(self);
    expect(logic.pageState).toBe(self ? 'profile' : 'hidden');
  });
});

describe('events for this member', () => {
  it.each([
    [UserRelationType.like, { liked: 1 }],
    [UserRelationType.unlike, { liked: 0 }],
    [UserRelationType.wink, { winked: 1 }],
    [UserRelationType.requestPrivate, { privateAlbumStatus: 2 }],
    // The other member may now see my album; my access to theirs stays as it was.
    [UserRelationType.requestAccept, { canAccessMyPrivate: 1, privateAlbumStatus: 0 }],
  ])('%s patches the shown member', async (type, fields) => {
    // Starting from liked 1 gives the unlike row a real change to 0; from the default it would
    // pass without any patch.
    profileReply = () => ({ body: envelope(200, '', memberJson({ liked: 1 })) });
    const logic = await open();
    const before = logic.userEntity;
    QelEventHelper.getEvent().fire(new UserRelationEvent(type, UID));
    await flush();
    expect(logic.userEntity).toMatchObject(fields);
    // A new record in the observable reference is what redraws the page.
    expect(logic.userEntity).not.toBe(before);
  });

  it('another member s event changes nothing', async () => {
    const logic = await open();
    QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.wink, '99'));
    await flush();
    expect(logic.userEntity?.winked).toBe(0);
  });

  it('a block closes the page, also when another page lies above it', async () => {
    await open();
    // The report page now lies on top, so going back one step would remove the wrong page. The
    // profile has to be found by its controller.
    void nav.to('/pathReport', { userId: UID });
    QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.block, UID));
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathHome', '/pathReport']);
  });
});

describe('actions', () => {
  it('a premium wink is recorded, announced and not offered again', async () => {
    const logic = await open();
    const heard: SendPremiumWinkEvent[] = [];
    QelEventHelper.getEvent().on(SendPremiumWinkEvent, (e) => heard.push(e));
    expect(logic.canSendPremiumWink).toBe(true);
    await logic.sendPremiumWink();
    // The event is heard asynchronously, and it is what turns canSendPremiumWink off.
    await flush();
    const sent = api.sent.find((r) => r.path === '/v1/send/message')!;
    expect(Object.fromEntries(new URLSearchParams(String(sent.body)))).toEqual({
      message: 'premium wink',
      receiver: UID,
      type: '59',
      xInfo: '{"name":"newRose"}',
    });
    expect(logic.canSendPremiumWink).toBe(false);
    // The history id h1 comes from the fake reply to the send request, so the event carries the
    // server's result.
    expect(heard.map((e) => [e.uid, e.key, e.result.historyId])).toEqual([[UID, 'newRose', 'h1']]);
  });

  it('a failed premium wink keeps the button and shows the message', async () => {
    const logic = await open();
    // Replaced after opening, so the profile request succeeded and only later requests fail. The
    // awaited call resolves even then, otherwise the test would stop here.
    api.handler = () => ({ body: envelope(30009999, 'Not now') });
    await logic.sendPremiumWink();
    expect(logic.canSendPremiumWink).toBe(true);
    expect(snackbarStore.current?.text).toBe('Not now');
  });

  it('report opens the form and stops the voice introduction', async () => {
    const logic = await open();
    let stops = 0;
    // Counting instead of setting a flag would also reveal a stop event fired twice.
    QelEventHelper.getEvent().on(StopPlayEvent, () => stops++);
    logic.report();
    await flush();
    expect(nav.top?.name).toBe('/pathReport');
    expect(nav.top?.args).toEqual({ userId: UID, timelineId: '' });
    expect(stops).toBe(1);
  });

  it('message opens the chat from the home shell, closing the profile', async () => {
    const logic = await open();
    logic.message();
    // The profile is gone from the stack, so going back from the chat leads home.
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathHome', '/pathChatDetail']);
  });
});
