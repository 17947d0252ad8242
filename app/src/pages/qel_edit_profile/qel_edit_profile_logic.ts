import { action, makeObservable, observableRef } from 'mobx';
import { toEditQuestionPage } from '@/config/qel_route_openers';
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import type { QelQuestionEntity } from '@/entity/qel_question_entity';
import { AnswerQuestionEvent } from '@/event/answer_question_event';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeEvent } from '@/event/user_change_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { uploadPicture } from '@/net/upload_util';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { showQelMultiPickerSheet } from '@/widgets/qel_multi_picker';
import { pickImage } from '@/widgets/qel_picker_image';
import { showQelSinglePickerWidget } from '@/widgets/qel_single_picker_widget';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { shuffled } from '@/pages/qel_edit_profile/qel_edit_question/pages/qel_un_answer/qel_un_answer_logic';
import { netErrorText } from '@/widgets/qel_dialog';
import {
  decideLocation,
  maxPublicPhotos,
  nextEmptyStep,
  stepOf,
  tipDateText,
  ymdText,
  type OptionField,
  type OptionStep,
} from './edit_profile_rules';

const countryChangeTip =
  'We noticed you\'re updating your location to a different country. Some of your contacts might now appear as "regionally restricted" and they might see you as restricted too if they\'ve disabled global profiles. Changing it back could make these profiles visible again.';

export const locationTipKey = (userId: string) => `${userId}_show_location_change_tip`;

