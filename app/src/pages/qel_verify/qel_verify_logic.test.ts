/*
 * Drives the verification page's logic through the app's navigator and event helper, with a fake
 * network that answers from a queue. Every test starts with a fresh session, a member holding one
 * photo, and home on the navigation stack. Results are read from that stack, the open sheets and
 * the logic's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { PhotoType, QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeAction, UserChangeEvent } from '@/event/user_change_event';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  pressOverlayButton,
  settle,
} from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { toVerifyPage } from '@/config/qel_route_openers';
import { checkPhoto, GestureLoadingState, mustTipDelayMs, QelVerifyLogic } from './qel_verify_logic';

const gesture = { code: 1, pic: 'https://img.test/g.png', verticalPic: 'https://img.test/v.png' };
/**
 * Replies are taken from the front, one per request. Once the queue is empty a request gets a 200
 * with the sample gesture, so a test queues only its failures.
 */
let gestureReplies: Array<() => string>;
let auth: QelAuthService;

beforeEach(async () => {
  gestureReplies = [];
  const api = new FakeApi(() => ({ body: (gestureReplies.shift() ?? (() => envelope(200, '', gesture)))() }));
  ({ auth } = await freshSession(api));
  runInAction(
    () =>
      (auth.userEntity = new QelUserEntity({ userId: '1', photos: [new QelPhotoEntity({ attachId: 'a' })] })),
  );
  nav.registerRoutes([
    { name: '/pathHome', page: () => null },
    { name: '/pathManagePhoto', page: () => null },
    { name: '/pathVerify', page: () => null, logic: () => new QelVerifyLogic() },
  ]);
  // Home lies below the page under test, so the back key has somewhere to return to.
  void nav.offAll('/pathHome');
});

afterEach(() => vi.useRealTimers());

/**
 * Nothing is rendered here, so ready() is called by hand; settle() then lets the gesture request
 * finish.
 */
async function open(must: boolean): Promise<QelVerifyLogic> {
  toVerifyPage({ must });
  const logic = nav.top!.controller as QelVerifyLogic;
  logic.ready();
  await settle();
  return logic;
}

describe('the verification page', () => {
  it.each([
    [false, 0, true],
    [true, 1, false],
  ])('with must %s shows %i tips and leaves by the back key: %s', async (must, tips, leaves) => {
    vi.useFakeTimers();
    // Not awaited yet: open() runs synchronously up to settle(), so the tip's timer is already set
    // when the clock moves. At 999 ms no sheet may be open; one more millisecond brings the tip if
    // the page is mandatory.
    const logic = open(must);
    await vi.advanceTimersByTimeAsync(mustTipDelayMs - 1);
    expect(openSheets()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(openSheets()).toHaveLength(tips);
    // The tip is not dismissed by the back key, and neither is a mandatory page.
    await nav.handleBack();
    await nav.handleBack();
    expect(nav.stack.some((e) => e.name === '/pathVerify')).toBe(!leaves);
    expect((await logic).must).toBe(must);
  });

  it('closes itself when a verification was submitted, also when mandatory', async () => {
    await open(true);
    // The page subscribes when it becomes ready, so the event must come after open().
    QelEventHelper.getEvent().fire(new UserChangeEvent(UserChangeAction.verify));
    await settle();
    expect(nav.stack.some((e) => e.name === '/pathVerify')).toBe(false);
  });

  it('keeps a gesture it holds when a later fetch fails, and fails without one', async () => {
    gestureReplies.push(() => envelope(10050000, 'Down'));
    const logic = await open(false);
    expect(logic.loadingState).toBe(GestureLoadingState.failed);
    // The queue is empty again, so this fetch succeeds and the logic now holds a gesture for the
    // second failure below.
    await logic.getGestureCode();
    expect(logic.gesture?.pic).toBe(gesture.pic);
    gestureReplies.push(() => envelope(10050000, 'Down'));
    await logic.getGestureCode();
    expect([logic.loadingState, logic.gesture?.pic]).toEqual([GestureLoadingState.success, gesture.pic]);
  });

  it('sends a member without a public photo to upload one first', () => {
    const action = vi.fn();
    // Replaces the seeded member by one without photos; checkPhoto reads the member at call time,
    // so no page has to be open.
    runInAction(() => (auth.userEntity = new QelUserEntity({ userId: '1' })));
    checkPhoto(action);
    expect(action).not.toHaveBeenCalled();
    pressOverlayButton(openSheets()[0], 'Upload Photo');
    expect(nav.top?.name).toBe('/pathManagePhoto');
    expect(nav.top?.args.type).toBe(PhotoType.public);
  });
});
