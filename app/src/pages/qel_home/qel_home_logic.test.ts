/*
 * Tests the home shell's logic without drawing it: badge counts and their labels, the single badge
 * load, the review check and the back key. Each test starts from a fresh session on a fake server,
 * with the clock fixed at `start`, and moves the time by hand where a wait matters. The `home`
 * helper builds the controller and stands in for the page view. The review tests go through
 * `loaded`, because the check reads counts that must have arrived first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelBadgeEntity } from '@/entity/qel_badge_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  pressOverlayButton,
  type FakeReply,
} from '@/net/fake_api.test_support';
import { logTransport, setEventTransport } from '@/platform/analytics';
import { nav } from '@/platform/navigation';
import { InAppReview } from '@/platform/review';
import { AppFlyerUtil } from '@/utils/app_flyer_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { BadgeChangeType } from '@/entity/badge_change_type';
import {
  badgeLabel,
  contactsCount,
  keyLastShow,
  keyRateStarTime,
  meTabIndex,
  QelHomeLogic,
  reviewDelayMs,
} from './qel_home_logic';

const start = Date.UTC(2026, 0, 1);
let api: FakeApi;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so `vi.waitFor` can still poll while the clock
  // the logic reads stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  api = new FakeApi(() => ({ body: envelope(200, '', {}) }));
  await freshSession(api);
  setEventTransport(logTransport);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A home controller whose page view just reports the jumps it is asked for. */
function home(badges: Partial<QelBadgeEntity> = {}): QelHomeLogic {
  const logic = new QelHomeLogic();
  logic.init();
  // Closes the loop `onTabTap` depends on: the jump comes back as `onPageChanged`, which is what
  // sets `currentIndex`.
  logic.pageController.attach({ jumpToPage: (p) => logic.onPageChanged(p) });
  // Without badges the current handler stays, so a test may install its own before calling this.
  if (Object.keys(badges).length) api.handler = () => ({ body: envelope(200, '', badges) });
  return logic;
}

describe('badge counts', () => {
  it.each([
    [BadgeChangeType.visitedMe, 'newVisitedMe'],
    [BadgeChangeType.likedMe, 'newLikedMe'],
    [BadgeChangeType.winkedMe, 'newWinkedMe'],
    [BadgeChangeType.message, 'newMessage'],
  ] as const)('%s sets %s and nothing else', (type, field) => {
    const logic = home();
    const before = logic.badgeEntity;
    logic.changeValueBadges(type, 7);
    const after = logic.badgeEntity.toJson();
    // The expected record is built from the defaults, so a change that spilled into another field
    // would fail here too.
    expect(after).toEqual({ ...new QelBadgeEntity().toJson(), [field]: 7 });
    // A new record, so views holding the old one redraw.
    expect(logic.badgeEntity).not.toBe(before);
  });

  it('shows the sum of new visitors, admirers and winks on Contacts, lowered at once by a clearing', () => {
    const logic = home();
    logic.changeValueBadges(BadgeChangeType.visitedMe, 4);
    logic.changeValueBadges(BadgeChangeType.likedMe, 2);
    logic.changeValueBadges(BadgeChangeType.winkedMe, 1);
    logic.changeValueBadges(BadgeChangeType.message, 50);
    // 4 visitors + 2 admirers + 1 wink make 7, and the 50 messages stay out of it. Clearing the
    // visitors leaves 2 + 1 = 3.
    expect(contactsCount(logic.badgeEntity)).toBe(7);
    logic.changeValueBadges(BadgeChangeType.visitedMe, 0);
    expect(contactsCount(logic.badgeEntity)).toBe(3);
  });

  it('ignores a count that is not a number', () => {
    const logic = home();
    logic.changeValueBadges(BadgeChangeType.message, 3);
    logic.changeValueBadges(BadgeChangeType.message, Number.NaN);
    expect(logic.badgeEntity.newMessage).toBe(3);
  });

  // Null means no badge is drawn, which covers zero and below. 999 is the last count shown in
  // full.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
    [123456, '999+'],
  ])('labels %i as %s', (n, label) => {
    expect(badgeLabel(n)).toBe(label);
  });
});

describe('badge load', () => {
  it('loads the counts once, when the shell is ready, and the load overwrites an earlier change', async () => {
    let release!: (r: FakeReply) => void;
    // The reply is held back until `release` is called, so a count can change while the load is
    // still under way.
    api.handler = () => new Promise((r) => (release = r));
    const logic = home();
    logic.ready();
    await vi.waitFor(() => expect(api.paths()).toContain('/v1/new_badges'));
    logic.changeValueBadges(BadgeChangeType.message, 9);
    release({ body: envelope(200, '', { newMessage: 2, newVisitedMe: 1, likedMe: 6, visitedMe: 8 }) });
    // The 9 set during the load gives way to the server's 2: the reply replaces the record and is
    // not merged with local changes.
    await vi.waitFor(() => expect(logic.badgeEntity.newMessage).toBe(2));
    expect(logic.badgeEntity.visitedMe).toBe(8);
    await logic.getBadge();
    // The second `getBadge` sent nothing, so the path still appears only once.
    expect(api.paths().filter((p) => p === '/v1/new_badges')).toHaveLength(1);
    expect(api.sent.find((r) => r.path === '/v1/new_badges')!.query).toBe('');
  });

  it('leaves every count at 0 and shows nothing when the load fails', async () => {
    api.handler = () => ({ body: envelope(500, 'Server busy') });
    const logic = home();
    await logic.getBadge();
    expect(logic.badgeEntity.toJson()).toEqual(new QelBadgeEntity().toJson());
    expect(nav.stack).toHaveLength(0);
  });
});