/** The own profile as one editable page; option fields, gender, birthday and place change here. */
export class QelEditProfileLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  answerCount: QelProfileAnswerCountEntity | null = null;
  /** Option choices of the current run, by request key; sent together when the run ends. */
  readonly pending = new Map<string, number>();
  /** The unanswered question the prompt offers, or null for no prompt. */
  promptQuestion: QelQuestionEntity | null = null;

  constructor() {
    super();
    makeObservable(this, { answerCount: observableRef, promptQuestion: observableRef, pickPrompt: action });
  }

  override onInit(): void {
    const bus = QelEventHelper.getEvent();
    this.pickPrompt();
    // A changed member or an answer given elsewhere brings a new pick, as opening the page does.
    this.addDisposer(bus.on(UserChangeEvent, () => this.pickPrompt()));
    void this.loadAnswerCount();
    this.addDisposer(
      bus.on(AnswerQuestionEvent, () => {
        this.raiseCount();
        this.pickPrompt();
      }),
    );
  }

  /**
   * Picks the prompt's question from the unanswered ones, shuffled in place first, so the
   * prompt does not always offer the same question.
   */
  pickPrompt(): void {
    const cache = QelUserCacheManager.instance.unansweredQuestions;
    cache.splice(0, cache.length, ...shuffled(cache));
    this.promptQuestion = cache[0] ?? null;
  }

  /** Opens the fun questions; the rows are drawn again once that page closes. */
  async toFunQuestions(count: QelProfileAnswerCountEntity): Promise<void> {
    await toEditQuestionPage(count);
    this.pickPrompt();
  }

  private raiseCount(): void {
    const c = this.answerCount;
    if (!c) return;
    this.setCount(new QelProfileAnswerCountEntity({ answeredCnt: c.answeredCnt + 1, totalCnt: c.totalCnt }));
  }

  setCount(count: QelProfileAnswerCountEntity): void {
    action(() => (this.answerCount = count))();
  }

  private async loadAnswerCount(): Promise<void> {
    const userId = this.authService.userEntity?.userId ?? '';
    try {
      const count = await QelDio.instance.get('/v1/fun_question/count', 'QelProfileAnswerCountEntity', {
        params: { profId: userId },
      });
      if (!this.isClosed) this.setCount(count);
    } catch {
      // Without a count the fun-questions row stays hidden.
    }
  }

  // ---- option fields

  /** Opens the sheet of one option field. */
  showOptionSheet(s: OptionStep): void {
    const member = this.authService.userEntity;
    if (!member) return;
    const current = this.pending.get(s.requestKey) ?? member[s.field];
    const onDone = (value: number) => this.choose(s, value);
    const opts = { title: tr(s.titleKey), isDismissible: false, cancel: () => void this.updateProfile() };
    if (s.multiple)
      showQelMultiPickerSheet(s.kind, onDone, current, { ...opts, needPass: false, mustSelected: true });
    else showQelSinglePickerWidget(s.kind, onDone, current, opts);
  }

  showFieldSheet(field: OptionField): void {
    this.showOptionSheet(stepOf(field));
  }

  /** A choice made on a sheet; the walk then offers the next empty field. */
  choose(s: OptionStep, value: number): void {
    const member = this.authService.userEntity;
    if (!member) return;
    if (value !== member[s.field]) this.pending.set(s.requestKey, value);
    // Back to the stored value: an earlier choice of this run no longer applies.
    else this.pending.delete(s.requestKey);
    this.checkOtherOptions();
  }

  checkOtherOptions(): void {
    const member = this.authService.userEntity;
    const next = member ? nextEmptyStep(member, this.pending) : undefined;
    if (next) this.showOptionSheet(next);
    else void this.updateProfile();
  }

  /**
   * Sends the run's choices in one request. They are forgotten only once saved: after a
   * failure they stay, and the next save sends them again.
   */
  async updateProfile(): Promise<void> {
    if (this.pending.size === 0) return;
    const sent = new Map(this.pending);
    try {
      await this.authService.updateUserProfile(Object.fromEntries(sent));
    } catch {
      return;
    }
    for (const [key, value] of sent) if (this.pending.get(key) === value) this.pending.delete(key);
  }

  // ---- gender and birthday, once each

  changeGender(): void {
    const member = this.authService.userEntity;
    if (!member) return;
    if (member.changedGender > 0) {
      void showActionTips(() => {}, tr('strOK'), { tips: tr('strAlreadyChangedTips'), showCancel: false });
      return;
    }
    void showActionTips(
      () =>
        showQelSinglePickerWidget(
          QelConfigTypeEnum.gender,
          (gender) => {
            if (gender !== this.authService.userEntity?.gender)
              void this.authService.updateUserProfile({ 'user[gender]': gender }).catch(() => {});
          },
          member.gender,
        ),
      tr('strSure'),
      { tips: tr('strChangeGenderTips') },
    );
  }

  /** Whether a birthday change may start; shows the tip when it may not. */
  askBirthdayChange(onSure: () => void): void {
    const member = this.authService.userEntity;
    if (!member) return;
    if (member.changedBirthday > 0) {
      void showActionTips(() => {}, tr('strOK'), { tips: tr('strAlreadyChangedTips'), showCancel: false });
      return;
    }
    void showActionTips(onSure, tr('strSure'), { tips: tr('strChangeBirthdayTips') });
  }

  /** Done on the date sheet; a picker never turned (null) or the same day sends nothing. */
  saveBirthday(turnedTo: Date | null): void {
    const member = this.authService.userEntity;
    if (!member || !turnedTo) return;
    const text = ymdText(turnedTo);
    if (member.birthday && text === ymdText(new Date(member.birthday * 1000))) return;
    void this.authService.updateUserProfile({ 'user[birthday]': text }).catch(() => {});
  }

  // ---- location

  async checkLocation(place: QelLocationEntity): Promise<void> {
    const member = this.authService.userEntity;
    if (!member) return;
    const today = tipDateText(new Date());
    const key = locationTipKey(member.userId ?? '');
    const decision = decideLocation(place, member.location, today, QelStorageManager.getString(key));
    if (decision === 'none') return;
    if (decision === 'save') {
      await this.changeLocation(place);
      return;
    }
    showLoading();
    let changed: number;
    try {
      const reply = await QelDio.instance.get('/v1/check/country/group', 'QelCountryChangeEntity', {
        params: { countryId: place.countryId ?? '' },
      });
      changed = reply.changed;
    } catch {
      // The check is advice only: the move goes ahead as within one group; the overlay stays
      // until the save ends.
      await this.changeLocation(place);
      return;
    }
    hideLoading();
    if (changed !== 1) {
      await this.changeLocation(place);
      return;
    }
    await showActionTips(
      () => {
        void QelStorageManager.putString(key, today);
        void this.changeLocation(place);
      },
      'Got it',
      { tips: countryChangeTip, showCancel: false, dismissible: false },
    );
  }

  async changeLocation(place: QelLocationEntity): Promise<void> {
    try {
      await this.authService.updateUserProfile({
        'user[countryId]': place.countryId ?? '',
        'user[stateId]': place.stateId ?? '',
        'user[cityId]': place.cityId ?? '',
      });
    } catch {
      return;
    }
    QelEventHelper.getEvent().fire(new ChangeFilterEvent(ChangeFilterAction.spark));
  }

  // ---- photos and fun questions

  addPhotos(): void {
    const member = this.authService.userEntity;
    if (!member || member.publicPhotos().length >= maxPublicPhotos) return;
    pickImage((file) => void this.uploadPublic(file));
  }

  async uploadPublic(file: Blob): Promise<void> {
    showLoading();
    try {
      const photos = await uploadPicture([file], 1);
      const member = this.authService.userEntity;
      if (member) {
        member.publicPhotos().push(...photos);
        void this.authService.setUserEntity(member);
      }
      hideLoading();
    } catch (e) {
      hideLoading();
      showSnackBar(netErrorText(e));
    }
  }

  async answerQuestion(answerId: number, question: QelQuestionEntity): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/fun_question/save', 'QelBoolEntity', {
        params: { questionId: question.questionId, answerId },
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    QelUserCacheManager.instance.answerQuestion(question);
    this.raiseCount();
    this.pickPrompt();
  }
}
