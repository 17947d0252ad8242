// The home shell's counts (new visitors, admirers, winks and messages): loaded once per shell,
// changed by the tabs through the shell, drawn by the tab bar and the Contacts tab.
import { action, makeObservable, observableRef } from 'mobx';
import { BadgeChangeType } from '@/entity/badge_change_type';
import { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { loadDio } from '@/net/qel_dio_loader';
import { LogUtil } from '@/utils/log_util';

/** The text of a count on a tab: hidden below 1, capped at "999+". */
export function badgeLabel(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 999 ? '999+' : String(Math.trunc(count));
}

export class QelBadgeService {
  /** Replaced whole on each change, so views holding the record by reference redraw. */
  badgeEntity = new QelBadgeEntity();
  private loaded = false;

  constructor() {
    makeObservable<QelBadgeService, 'set'>(this, { badgeEntity: observableRef, change: action, set: action });
  }

  /** Loads the counts once; a failure leaves them at 0 and shows nothing. */
  async load(isClosed: () => boolean = () => false): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    try {
      const loaded = await (await loadDio()).get('/v1/new_badges', 'QelBadgeEntity');
      if (!isClosed()) this.set(loaded);
    } catch (e) {
      LogUtil.logger.error('badge counts not loaded', e);
    }
  }

  /** Replaces the record (tests and the first load). */
  set(next: QelBadgeEntity): void {
    this.badgeEntity = next;
  }

  /** Sets one count; a value that is no number is ignored. */
  change(type: BadgeChangeType, value: number): void {
    if (!Number.isFinite(value)) {
      LogUtil.logger.error(`${type.toString()}: ignored count ${String(value)}`);
      return;
    }
    const next = new QelBadgeEntity({ ...this.badgeEntity });
    const n = Math.trunc(value);
    switch (type) {
      case BadgeChangeType.visitedMe:
        next.newVisitedMe = n;
        break;
      case BadgeChangeType.likedMe:
        next.newLikedMe = n;
        break;
      case BadgeChangeType.winkedMe:
        next.newWinkedMe = n;
        break;
      case BadgeChangeType.message:
        next.newMessage = n;
        break;
    }
    this.badgeEntity = next;
  }
}

/**
 * The home shell as its tabs see it, found through the locator under this class (the shell
 * registers itself under it), so a tab never imports the shell's module.
 */
export abstract class HomeShell {
  abstract readonly badgeEntity: QelBadgeEntity;
  /** The one way a tab changes a count. */
  abstract changeValueBadges(type: BadgeChangeType, value: number): void;
  abstract readonly pageController: { jumpToPage(index: number): void };
}
