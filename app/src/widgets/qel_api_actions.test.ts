/*
 * Runs the shared member actions against a fake server and checks what each leaves behind:
 * requests sent, overlays open, snackbar text and events fired. The actions hand back no result,
 * so a test calls one, answers any sheet by pressing its button or going back, waits with `settle`
 * and then reads those traces. The setup signs in a fresh member and empties the shared
 * navigation, snackbar and cache before each test. The recurring rule is order: an event or cache
 * mark may appear after the server accepts, and a refusal leaves neither.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { DeleteBadgeCountEvent } from '@/event/delete_badge_count_event';
import { DeleteConversationEvent } from '@/event/delete_conversation_event';
import { PinEvent } from '@/event/pin_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { BadgeChangeType } from '@/entity/badge_change_type';
import { nav, type NavEntry } from '@/platform/navigation';
import { snackbarStore } from '@/widgets/qel_snackbar';
import {
  blockUser,
  deleteConversation,
  deleteNotificationBadge,
  likeUser,
  pinTop,
  requestPrivatePhoto,
  sendWink,
  unlikeUser,
  unpinTop,
} from './qel_api_actions';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  pressOverlayButton,
  registerBareRoutes,
  settle,
  type FakeReply,
  type SentRequest,
} from '@/net/fake_api.test_support';

const ok = (): FakeReply => ({ body: envelope(200, 'success', { ret: true }) });
/**
 * A refusal still arrives as a normal reply body, not as a broken connection. Its message is the
 * exact text the snackbar checks look for later.
 */
const refused = (): FakeReply => ({ body: envelope(30009999, 'Not allowed right now.') });

let api: FakeApi;
/**
 * Looked up again for each request, because the fake server calls it through an arrow function. A
 * test can therefore assign another reply after the setup has signed in with `ok`.
 */
let reply: (req: SentRequest) => FakeReply | Promise<FakeReply>;
let me: QelUserEntity;
let events: object[];
let cache: QelUserCacheManager;

/**
 * Someone other than the signed-in member '1', not yet liked and not premium. The given fields are
 * spread last, so they override these defaults. Each call builds a new object, which matters where
 * a test compares identity.
 */
function target(fields: Partial<QelUserEntity> = {}): QelUserEntity {
  return new QelUserEntity({ userId: '9', username: 'ROSE', gender: 1, liked: 0, member: 0, ...fields });
}

/** The requests after the token fetch, as path and decoded form fields. */
function sent(): { path: string; form: [string, string][] }[] {
  // Signing in or sending may fetch a token first, and that is not part of the action under test.
  // The form is kept as ordered pairs, not an object, so comparisons also catch a changed field
  // order or a repeated field.
  return api.sent
    .filter((r) => r.path !== '/v1/access_token')
    .map((r) => ({ path: r.path, form: [...new URLSearchParams(String(r.body ?? ''))] }));
}

/**
 * Confirmation and hint sheets are not counted here, so an empty list means that no loading or
 * wink overlay is open even while a sheet is showing.
 */
const dialogs = (): string[] => nav.stack.filter((e) => e.kind === 'dialog').map((e) => e.name);
const snackbar = (): string | undefined => snackbarStore.current?.text;
/**
 * Throws when nothing is open, so a missing sheet fails with a clear message and not later on an
 * undefined entry.
 */
const sheet = (): NavEntry => {
  const [s] = openSheets();
  if (!s) throw new Error('no sheet open');
  return s;
};

