import { Get } from '@/platform/locator';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { QelBoolEntity } from '@/entity/qel_bool_entity';
import { QelDio } from '@/net/qel_dio';
import { QelAuthService } from '@/service/qel_auth_service';
import { tr } from '@/res/strings/qel_strings_i18n';
import { LogUtil } from '@/utils/log_util';
import { showActionTips } from './qel_action_tips';

/** The session and the request the check uses; tests replace them. */
export const checkHiddenDeps = {
  session: (): Pick<QelAuthService, 'userEntity' | 'setUserEntity'> | undefined =>
    Get.tryFind(QelAuthService),
  unhide: (): Promise<QelBoolEntity> =>
    QelDio.instance.post('/v1/set_profile_privacy', 'QelBoolEntity', {
      params: { type: 'hidden_all', status: 0 },
    }),
};

/** The offer's text (fixed English in every locale). */
export function hiddenTip(other: QelUserEntity): string {
  return `Your profile is hidden for ${other.getUsername()}. You need unhide profile to use this feature.`;
}

/**
 * Guards an approach to `other` (like, wink, private-album request or grant): runs `action`
 * at once, or, while the own profile is hidden from `other`, first offers to unhide it. The
 * approach goes on as soon as the unhide request is sent, without waiting for its reply.
 */
export function checkHidden(action: () => void, like: boolean, other: QelUserEntity): void {
  const me = checkHiddenDeps.session()?.userEntity;
  if (!me || !me.isHiddenForOther(other, like)) {
    action();
    return;
  }
  void showActionTips(
    () => {
      const reply = checkHiddenDeps.unhide();
      action();
      reply.then(
        (r) => {
          // Only a yes from the server makes the profile visible here too.
          if (!r.ret) return;
          const session = checkHiddenDeps.session();
          const member = session?.userEntity;
          if (!session || !member) return;
          member.hidden = 0;
          member.hiddenGender = 0;
          void session.setUserEntity(member);
        },
        (e: unknown) => LogUtil.logger.error('unhide failed', e),
      );
    },
    tr('strUnhide'),
    { tips: hiddenTip(other), showCancel: true, dismissible: false },
  );
}
