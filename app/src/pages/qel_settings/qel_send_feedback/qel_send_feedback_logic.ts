/*
 * Holds the state and the rules of the feedback form, from the preset subject to the sent request.
 * Typing reaches the observable fields through the setters, and canSend is derived from those
 * fields, so the button and sendFeedback obey the same rule. Sending uploads the screenshots
 * first, because the request carries only the ids that come back, and then posts what feedbackBody
 * builds. A failure leaves the page and its input in place; success waits for OK and then goes
 * back.
 */
import { createRef } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { FeedbackEnum, feedbackPreset, suspensionAppealId } from '@/config/feedback_enum';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import { MapExt, type JsonMap } from '@/json/map_ext';
import { QelDio } from '@/net/qel_dio';
import { uploadFile } from '@/net/upload_util';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { isValidEmail } from '@/utils/qel_validators';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { pickImage } from '@/widgets/qel_picker_image';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { TextEditingController } from '@/widgets/qel_text_field_border';

export const maxScreenshots = 3;
export const maxContentLength = 500;
export const maxPhoneLength = 16;
const samePhotoTip = 'You have chosen the same photo';

export interface FeedbackForm {
  subject: number;
  content: string;
  email: string;
  phone: string;
}

/** Whether Send is enabled. Signed out, a valid address is needed; signed in, text that is not blank. */
export function sendFeedbackValidator(form: FeedbackForm, signedIn: boolean): boolean {
  // Zero stands for no subject chosen yet and blocks sending whether or not a member is signed in.
  if (form.subject <= 0) return false;
  if (signedIn) return form.content.trim() !== '';
  return isValidEmail(form.email) && form.content !== '';
}

/**
 * The label, not the id, goes into the request: 2 is sent as 'Login / Password'. An unchosen
 * subject gives an empty string, which the page replaces with a prompt.
 */
export function subjectLabel(subject: number): string {
  return subject > 0 ? typeConfig.getValueByKey(QelConfigTypeEnum.feedback, subject) : '';
}

/** The request's form: empty values are left out. */
export function feedbackBody(form: FeedbackForm, attachIds: readonly string[]): JsonMap {
  const body: JsonMap = {};
  MapExt.put(body, 'email', form.email.trim());
  MapExt.put(body, 'subject', subjectLabel(form.subject));
  MapExt.put(body, 'content', form.content.trim());
  MapExt.put(body, 'phone', form.phone.trim());
  // Ids '4' and '5' are sent as '4,5'; with no pictures the join is empty and the key is left out.
  MapExt.put(body, 'attachId', attachIds.join(','));
  return body;
}

/** Two picks are the same picture only when name, size and modification time all agree. */
export function samePicture(a: File, b: File): boolean {
  // The contents are not read, so two different pictures that agree in all three values count as
  // one.
  return a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;
}

export class QelSendFeedbackLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  typeEnum: FeedbackEnum = FeedbackEnum.other;
  subject = 0;
  content = '';
  email = '';
  phone = '';
  emailFocused = false;
  screenshots: File[] = [];
  /**
   * The controllers hold the text the inputs show, while the string fields hold what is validated
   * and sent. Code that changes one of them has to change the other too.
   */
  readonly contentController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly emailFocusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  readonly contentFocusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  readonly phoneFocusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();

  constructor() {
    super();
    makeObservable(this, {
      subject: observable,
      content: observable,
      email: observable,
      phone: observable,
      emailFocused: observable,
      screenshots: observableShallow,
      setSubject: action,
      setContent: action,
      setEmail: action,
      setPhone: action,
      setEmailFocused: action,
      addScreenshot: action,
      removeScreenshot: action,
    });
  }

  /** Both a token and a member: a visitor holds a token alone. */
  get signedIn(): boolean {
    return !!this.authService.tokenEntity && !!this.authService.userEntity;
  }

  override onInit(): void {
    // The type must be read first, since it selects the preset subject here and later decides what
    // removedSubject leaves out.
    this.typeEnum = readRouteArgs(QELRoute.pathSendFeedback, this.args).type;
    this.subject = feedbackPreset[this.typeEnum];
    if (this.signedIn) {
      this.email = this.authService.userEntity?.email ?? '';
      this.emailController.setText(this.email);
    }
  }

  override onClose(): void {
    closeSoftKeyboard();
  }

  get form(): FeedbackForm {
    return { subject: this.subject, content: this.content, email: this.email, phone: this.phone };
  }

  get canSend(): boolean {
    return sendFeedbackValidator(this.form, this.signedIn);
  }

  setSubject(id: number): void {
    this.subject = id;
  }
  setContent(text: string): void {
    this.content = text;
  }
  setEmail(text: string): void {
    this.email = text.trim();
  }
  setPhone(text: string): void {
    this.phone = text.trim();
  }
  setEmailFocused(focused: boolean): void {
    this.emailFocused = focused;
  }

  /** The subject picker leaves out the suspension appeal unless the form is about a suspension. */
  get removedSubject(): number | undefined {
    // Undefined matches no subject, so a suspension form offers the whole list.
    return this.typeEnum === FeedbackEnum.suspend ? undefined : suspensionAppealId;
  }

  addScreenshot(file: File): void {
    // The limit is checked when a file arrives, so it holds however the picker was opened; a file
    // beyond it is dropped without a message.
    if (this.screenshots.length >= maxScreenshots) return;
    if (this.screenshots.some((f) => samePicture(f, file))) {
      showSnackBar(samePhotoTip);
      return;
    }
    this.screenshots = [...this.screenshots, file];
  }

  removeScreenshot(file: File): void {
    // Compares by identity, so the caller must pass the same File object that is in the list.
    this.screenshots = this.screenshots.filter((f) => f !== file);
  }

  addPhoto(): void {
    pickImage((file) => this.addScreenshot(file), { needCrop: false });
  }

  async sendFeedback(): Promise<void> {
    if (!this.canSend) return;
    closeSoftKeyboard();
    showLoading();
    try {
      // Without pictures the upload is skipped. An uploaded entry that comes back without an id is
      // dropped instead of leaving a gap in the joined list.
      const ids = this.screenshots.length
        ? (await uploadFile(this.screenshots)).map((p) => p.attachId ?? '').filter(Boolean)
        : [];
      await QelDio.instance.post('/v1/feedback', 'QelBoolEntity', { params: feedbackBody(this.form, ids) });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    // The loading overlay goes before the tip opens. The tip has no cancel button and cannot be
    // dismissed, so OK is the way back.
    hideLoading();
    await showActionTips(() => nav.back(), tr('strOK'), {
      tips: tr('strSendFeedbackTip'),
      showCancel: false,
      dismissible: false,
    });
  }
}
