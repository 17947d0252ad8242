import { action } from 'mobx';
import { answerable, type QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';

/** Below this completeness the ring and the "Profile N% Complete" link show. */
export const completeShownBelow = 91;
export const unansweredDelayMs = 10_000;

/** The text over the avatar of a hidden profile, or null for a visible one. */
export function hiddenCover(member: Pick<QelUserEntity, 'hidden' | 'hiddenGender'>): string | null {
  if (member.hidden === 1) return 'hidden';
  if (member.hidden !== 0 || member.hiddenGender !== 0) return 'partially\nhidden';
  return null;
}

/** The member's own tab: summary, shortcuts and the loads that other own pages read. */
export class QelTabMeLogic extends QelController {
  readonly authService = Get.find(QelAuthService);

  override onReady(): void {
    void this.authService.refreshProfile();
    void this.initNotification();
    void this.getUnAnswerList();
  }

  async initNotification(): Promise<void> {
    try {
      const status = await QelDio.instance.get('/v1/get/notification/status', 'QelNotificationStatusEntity');
      action(() => (this.authService.messageNotificationStatus = status.message))();
    } catch {
      // The switch keeps what it held.
    }
  }

  /**
   * Fills the cache of unanswered questions after a pause. The pause ends with the tab and with
   * the session: a reply for a member who left must not fill the next member's cache.
   */
  async getUnAnswerList(): Promise<void> {
    let signedOut = false;
    const stop = this.authService.addSignOutClear(() => (signedOut = true));
    this.addDisposer(stop);
    await this.delay(unansweredDelayMs);
    if (signedOut) return;
    let list: QelQuestionEntity[];
    try {
      list = await QelDio.instance.get('/v1/fun_question/un_answered_list', 'List<QelQuestionEntity>', {
        params: { type: 0 },
      });
    } catch {
      return;
    } finally {
      stop();
    }
    if (signedOut || this.isClosed) return;
    const left = answerable(list);
    const cache = QelUserCacheManager.instance.unansweredQuestions;
    if (left.length > 0 && cache.length === 0) cache.push(...left);
  }

  async unHidden(): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/set_profile_privacy', 'QelBoolEntity', {
        params: { type: 'hidden_all', status: 0 },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    const member = this.authService.userEntity;
    if (!member) return;
    member.hidden = 0;
    member.hiddenGender = 0;
    void this.authService.setUserEntity(member);
  }
}
