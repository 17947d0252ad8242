import { action, makeObservable, observable } from 'mobx';
import type { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { QelController } from '@/platform/controller';
import { moveAppToBackground } from '@/platform/home_screen';
import { runWhenIdle } from '@/platform/idle_queue';
import { keepPictures } from '@/platform/online_retry';
import { Get } from '@/platform/locator';
import { InAppReview } from '@/platform/review';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { HomeShell, QelBadgeService } from '@/service/qel_badge_service';
import { AppFlyerUtil } from '@/utils/app_flyer_util';
import { LogUtil } from '@/utils/log_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { failurePicturePath } from '@/widgets/common_failed_page';
import { emptyPicturePath, noMembersPicturePath } from '@/widgets/common_empty_page';
import { PreloadPageController } from '@/widgets/preload_page_controller';
import { darkDefaultAvatar, lightDefaultAvatar } from '@/widgets/qel_cache_image';
import { markPicturePaths } from '@/widgets/qel_member_marks';
import { showActionTips } from '@/widgets/qel_action_tips';
import type { BadgeChangeType } from '@/entity/badge_change_type';
import { allTabPictures } from './qel_home_tabs';

export { contactsCount } from './qel_home_tabs';
export { badgeLabel } from '@/service/qel_badge_service';

/** Two back presses closer than this offer to leave the app. */
export const exitPressWindowMs = 1500;
/** The review prompt waits this long after the first count: three days. */
export const reviewDelayMs = 259_200_000;
/** Totals the member must have reached before the review prompt. */
export const reviewMinVisitedMe = 5;
export const reviewMinLikedMe = 2;

export const keyLastShow = 'last_show';
export const keyRateStarTime = 'rate_star_time';

/** Index of the Me tab, whose tap runs the review check. */
export const meTabIndex = 4;

/** Pictures the home shell may need at any moment, whichever tab is open. */
export function shellPictures(): string[] {
  return [
    ...allTabPictures(),
    lightDefaultAvatar,
    darkDefaultAvatar,
    failurePicturePath,
    emptyPicturePath,
    noMembersPicturePath,
    ...markPicturePaths,
  ];
}

/** The home shell: the current tab, the badge counts, the back key and the review check. */
export class QelHomeLogic extends QelController implements HomeShell {
  readonly pageController = new PreloadPageController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: 1,
  });
  /** The counts this shell draws; its tabs change them through `changeValueBadges`. */
  readonly badges = new QelBadgeService();
  currentIndex = 0;
  /** Milliseconds since the epoch of the previous back press. */
  private lastBackPress = 0;
  private reviewRunning = false;
  readonly authService = Get.tryFind(QelAuthService);

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      onPageChanged: action,
    });
    // The tabs find the shell under its neutral type, not by importing this module.
    Get.put<HomeShell>(this, { as: HomeShell });
  }

  override onClose(): void {
    if (Get.tryFind(HomeShell) === this) Get.delete(HomeShell);
  }

  get badgeEntity(): QelBadgeEntity {
    return this.badges.badgeEntity;
  }

  override onReady(): void {
    void this.getBadge();
    // Once the first tab is up: the pictures the shell and its lists draw without warning
    // (another tab's icon, a list's failed or empty page, the default avatar), so they still
    // show after the connection drops.
    void runWhenIdle([() => keepPictures(shellPictures())]);
  }

  /** Loads the counts once per home shell; a failure leaves them at 0 and shows nothing. */
  getBadge(): Promise<void> {
    return this.badges.load(() => this.isClosed);
  }

  /** The one way other tabs change a count; the tab bar redraws at once. */
  changeValueBadges(type: BadgeChangeType, value: number): void {
    this.badges.change(type, value);
  }

  /** A tap on the tab bar: jump to the page without animation; the page view reports it. */
  onTabTap(index: number): void {
    this.pageController.jumpToPage(index);
    if (index === meTabIndex) void this.checkReview();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  /**
   * The back key on the shell: the shell never closes itself. A second press within 1.5 s
   * offers to leave the app. Always refuses the back navigation.
   */
  onBackPress(): boolean {
    const now = Date.now();
    if (now - this.lastBackPress < exitPressWindowMs) {
      void showActionTips(() => moveAppToBackground(), tr('strExit'), { tips: tr('strWantToExitThisApp') });
    }
    this.lastBackPress = now;
    return false;
  }

  /** The store-review check, run on every tap of the Me tab. */
  async checkReview(): Promise<void> {
    // Two quick taps must not ask twice while the first check waits for the review service.
    if (this.reviewRunning) return;
    this.reviewRunning = true;
    try {
      if (QelStorageManager.getBool(keyLastShow, false)) return;
      const now = Date.now();
      const since = QelStorageManager.getInt(keyRateStarTime, 0);
      if (since === 0) {
        await QelStorageManager.setInt(keyRateStarTime, now);
        return;
      }
      if (now - since < reviewDelayMs) return;
      const { visitedMe, likedMe } = this.badgeEntity;
      if (!(visitedMe >= reviewMinVisitedMe && likedMe >= reviewMinLikedMe)) return;
      if (!(await InAppReview.isAvailable())) return;
      await InAppReview.requestReview();
      await QelStorageManager.setBool(keyLastShow, true);
      await QelStorageManager.setInt(keyRateStarTime, Date.now());
      void AppFlyerUtil.getInstance().trackEvent('show_review_dialog', { from: 'home_page' });
    } catch (e) {
      LogUtil.logger.error('review check failed', e);
    } finally {
      this.reviewRunning = false;
    }
  }
}
