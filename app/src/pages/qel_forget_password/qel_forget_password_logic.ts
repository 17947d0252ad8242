/*
 * Drives the password recovery page: picks the starting address, follows what is typed, and posts
 * it to the server. onInit starts from the route's address, but a held session whose member has
 * one puts that address in its place, and locks the field if it is valid. A successful request
 * ends in a result sheet whose exits both close the page, one going on to the feedback page; a
 * failed request leaves the page open. The text controller and `email` hold the address
 * separately, so code that sets one must set the other.
 */
import { FeedbackEnum } from '@/config/feedback_enum';
import { createElement, createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { toFeedbackPage } from '@/config/qel_route_openers';
import { QelDio } from '@/net/qel_dio';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { SessionGeneration } from '@/service/session_generation';
import { closeSoftKeyboard, showSoftKeyboard } from '@/utils/qel_keyborad';
import { isValidEmail } from '@/utils/qel_validators';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, hideSheet, showLoading } from '@/widgets/qel_dialog';
import { TextEditingController } from '@/widgets/qel_text_field_border';
import { ForgetPasswordResultTip } from './forget_password_result_tip';

const pathForgetPassword = '/v1/forget_password';

/**
 * A session is held now: a token and a member of the current session. Sign-out keeps the last
 * member in memory, and the sign-in page fetches a fresh token, so neither alone says so.
 */
function holdsSession(auth: QelAuthService | undefined): boolean {
  const member = auth?.userEntity;
  return !!auth?.tokenEntity && !!member && !SessionGeneration.isStale(member);
}

export class QelForgetPasswordLogic extends QelController {
  readonly emailFocusNode = createRef<HTMLInputElement>();
  readonly emailController = new TextEditingController();
  readonly authService = Get.tryFind(QelAuthService);
  email = '';
  emailFocused = false;
  /** False when the address is the signed-in member's own. */
  emailEditable = true;

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      emailFocused: observable,
      emailEditable: observable,
      setEmail: action,
      setEmailFocused: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.email = readRouteArgs(QELRoute.pathForgetPassword, this.args).email;
    const own = this.authService?.userEntity?.email;
    if (holdsSession(this.authService) && own != null && own.trim() !== '') {
      // Kept trimmed, so an address that locks the field also enables Confirm.
      this.email = own.trim();
      if (isValidEmail(this.email)) this.emailEditable = false;
    }
    this.emailController.setText(this.email);
  }

  override onReady(): void {
    // A locked field or an address that is already valid needs no typing, so the keyboard opens
    // only when something is left to enter.
    if (this.emailEditable && !isValidEmail(this.email)) showSoftKeyboard(this.emailFocusNode);
  }

  setEmail(text: string): void {
    this.email = text.trim();
  }

  setEmailFocused(focused: boolean): void {
    // onInit may lock the field before it is ever focused; from then on this stays false and no
    // suggestions appear.
    if (this.emailEditable) this.emailFocused = focused;
  }

  async forgetPassword(): Promise<void> {
    closeSoftKeyboard();
    showLoading();
    try {
      await QelDio.instance.post(pathForgetPassword, 'QelBoolEntity', { params: { email: this.email } });
    } catch (e) {
      // Returning here keeps the page and its address, so Confirm can be pressed again; the sheet
      // below is for success only.
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    void showActionTips(() => this.leave(), tr('strOK'), {
      tipWidget: createElement(ForgetPasswordResultTip, {
        onFeedback: () => {
          // The sheet and this page go before the feedback page opens, so going back from there
          // does not land on a finished recovery.
          hideSheet();
          this.leave();
          toFeedbackPage({ type: FeedbackEnum.password });
        },
      }),
      showCancel: false,
      dismissible: false,
    });
  }

  /** Closes the recovery page wherever it stands. */
  leave(): void {
    // Finds the page by its controller instead of popping the top entry, so another page above it
    // is left alone. If the page is already gone, nothing happens.
    const own = nav.stack.find((e) => e.controller === this);
    if (own) nav.remove(own);
  }

  override onClose(): void {
    closeSoftKeyboard();
  }
}

export { toForgetPassword } from '@/config/qel_route_openers';
