/*
 * Holds the three password inputs of the change form and sends the change. Each input keeps its
 * own trimmed text, and the enabled getter combines them for the button. changePassword() tests
 * length first, then that the two new entries match, and only then posts. After success a tip must
 * be confirmed, and its callback signs the member out.
 */
import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { isPasswordLongEnough } from '@/utils/qel_validators';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { TextEditingController } from '@/widgets/qel_text_field_border';

/** Whether Confirm is enabled: each of the three (trimmed) has at least six characters. */
export function canChangePassword(current: string, next: string, confirm: string): boolean {
  // every() also passes the index and the array, so an optional second parameter added to the
  // validator would receive the index.
  return [current, next, confirm].every(isPasswordLongEnough);
}

/** One password field's text (trimmed), controller and focus. */
export class PasswordInput {
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  text = '';

  constructor() {
    makeObservable(this, { text: observable, set: action });
  }

  /**
   * Trims before storing, so the length test, the comparison and the request all see the same
   * text: " abc123 " becomes "abc123".
   */
  set(text: string): void {
    this.text = text.trim();
  }
}

export class QelChangePasswordPageLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  readonly current = new PasswordInput();
  readonly next = new PasswordInput();
  readonly confirm = new PasswordInput();

  /**
   * Worked out on each read; an observer reading it renders again when a text it depends on
   * changes.
   */
  get enabled(): boolean {
    return canChangePassword(this.current.text, this.next.text, this.confirm.text);
  }

  override onClose(): void {
    closeSoftKeyboard();
  }

  async changePassword(): Promise<void> {
    // Needed besides the disabled button, because submitting from the last field calls this method
    // directly.
    if (!this.enabled) return;
    // A mismatch does not disable the button: "abcdef" and "abcdeg" both pass the length test, and
    // the difference is reported here without a request.
    if (this.next.text !== this.confirm.text) {
      showSnackBar(tr('strPasswordDoesNotMatch'));
      return;
    }
    closeSoftKeyboard();
    showLoading();
    try {
      await QelDio.instance.post('/v1/change_password', 'QelBoolEntity', {
        params: { oldPW: this.current.text, newPW: this.next.text },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      // After a failure the entered texts and the session stay, so the member can try again.
      return;
    }
    hideLoading();
    // The session lasts until the member has read this: only OK closes it, and signs out.
    await showActionTips(() => void this.authService.loginOut(), tr('strOK'), {
      tips: tr('strPasswordUpdateSuccessfullyTip'),
      showCancel: false,
      dismissible: false,
    });
  }
}
