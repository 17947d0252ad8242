/*
 * Carries a new member from an empty form to a signed-in account. The setters store the typed or
 * picked answers, and the checks for the address and the user name ask the server before the pager
 * moves on. The pager reports its position back into the observable index, which decides how far
 * forward or back the member can go. On the last step the photo is uploaded first, because the
 * sign-up form needs the id the upload returns. A successful sign-up then stores the member and
 * puts the next route in this page's place.
 */
import { createRef } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { objectUrl, revokeObjectUrl } from '@/platform/image_tools';
import { QELRoute } from '@/config/qel_route';
import { loadDio } from '@/net/qel_dio_loader';
import { uploadFile } from '@/net/upload_util';
import { QelAuthService } from '@/service/qel_auth_service';
import { AppFlyerUtil } from '@/utils/app_flyer_util';
import { FirebaseAnalyticsUtils } from '@/utils/firebase_analytics_utils';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { closeSoftKeyboard, isShowSoftKeyboard } from '@/utils/qel_keyborad';
import { LogUtil } from '@/utils/log_util';
import { describeError } from '@/net/exception_handle';
import { TextEditingController } from '@/widgets/qel_text_field_border';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { tr } from '@/res/strings/qel_strings_i18n';
import { StepPageController } from '@/widgets/qel_step_pager';
import { nameMatchesEmail, signUpForm } from './qel_register_rules';

/**
 * Has to equal the number of pages handed to the pager: nextPage stops at this count minus one,
 * and the step counter shows it as the total.
 */
export const registerStepCount = 6;
const registerStepMs = 500;
/** Where the last address that signed in or up is kept, for the sign-in page's prefill. */
const lastLoginInfoTipKey = 'last_login_info_tip';

const pathSignUp = '/v1/signup';
const pathCheckEmail = '/v1/check_email';
const pathCheckUsername = '/v1/check_username';

/** Holds every answer of the six sign-up steps and sends them at the end. */
export class QelRegisterLogic extends QelController {
  pageIndex = 0;
  /**
   * The callback is the one place that writes pageIndex. nextPage and preBack only ask the pager
   * to move, so the index follows the pager.
   */
  readonly pageController = new StepPageController(0, (i) => this.setPageIndex(i));

  readonly emailFocusNode = createRef<HTMLInputElement>();
  readonly passwordFocusNode = createRef<HTMLInputElement>();
  readonly nameFocusNode = createRef<HTMLInputElement>();
  emailFocused = false;

  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly nameController = new TextEditingController();

  email = '';
  /**
   * The address that last passed the server check, so Continue on an unchanged address moves on
   * without a second request. acceptedName does the same for the user name.
   */
  acceptedEmail = '';
  /** 0 none chosen, 1 woman, 2 man. */
  gender = 0;
  /** Set by the member's first turn of the birthday wheel. */
  birthday: Date | null = null;
  password = '';
  name = '';
  acceptedName = '';
  /** Object URL of the chosen (cropped) photo, for showing it; '' without one. */
  photoPath = '';
  /** The photo itself, which the upload sends. */
  photoFile: Blob | null = null;

  constructor() {
    super();
    // The second type argument lets the private setPageIndex be listed as a key. The accepted
    // values, focus refs and text controllers are left out, so changing them re-renders nothing.
    makeObservable<QelRegisterLogic, 'setPageIndex'>(this, {
      pageIndex: observable,
      emailFocused: observable,
      email: observable,
      gender: observable,
      birthday: observableRef,
      password: observable,
      name: observable,
      photoPath: observable,
      photoFile: observableRef,
      setPageIndex: action,
      setEmailFocused: action,
      setEmail: action,
      setGender: action,
      setBirthday: action,
      setPassword: action,
      setName: action,
      setPhoto: action,
    });
  }

  private setPageIndex(i: number): void {
    this.pageIndex = i;
  }

  setEmailFocused(focused: boolean): void {
    this.emailFocused = focused;
  }
  setEmail(text: string): void {
    this.email = text.trim();
  }
  setGender(value: number): void {
    this.gender = value;
  }
  setBirthday(date: Date): void {
    this.birthday = date;
  }
  /**
   * Blanks around the password are not part of it: " Secret12! " is kept as "Secret12!".
   */
  setPassword(text: string): void {
    this.password = text.trim();
  }
  setName(text: string): void {
    this.name = text.trim();
  }

  /** Keeps the picked photo (null removes it) and releases the picture shown before. */
  setPhoto(file: Blob | null): void {
    // Must come first, while photoPath still holds the old URL; after the assignment below nothing
    // could release it.
    revokeObjectUrl(this.photoPath);
    // An empty file counts as no photo, so register will not start with it.
    this.photoFile = file && file.size > 0 ? file : null;
    this.photoPath = this.photoFile ? objectUrl(this.photoFile) : '';
  }

