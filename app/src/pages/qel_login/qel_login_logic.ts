import { FeedbackEnum } from '@/config/feedback_enum';
import { action, computed, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { QELRoute } from '@/config/qel_route';
import { toFeedbackPage } from '@/config/qel_route_openers';
import { NetError } from '@/net/net_error';
import { loadDio } from '@/net/qel_dio_loader';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { applyEmailSuggestion, isPasswordLongEnough, isValidEmail } from '@/utils/qel_validators';
import { showActionTips } from '@/widgets/qel_action_tips';
import {
  hideDialog,
  hideLoading,
  hideLoadingShowNetError,
  showLoading,
  showNetErrorMessage,
} from '@/widgets/qel_dialog';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { TextEditingController } from '@/widgets/qel_text_field_border';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { QelParams } from '@/net/qel_dio';
import { codeHumanChallenge, codeSecurityCode, codeSuspended } from '@/net/reply_codes';

export { toLogin } from '@/config/qel_route_openers';

/** The address the last successful sign-in used; the next visit starts with it. */
export const keyLastLoginInfo = 'last_login_info_tip';

/** The account is disabled; the member may switch it back on. */
const codeAccountDisabled = 30001021;

/** Shown when the server asks for the challenge with a site key the page will not run. */
export const challengeUnavailableText = 'The sign-in check could not be started. Please try again later.';

const isBlank = (s: string | undefined): boolean => s === undefined || s.trim() === '';

export interface SignInStep {
  reCaptchaKey?: string;
  verifyKey?: string;
  verifyCode?: string;
}

/** The form of one "/v1/signin": a challenge token excludes the security-code fields. */
export function signInBody(email: string, password: string, step: SignInStep = {}): QelParams {
  const body: QelParams = { email: email.trim(), password: password.trim() };
  if (!isBlank(step.reCaptchaKey)) {
    body.reCaptchaKey = step.reCaptchaKey;
  } else if (step.verifyKey !== undefined && step.verifyCode !== undefined && step.verifyCode !== '') {
    body.twoFactorKey = step.verifyKey;
    body.twoFactorCode = step.verifyCode;
  }
  return body;
}

export class QelLoginLogic extends QelController {
  readonly emailFocusNode = createRef<HTMLInputElement>();
  emailFocused = false;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  email = '';
  password = '';

  /** The session service; looked up when needed, so the page opens before start-up has made it. */
  get authService(): QelAuthService {
    return Get.find(QelAuthService);
  }

  constructor() {
    super();
    makeObservable(this, {
      emailFocused: observable,
      email: observable,
      password: observable,
      canSignIn: computed,
      showSuggestions: computed,
      setEmailFocused: action,
      onEmailChanged: action,
      onPasswordChanged: action,
      pickEmailSuggestion: action,
    });
  }

  override onInit(): void {
    const last = QelStorageManager.getString(keyLastLoginInfo).trim();
    if (isValidEmail(last)) {
      this.emailController.setText(last);
      this.onEmailChanged(last);
    }
  }

  override onClose(): void {
    // The text controllers and the focus ref hold no resources of their own on the web;
    // dropping them with the controller is all their release takes.
    this.emailController.clear();
    this.passwordController.clear();
  }

  get canSignIn(): boolean {
    return isValidEmail(this.email) && isPasswordLongEnough(this.password);
  }

  /** The domain strip shows while something is typed and the field has the focus. */
  get showSuggestions(): boolean {
    return this.email !== '' && this.emailFocused;
  }

  setEmailFocused(focused: boolean): void {
    this.emailFocused = focused;
  }

  onEmailChanged(text: string): void {
    this.email = text.trim();
  }

  onPasswordChanged(text: string): void {
    this.password = text.trim();
  }

  pickEmailSuggestion(suggestion: string): void {
    const text = applyEmailSuggestion(this.emailController.text, suggestion);
    this.emailController.setText(text);
    this.onEmailChanged(text);
    const input = this.emailFocusNode.current;
    // The caret follows the completed address.
    input?.setSelectionRange?.(text.length, text.length);
  }

  /** The Sign In button: the same two conditions again, then the plain sign-in. */
  signIn(): void {
    if (!this.canSignIn) return;
    void this.loginWithEmail();
  }

  back(): void {
    closeSoftKeyboard();
    nav.back();
  }

  async loginWithEmail({ reCaptchaKey, verifyKey, verifyCode }: SignInStep = {}): Promise<void> {
    // After a verified challenge token the overlay of that check is still up.
    if (isBlank(reCaptchaKey)) showLoading();
    const body = signInBody(this.email, this.password, { reCaptchaKey, verifyKey, verifyCode });
    let member: QelUserEntity;
    try {
      member = await (await loadDio()).post('/v1/signin', 'QelUserEntity', { params: body });
    } catch (e) {
      hideLoading();
      if (e instanceof NetError) this.onSignInRefused(e);
      return;
    }
    hideLoading();
    closeSoftKeyboard();
    this.signedIn(member);
  }

  private signedIn(member: QelUserEntity): void {
    void this.authService.setUserEntity(member);
    void QelStorageManager.putString(keyLastLoginInfo, this.email.trim());
    void nav.offAll(QELRoute.pathHome);
  }

  private onSignInRefused(e: NetError): void {
    switch (e.code) {
      case codeAccountDisabled:
        this._showDisableSheet();
        return;
      case codeHumanChallenge:
        void this._showChallenge(e.message);
        return;
      case codeSecurityCode:
        void this._showFactorSheet(this.email.trim(), e.message);
        return;
      case codeSuspended:
        // The HTTP client has already ended the session and opened the suspended-account page.
        return;
      default:
        showSnackBar(e.message);
    }
  }

  // The challenge and the security-code sheets are rare: their code is fetched when one is needed.
  async _showChallenge(siteKey: string): Promise<void> {
    let sheet: typeof import('./recaptcha_sheet');
    try {
      sheet = await import('./recaptcha_sheet');
    } catch (e) {
      showNetErrorMessage(e);
      return;
    }
    // The key enters the challenge page as data; anything but a plain token is refused.
    if (!sheet.isPlainSiteKey(siteKey)) {
      showSnackBar(challengeUnavailableText);
      return;
    }
    sheet.showRecaptcha(siteKey, (token) => void this._postRecaptcha(token));
  }

  _showDisableSheet(): void {
    void showActionTips(() => void this._enableAccount(), tr('strYes'), {
      tips: tr('strChangeProfileOnlineTip'),
      dismissible: false,
    });
  }

  async _enableAccount(): Promise<void> {
    showLoading();
    let member: QelUserEntity;
    try {
      member = await (
        await loadDio()
      ).post('/v1/enable/account', 'QelUserEntity', {
        params: { email: this.email, password: this.password.trim() },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    this.signedIn(member);
  }

  async _postRecaptcha(token: string): Promise<void> {
    showLoading();
    try {
      await (
        await loadDio()
      ).post('/v1/recaptcha/verify', 'QelBoolEntity', {
        params: { reCaptchaKey: token },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    await this.loginWithEmail({ reCaptchaKey: token });
  }

  async _showFactorSheet(email: string, key: string): Promise<void> {
    let showSecurityCodeDialog: typeof import('./security_code_dialog').showSecurityCodeDialog;
    try {
      ({ showSecurityCodeDialog } = await import('./security_code_dialog'));
    } catch (e) {
      showNetErrorMessage(e);
      return;
    }
    await showSecurityCodeDialog({
      email,
      onContinue: (code) => {
        hideDialog();
        void this.loginWithEmail({ verifyKey: key, verifyCode: code });
      },
      onTrouble: () => {
        hideDialog();
        toFeedbackPage({ type: FeedbackEnum.account });
      },
    });
  }
}
