// Test support: the home shell as its tabs see it, with real counts and no shell page.
import { Get } from '@/platform/locator';
import { HomeShell, QelBadgeService } from './qel_badge_service';

/** Registers a stand-in home shell under its locator type; returns its counts. */
export function putHomeShell(): QelBadgeService {
  const badges = new QelBadgeService();
  const shell: HomeShell = {
    get badgeEntity() {
      return badges.badgeEntity;
    },
    changeValueBadges: (type, value) => badges.change(type, value),
    pageController: { jumpToPage: () => {} },
  };
  Get.put(shell, { as: HomeShell });
  return badges;
}