  nextPage(): void {
    if (isShowSoftKeyboard()) closeSoftKeyboard();
    // With six steps the last index is 5, where this returns; the photo step is left through
    // register or by going back.
    if (this.pageIndex >= registerStepCount - 1) return;
    this.pageController.animateToPage(this.pageIndex + 1, registerStepMs);
  }

  /** Back: the step before, or out of the page on the first one. */
  preBack(): void {
    if (isShowSoftKeyboard()) closeSoftKeyboard();
    if (this.pageIndex !== 0) {
      this.pageController.animateToPage(this.pageIndex - 1, registerStepMs);
      return;
    }
    const own = this.ownEntry();
    if (own) nav.remove(own);
  }

  /**
   * Matches on the controller instance, not the route name, and gives undefined once this page is
   * off the stack.
   */
  private ownEntry() {
    return nav.stack.find((e) => e.controller === this);
  }

  async checkEmail(): Promise<void> {
    // Taken before the request, so acceptedEmail records the address the server was asked about
    // even if the field changes meanwhile.
    const email = this.email;
    if (email === this.acceptedEmail) {
      this.nextPage();
      return;
    }
    showLoading();
    try {
      // The returned entity is not read; passing means that the call did not throw. On a throw the
      // step stays and acceptedEmail keeps its earlier value.
      await (await loadDio()).get(pathCheckEmail, 'QelBoolEntity', { params: { email } });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    this.acceptedEmail = email;
    this.nextPage();
  }

  async checkName(): Promise<void> {
    const name = this.name;
    // Refused on the device: nothing is sent.
    if (nameMatchesEmail(this.email, name)) {
      showSnackBar(tr('strSameEmailAndName'));
      return;
    }
    if (name === this.acceptedName) {
      this.nextPage();
      return;
    }
    showLoading();
    try {
      await (await loadDio()).get(pathCheckUsername, 'QelBoolEntity', { params: { username: name } });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    this.acceptedName = name;
    this.nextPage();
  }

  /** The photo step's Continue: upload the photo, then send the sign-up. */
  async register(): Promise<void> {
    // The local constant keeps the non-null type across the awaits below.
    const birthday = this.birthday;
    if (!this.photoFile || !birthday) return;
    showLoading();
    let attachId: string;
    try {
      const photos = await uploadFile([this.photoFile]);
      // An upload that returns no entry ends quietly: the loading overlay goes and the member
      // stays on the photo step.
      if (photos.length === 0) {
        hideLoading();
        return;
      }
      attachId = photos[0].attachId ?? '';
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    // Built only now because it needs the attachment id.
    const form = signUpForm(
      { email: this.email, gender: this.gender, birthday, password: this.password, name: this.name },
      attachId,
    );
    let member;
    try {
      // If this fails, the answers stay as they are, and another try begins with the upload again.
      member = await (await loadDio()).post(pathSignUp, 'QelUserEntity', { params: form });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    // Neither this call nor the storage write below is awaited, so the page change does not wait
    // for them.
    void Get.find(QelAuthService).setUserEntity(member);
    void QelStorageManager.putString(lastLoginInfoTipKey, this.email);
    // Reporting never holds up the member.
    void AppFlyerUtil.getInstance()
      .trackSignUp(member.pushedAppsflyerUserId ?? '', member.userId ?? '')
      .catch((e: unknown) => LogUtil.logger.error(`sign-up attribution failed: ${describeError(e)}`));
    void new FirebaseAnalyticsUtils()
      .sigUp()
      .catch((e: unknown) => LogUtil.logger.error(`sign-up analytics failed: ${describeError(e)}`));
    this.replaceWithWizard();
  }

  /** The wizard takes this page's place; nothing of the sign-up stays beneath it. */
  private replaceWithWizard(): void {
    const own = this.ownEntry();
    // Replacing works here only while this page is on top. If something else covers it by the time
    // the request ends, its entry is removed from the stack and the wizard is opened on top.
    if (own && nav.top === own) {
      void nav.off(QELRoute.pathCompleteInfo);
      return;
    }
    if (own) nav.remove(own);
    void nav.to(QELRoute.pathCompleteInfo);
  }

  /**
   * setPhoto releases each earlier picture as it is replaced, so only the current one is left to
   * release here.
   */
  override onClose(): void {
    this.pageController.dispose();
    revokeObjectUrl(this.photoPath);
  }
}

export { toRegister } from '@/config/qel_route_openers';