describe('review check', () => {
  // Exactly the two minimums, so the tests that prompt also prove that both bounds are inclusive.
  const enough = { visitedMe: 5, likedMe: 2 };

  async function loaded(badges: Partial<QelBadgeEntity>): Promise<QelHomeLogic> {
    const logic = home(badges);
    // The counts have to be in before the check runs; at 0 it would stop before it reaches the
    // review service.
    await logic.getBadge();
    return logic;
  }

  function reviewAvailable(available = true) {
    vi.spyOn(InAppReview, 'isAvailable').mockResolvedValue(available);
    return vi.spyOn(InAppReview, 'requestReview').mockResolvedValue();
  }

  const stored = () => ({
    lastShow: QelStorageManager.getBool(keyLastShow, false),
    since: QelStorageManager.getInt(keyRateStarTime, 0),
  });

  it('only starts counting on the first tap of the Me tab', async () => {
    const request = reviewAvailable();
    const logic = await loaded(enough);
    logic.onTabTap(meTabIndex);
    // With no start time stored, the check saves the current time and returns, so even a member
    // with enough visitors and admirers has to wait out the delay.
    await vi.waitFor(() => expect(stored().since).toBe(start));
    expect(request).not.toHaveBeenCalled();
    expect(logic.currentIndex).toBe(meTabIndex);
  });

  it('prompts once three days later, and never again', async () => {
    const request = reviewAvailable();
    const track = vi.spyOn(AppFlyerUtil.prototype, 'trackEvent').mockResolvedValue(true);
    const logic = await loaded(enough);
    // This first call only stores `start`. One millisecond short of the delay nothing happens; at
    // exactly the delay the prompt shows, since the check returns only while the elapsed time is
    // smaller.
    await logic.checkReview();

    vi.setSystemTime(start + reviewDelayMs - 1);
    await logic.checkReview();
    expect(request).not.toHaveBeenCalled();
    expect(stored()).toEqual({ lastShow: false, since: start });

    vi.setSystemTime(start + reviewDelayMs);
    await logic.checkReview();
    expect(request).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ lastShow: true, since: start + reviewDelayMs });
    expect(track).toHaveBeenCalledWith('show_review_dialog', { from: 'home_page' });

    // The stored flag is read before the times, so no later date can bring the prompt back.
    vi.setSystemTime(start + 10 * reviewDelayMs);
    await logic.checkReview();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['too few visitors', { visitedMe: 4, likedMe: 9 }],
    ['too few admirers', { visitedMe: 50, likedMe: 1 }],
    ['counts not loaded', {}],
  ])('does not prompt with %s, and checks again on a later tap', async (_name, badges) => {
    const request = reviewAvailable();
    // A start time one full delay in the past takes the wait out of the picture, so only the
    // counts can stop the prompt. The stored values must stay as they are, or a later tap could
    // not try again.
    await QelStorageManager.setInt(keyRateStarTime, start - reviewDelayMs);
    const logic = await loaded(badges);
    await logic.checkReview();
    expect(request).not.toHaveBeenCalled();
    expect(stored()).toEqual({ lastShow: false, since: start - reviewDelayMs });
  });

  it('ends at "cannot show" in a browser, leaving the stored values', async () => {
    // `isAvailable` is not replaced here, so the real answer for this environment ends the check
    // before anything is requested or stored.
    const request = vi.spyOn(InAppReview, 'requestReview');
    await QelStorageManager.setInt(keyRateStarTime, start - reviewDelayMs);
    const logic = await loaded(enough);
    await logic.checkReview();
    expect(request).not.toHaveBeenCalled();
    expect(stored()).toEqual({ lastShow: false, since: start - reviewDelayMs });
  });

  it('asks once when the Me tab is tapped twice while the review service answers', async () => {
    const request = reviewAvailable();
    await QelStorageManager.setInt(keyRateStarTime, start - reviewDelayMs);
    const logic = await loaded(enough);
    // The first call sets its running flag before its first await, so the second call returns at
    // once.
    await Promise.all([logic.checkReview(), logic.checkReview()]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('does not run on the other tabs', async () => {
    const available = vi.spyOn(InAppReview, 'isAvailable');
    const logic = await loaded(enough);
    // Runs through indexes 0 to 3, the tabs before Me. The start time staying at 0 shows that the
    // check never began.
    for (let i = 0; i < meTabIndex; i++) logic.onTabTap(i);
    expect(stored().since).toBe(0);
    expect(available).not.toHaveBeenCalled();
  });
});

describe('back press', () => {
  // The window is strict: a gap of 1200 is below 1500 and opens the sheet, while exactly 1500 does
  // not.
  it.each([
    ['1.2 s apart offer to leave', 1200, 1],
    ['1.5 s apart do nothing', 1500, 0],
    ['2 s apart do nothing', 2000, 0],
  ])('two presses %s', (_name, gap, sheets) => {
    const logic = home();
    vi.setSystemTime(start + 10_000);
    expect(logic.onBackPress()).toBe(false);
    expect(openSheets()).toHaveLength(0);
    vi.setSystemTime(start + 10_000 + gap);
    expect(logic.onBackPress()).toBe(false);
    expect(openSheets()).toHaveLength(sheets);
  });

  it('exit closes the sheet and the window of an installed app, without ending the session', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const logic = home();
    // The clock does not move between these presses, so the gap is 0 and the sheet opens.
    logic.onBackPress();
    logic.onBackPress();
    pressOverlayButton(openSheets()[0], 'Exit');
    expect(openSheets()).toHaveLength(0);
    expect(close).toHaveBeenCalledTimes(1);
    // Leaving the app does not close the controller, so the shell is still there if the window
    // stays open.
    expect(logic.isClosed).toBe(false);
  });
});
