// The end of a verification, by video or by ID photo: the member is pending from now on.
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeAction, UserChangeEvent } from '@/event/user_change_event';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { showActionTips } from '@/widgets/qel_action_tips';

/** Marks the held member as pending and tells the verification pages to close. */
function markVerificationSubmitted(): void {
  const auth = Get.find(QelAuthService);
  const member = auth.userEntity;
  if (member) {
    member.verified = 2;
    member.mandatoryVerificationFlag = 0;
    void auth.setUserEntity(member);
  }
  QelEventHelper.getEvent().fire(new UserChangeEvent(UserChangeAction.verify));
}

/** Says the submission arrived; its OK closes the confirmation page and ends the verification. */
export function showVerificationDone(): Promise<void> {
  return showActionTips(
    () => {
      nav.back();
      markVerificationSubmitted();
    },
    tr('strOK'),
    { tips: tr('strVerifyDone'), showCancel: false, dismissible: false },
  );
}
