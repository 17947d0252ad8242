/*
 * Carries the common flow for closing an account, with subclasses supplying only the endpoint and
 * a public method that calls closeAccount(). The view feeds setPassword() and reads enabled;
 * closeAccount() then posts the password and signs out.
 */
import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { isPasswordLongEnough } from '@/utils/qel_validators';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { TextEditingController } from '@/widgets/qel_text_field_border';

/** The one shape of the disable and delete pages: a password, one request, then sign-out. */
export abstract class QelCloseAccountLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  password = '';
  /**
   * Set by the subclass's field initializer, which runs after this class's constructor, so the
   * constructor must not read it.
   */
  protected abstract readonly path: string;

  constructor() {
    super();
    makeObservable(this, { password: observable, setPassword: action });
  }

  setPassword(text: string): void {
    this.password = text.trim();
  }

  get enabled(): boolean {
    return isPasswordLongEnough(this.password);
  }

  override onClose(): void {
    closeSoftKeyboard();
  }

  protected async closeAccount(): Promise<void> {
    // Guards the field's submit action, which does not pass through the disabled button.
    if (!this.enabled) return;
    closeSoftKeyboard();
    showLoading();
    try {
      await QelDio.instance.post(this.path, 'QelBoolEntity', {
        params: { password: this.password, reason: '' },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      // Leaves before the sign-out: a failed request keeps the member signed in with the password
      // still entered.
      return;
    }
    hideLoading();
    await this.authService.loginOut();
  }
}

export class QelDisableAccountLogic extends QelCloseAccountLogic {
  protected readonly path = '/v1/disable/account';

  disableAccount(): Promise<void> {
    return this.closeAccount();
  }
}
