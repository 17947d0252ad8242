import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { nav } from '@/platform/navigation';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { showSnackBar } from '@/widgets/qel_snackbar';

const resetPassTip = 'Resetting your passes will allow you to see people you have previously passed on.';

/** Forgets all passes of the picking deck, after a question. */
export class QelResetPassLogic extends QelController {
  resetPick(): Promise<void> {
    return showActionTips(() => void this.sendReset(), 'Reset', { tips: resetPassTip });
  }

  async sendReset(): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/cancel_like_user', 'QelBoolEntity', { params: { all: 1 } });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    // The page closes first, so the message shows over the settings page.
    nav.back();
    showSnackBar('Reset Success');
  }
}
