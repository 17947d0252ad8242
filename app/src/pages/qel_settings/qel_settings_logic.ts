import { action, makeObservable, observable } from 'mobx';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeAction, UserChangeEvent } from '@/event/user_change_event';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { DevicesUtils } from '@/utils/devices_utils';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';

/** The sign-out question: the warning, then the member's address on a line of its own. */
export function signOutTip(email: string | null | undefined): string {
  return `${tr('strSignOutTip')}\n\n${email ?? ''}\n`;
}

/** The settings list: the message switch, the account pages, sign-out and the version. */
export class QelSettingPageLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  /** 1 on, 0 off. */
  messageStatus = 1;
  version = '1.0.0';

  constructor() {
    super();
    makeObservable(this, { messageStatus: observable, version: observable, setStatus: action });
  }

  override onInit(): void {
    this.messageStatus = this.authService.messageNotificationStatus;
    // At once, not after the version read: a verification sent meanwhile must still close the page.
    this.addDisposer(
      QelEventHelper.getEvent().on(UserChangeEvent, (e) => {
        if (e.action === UserChangeAction.verify) nav.back();
      }),
    );
    void DevicesUtils.getVersion().then(
      action((v: string) => {
        if (!this.isClosed) this.version = v;
      }),
    );
  }

  setStatus(status: number): void {
    this.messageStatus = status;
    this.authService.messageNotificationStatus = status;
  }

  /** The switch asks for the other state; it moves only when the server accepted it. */
  toggleMessages(): Promise<void> {
    return this.changeMessageStatus(this.messageStatus === 0 ? 1 : 0);
  }

  async changeMessageStatus(status: number): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/set_notification', 'QelBoolEntity', {
        params: { type: 'message', status },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    this.setStatus(status);
  }

  signOut(): Promise<void> {
    return showActionTips(() => void this.authService.loginOut(), tr('strSure'), {
      tips: signOutTip(this.authService.userEntity?.email),
    });
  }
}
