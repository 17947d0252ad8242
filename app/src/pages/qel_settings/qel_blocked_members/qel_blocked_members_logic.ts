import { runInAction } from 'mobx';
import { LoadingState, QelBaseListController, type RefreshResult } from '@/base/qel_base_list_controller';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelDio } from '@/net/qel_dio';
import { tr } from '@/res/strings/qel_strings_i18n';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { showSnackBar } from '@/widgets/qel_snackbar';

const blockedUsersPath = '/v1/blocked_users';

/** The members the signed-in member blocked, page by page, each with its unblock. */
export class QelBlockedMembersLogic extends QelBaseListController<'QelUserEntity'> {
  getCustomParamHttpRequest(refresh: boolean): Promise<RefreshResult> {
    return this.httpRequest(blockedUsersPath, refresh);
  }

  /** At once, without a question; the row leaves only when the server accepted it. */
  async unblock(member: QelUserEntity): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/unblock_user', 'QelBoolEntity', { params: { userId: member.userId } });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    showSnackBar(tr('strUnblockedSuccessfully'));
    const left = this.dataList.filter((m) => m !== member);
    this.dataList = left;
    if (left.length === 0) runInAction(() => (this.loadingState = LoadingState.empty));
  }
}