beforeEach(async () => {
  reply = ok;
  api = new FakeApi((req) => reply(req));
  const session = await freshSession(api);
  cache = QelUserCacheManager.instance;
  me = new QelUserEntity({
    userId: '1',
    username: 'me',
    gender: 2,
    photos: [new QelPhotoEntity({ url: 'a.jpg' })],
  });
  // The tests change `me` afterwards, for example its photos or `hidden`, and the actions see it.
  // That relies on the session holding this same object.
  await session.auth.setUserEntity(me);
  registerBareRoutes();
  nav.registerRoutes([{ name: '/pathManagePhoto', page: () => null }]);
  // Not awaited here; the `settle` below gives the navigation time to finish, so each test starts
  // from a single page.
  void nav.offAll('/pathHome');
  snackbarStore.reset();
  cache.clear();
  events = [];
  const bus = QelEventHelper.getEvent();
  // The bus outlives a test, so each listener is removed when the test finishes. Otherwise
  // listeners from earlier tests would push into the current list as well, and one action would be
  // recorded several times.
  for (const type of [UserRelationEvent, PinEvent, DeleteConversationEvent, DeleteBadgeCountEvent] as const) {
    onTestFinished(bus.on<object>(type, (e) => events.push(e)));
  }
  await settle();
  // Drops whatever the setup itself caused, so the exact event lists below hold just what the
  // tested action fired.
  events.length = 0;
});

describe('sendWink', () => {
  // The photo check returns before the hidden check and the wink animation, which is why no dialog
  // opens. The upload button leads to the photo page and does not resume the wink, so nothing is
  // sent even after it is pressed.
  it('without an own public photo shows only the upload tip, which opens the public photos', async () => {
    me.photos = [];
    sendWink(target());
    expect(sheet().overlay).toBeDefined();
    expect(dialogs()).toEqual([]);
    pressOverlayButton(sheet(), 'Upload Photo');
    await settle();
    expect(nav.currentRoute).toBe('/pathManagePhoto');
    expect(nav.arguments.type).toBe(1);
    expect(sent()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('shows the animation while the request runs, then closes it and fires the wink event', async () => {
    let answer!: (r: FakeReply) => void;
    // Holds the request open so the state in between can be examined. `answer` is assigned when
    // the fake server receives the request, so the wait for one sent request has to come before
    // calling it.
    reply = () => new Promise((r) => (answer = r));
    const rose = target();
    cache.setCacheUser('9', rose);
    sendWink(rose);
    expect(dialogs()).toEqual(['/wink']);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    const [{ path, form }] = sent();
    expect(path).toBe('/v1/set_winked_user');
    expect(form.map(([k]) => k)).toEqual(['profId', 'userId', 'winkedType']);
    expect(form.slice(0, 2)).toEqual([
      ['profId', '9'],
      ['userId', '1'],
    ]);
    // Nothing is marked before the server accepted it.
    expect(rose.winked).toBe(0);
    answer(ok());
    await settle();
    expect(dialogs()).toEqual([]);
    expect(events).toEqual([
      expect.objectContaining({ type: UserRelationType.wink, uid: '9', userEntity: null, fromSpark: false }),
    ]);
    // `sendWink` never writes to the cache itself. The mark follows from the event, which carries
    // the member's id and no entity.
    expect(cache.getCacheUser('9')?.winked).toBe(1);
  });

  // The draw is floor(random * list length). 0 gives index 0 for any length, so '2' is the first
  // entry's id, and 0.999 gives the last index for any list of up to 1000 entries, so '6' is the
  // last one's.
  it.each([
    [0, '2'],
    [0.34, '3'],
    [0.999, '6'],
  ])('a draw of %s sends winkedType "%s"', async (random, id) => {
    // Has to be in place before the call, since the wink is drawn inside `sendWink` before the
    // request is built.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    sendWink(target());
    await settle();
    expect(sent()[0].form).toContainEqual(['winkedType', id]);
  });

  it('a refused wink closes the animation, shows the message and marks nothing', async () => {
    reply = refused;
    const rose = target();
    cache.setCacheUser('9', rose);
    sendWink(rose);
    await settle();
    expect(dialogs()).toEqual([]);
    expect(snackbar()).toBe('Not allowed right now.');
    expect(events).toEqual([]);
    expect(rose.winked).toBe(0);
  });
});

describe('the hidden-profile check runs first', () => {
  // Hidden 3: shown only to members I like. The target is not liked, so a wink or an album
  // request is stopped; a like is not, since it makes the target a liked member.
  it.each([
    ['sendWink', () => sendWink(target()), '/v1/set_winked_user'],
    ['requestPrivatePhoto', () => requestPrivatePhoto(target()), '/v1/request/private/album'],
  ])('%s offers to unhide and sends nothing when declined', async (_name, run, path) => {
    // Set on the signed-in member, not the target: it is the member's own hidden profile that
    // stops the action.
    me.hidden = 3;
    run();
    // The overlay opens inside the callback given to the hidden check, so neither the loading
    // cover nor the animation may show while the question is open.
    expect(dialogs()).toEqual([]);
    nav.back();
    await settle();
    expect(sent()).toEqual([]);

    run();
    pressOverlayButton(sheet(), 'UnHide');
    await settle();
    // The order matters: the profile is made visible first, then the stopped action goes on by
    // itself without a second tap.
    expect(sent().map((r) => r.path)).toEqual(['/v1/set_profile_privacy', path]);
  });

  it('a like passes a profile hidden from members I do not like', async () => {
    me.hidden = 3;
    // `likeUser` passes true as the second argument of the hidden check, where the wink and the
    // album request pass false. With the same target and the same `hidden` value, that flag makes
    // the difference.
    likeUser(target());
    expect(openSheets()).toEqual([]);
    await settle();
    expect(sent().map((r) => r.path)).toEqual(['/v1/like_user']);
  });

  it('a like is stopped while hidden from non-premium members', async () => {
    me.hidden = 4;
    // The flag that lets a like through above does not help here, because liking someone does not
    // change `member`, which stays 0.
    likeUser(target({ member: 0 }));
    expect(openSheets()).toHaveLength(1);
    await settle();
    expect(sent()).toEqual([]);
  });
});

describe('likeUser and unlikeUser', () => {
  it('a like covers the screen, then fires the like event with the member', async () => {
    const rose = target();
    likeUser(rose);
    expect(dialogs()).toEqual(['/loading']);
    await settle();
    expect(sent()).toEqual([{ path: '/v1/like_user', form: [['userId', '9']] }]);
    expect(dialogs()).toEqual([]);
    expect(events).toEqual([
      expect.objectContaining({ type: UserRelationType.like, uid: '9', userEntity: rose }),
    ]);
  });

  it('an unlike asks first with the member name, and sends nothing when declined', async () => {
    const rose = target();
    unlikeUser(rose);
    // Renders the sheet to an element tree without mounting it and searches its text. The name was
    // given as 'ROSE' but appears as 'Rose', so the question uses `getUsername` and not the raw
    // field.
    const tree = JSON.stringify(sheet().overlay?.render(sheet()), (_k, v) =>
      typeof v === 'function' ? undefined : v,
    );
    expect(tree).toContain('Are you sure you want to remove Rose from your Faves?');
    nav.back();
    await settle();
    expect(sent()).toEqual([]);

    unlikeUser(rose);
    pressOverlayButton(sheet(), 'Sure');
    await settle();
    expect(sent()).toEqual([{ path: '/v1/unlike_user', form: [['userId', '9']] }]);
    expect(events).toEqual([expect.objectContaining({ type: UserRelationType.unlike, userEntity: rose })]);
  });
});

describe('blockUser', () => {
  it('after the confirmation and the server accepting, forgets the cached member and fires block', async () => {
    cache.setCacheUser('9', target());
    blockUser('9');
    pressOverlayButton(sheet(), 'Block');
    await settle();
    expect(sent()).toEqual([{ path: '/v1/block_user', form: [['userId', '9']] }]);
    expect(cache.getCacheUser('9')).toBeNull();
    expect(events).toEqual([expect.objectContaining({ type: UserRelationType.block, uid: '9' })]);
  });

  it('a refused block leaves the cached member', async () => {
    reply = refused;
    const rose = target();
    cache.setCacheUser('9', rose);
    blockUser('9');
    pressOverlayButton(sheet(), 'Block');
    await settle();
    // Compares identity: the very object stored before the refusal must still be there, not a copy
    // or a stored null.
    expect(cache.getCacheUser('9')).toBe(rose);
    expect(events).toEqual([]);
    expect(snackbar()).toBe('Not allowed right now.');
  });
});

describe('requestPrivatePhoto', () => {
  // Status 2 returns before the hidden check and the loading cover, so the navigation stack still
  // holds nothing but the page.
  it('does nothing at all for an album already requested', async () => {
    requestPrivatePhoto(target({ privateAlbumStatus: 2 }));
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    await settle();
    expect(sent()).toEqual([]);
  });

  it('asks again for a granted album, and marks the cached member as requested', async () => {
    // The cached member and the one passed in are separate objects sharing the id '9', so the new
    // status must reach the cache by id, not by changing the argument.
    cache.setCacheUser('9', target({ privateAlbumStatus: 1 }));
    requestPrivatePhoto(target({ privateAlbumStatus: 1 }));
    await settle();
    expect(sent()).toEqual([{ path: '/v1/request/private/album', form: [['userId', '9']] }]);
    expect(events).toEqual([expect.objectContaining({ type: UserRelationType.requestPrivate, uid: '9' })]);
    expect(cache.getCacheUser('9')?.privateAlbumStatus).toBe(2);
  });
});

describe('conversation actions', () => {
  it.each([
    ['pinTop', pinTop, '/v1/chat/set/top', true],
    ['unpinTop', unpinTop, '/v1/chat/cancel/top', false],
  ])('%s runs without an overlay and fires PinEvent', async (_n, run, path, pinned) => {
    run('9');
    expect(dialogs()).toEqual([]);
    await settle();
    expect(sent()).toEqual([{ path, form: [['profId', '9']] }]);
    expect(events).toEqual([new PinEvent(pinned, '9')]);
  });

  // Pinning opens no overlay, so its failure path must show the message without closing anything.
  // Using the handler of the covered actions here would risk closing '/other', which belongs to
  // someone else.
  it('a refused pin shows the message without closing a dialog that was open', async () => {
    reply = refused;
    void nav.openOverlay('dialog', { name: '/other', render: () => null });
    pinTop('9');
    await settle();
    expect(dialogs()).toEqual(['/other']);
    expect(snackbar()).toBe('Not allowed right now.');
    expect(events).toEqual([]);
  });

  it('deleteConversation covers the screen and fires DeleteConversationEvent', async () => {
    deleteConversation('9');
    expect(dialogs()).toEqual(['/loading']);
    await settle();
    expect(sent()).toEqual([{ path: '/v1/delete_conversation', form: [['profId', '9']] }]);
    expect(dialogs()).toEqual([]);
    expect(events).toEqual([new DeleteConversationEvent('9')]);
  });
});

describe('deleteNotificationBadge', () => {
  // The event carries the badge type object itself, while the form carries its `key`, 'winkedme',
  // which differs in case from the constant's name.
  it('sends the kind by its server key and fires DeleteBadgeCountEvent', async () => {
    deleteNotificationBadge(BadgeChangeType.winkedMe, '9');
    await settle();
    expect(sent()).toEqual([
      {
        path: '/v1/delete_new',
        form: [
          ['type', 'winkedme'],
          ['userIds', '9'],
        ],
      },
    ]);
    expect(events).toEqual([new DeleteBadgeCountEvent(BadgeChangeType.winkedMe, '9')]);
  });

  // The rejection is swallowed on purpose by an empty handler, so even the server's message stays
  // out of the snackbar.
  it('a failure shows nothing and fires nothing', async () => {
    reply = refused;
    deleteNotificationBadge(BadgeChangeType.visitedMe, '9');
    await settle();
    expect(snackbar()).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('no event before the server accepted', () => {
  // Called inside each row's function, so the member is built when the test runs, after the setup,
  // and not while the table is being collected.
  const rose = () => target();
  it.each([
    ['likeUser', () => likeUser(rose())],
    ['unlikeUser', () => (unlikeUser(rose()), pressOverlayButton(sheet(), 'Sure'))],
    ['requestPrivatePhoto', () => requestPrivatePhoto(rose())],
    ['unpinTop', () => unpinTop('9')],
    ['deleteConversation', () => deleteConversation('9')],
  ])('%s: a refusal closes its overlay, shows the message and fires nothing', async (_n, run) => {
    // Set before `run`, so the first request of the action is already refused. The unlike row
    // confirms its sheet within `run`, since without that press no request would be sent and no
    // message would appear.
    reply = refused;
    run();
    await settle();
    expect(events).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(snackbar()).toBe('Not allowed right now.');
  });
});
