/*
 * Holds the table of privacy switches and the logic that sends their changes to the server. A tap
 * works out the new status, asks for confirmation where the table says so, posts the change and,
 * once that succeeds, writes it both to the observable values and to the member object. Several
 * switches share one field and differ only in the value they stand for, so at most one of them can
 * be on. Nothing on screen changes before the server has answered, so a failed request needs no
 * rollback.
 */
import { action, makeObservable, observable } from 'mobx';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';

export type PrivacyField = 'isOpenProfile' | 'hidden' | 'hiddenGender' | 'hiddenView' | 'hiddenOnline';

const hideOnlineTip =
  "We highly do not recommend hiding your online status. You will impact your profile's visibility and chances of finding a match.";
const disableGlobalTip =
  'Disabling "Global Profile" makes your profile visible only in specific countries. Some of your old contacts may now appear "regionally restricted" to you, and vice versa. Are you sure you want to disable';

export interface PrivacySwitch {
  /** A string key, or the fixed text itself. */
  label: string;
  /**
   * Not unique among the switches: three use hidden and two use hiddenGender, told apart by value.
   */
  field: PrivacyField;
  /** The field's value while the switch is on; a tap sends it when off and 0 when on. */
  value: number;
  /**
   * Sent with the request as the setting's name. It is separate from field, which names the local
   * value to update.
   */
  type: string;
  /** Asked before turning the switch on (or off, for the global profile). */
  confirm?: { when: 'on' | 'off'; tips: () => string; button: () => string };
}

/**
 * The const assertion keeps when as the literal 'on', which PrivacySwitch requires; a plain object
 * would widen it to string. Texts are functions so that tr runs when the question is asked, not
 * when the module loads.
 */
const hideConfirm = { when: 'on', tips: () => tr('strHideProfileTip'), button: () => tr('strSure') } as const;

/** The privacy switches, in page order. "hidden" and "hiddenGender" exclude each other. */
export const privacySwitches: readonly PrivacySwitch[] = [
  {
    label: 'Global Profile',
    field: 'isOpenProfile',
    value: 1,
    type: 'is_open_profile',
    confirm: { when: 'off', tips: () => disableGlobalTip, button: () => 'Disable' },
  },
  { label: 'strHideMeFromAllMembers', field: 'hidden', value: 1, type: 'hidden_all', confirm: hideConfirm },
  {
    label: 'strHideMeFromWomen',
    field: 'hiddenGender',
    value: 1,
    type: 'hidden_gender',
    confirm: hideConfirm,
  },
  { label: 'strHideMeFromMen', field: 'hiddenGender', value: 2, type: 'hidden_gender', confirm: hideConfirm },
  { label: 'strShowOnlyLike', field: 'hidden', value: 3, type: 'hidden_except_liked', confirm: hideConfirm },
  {
    label: 'strShowOnlyLikeAndPremium',
    field: 'hidden',
    value: 4,
    type: 'hidden_except_liked',
    confirm: hideConfirm,
  },
  {
    label: 'strBrowseAnonymously',
    field: 'hiddenView',
    value: 1,
    type: 'hidden_view',
    confirm: {
      when: 'on',
      tips: () => tr('Are you sure you want to browse anonymously?'),
      button: () => tr('strSure'),
    },
  },
  {
    label: 'strHideMyOnlineStatus',
    field: 'hiddenOnline',
    value: 1,
    type: 'hidden_online',
    confirm: { when: 'on', tips: () => hideOnlineTip, button: () => tr('strSure') },
  },
];

/** The fields a successful change sets: its own, and 0 in the one it excludes. */
function fieldsAfter(sw: PrivacySwitch, status: number): Partial<Record<PrivacyField, number>> {
  // The excluded field is cleared whether the switch goes on or off. With hiddenGender at 2,
  // turning on the switch for hidden value 3 gives hidden 3 and hiddenGender 0.
  if (sw.field === 'hidden') return { hidden: status, hiddenGender: 0 };
  if (sw.field === 'hiddenGender') return { hiddenGender: status, hidden: 0 };
  return { [sw.field]: status };
}

/** Privacy and visibility: each switch sends its one setting and follows the server's answer. */
export class QelVisibilityLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  userEntity: QelUserEntity | null = null;
  values: Record<PrivacyField, number> = {
    isOpenProfile: 0,
    hidden: 0,
    hiddenGender: 0,
    hiddenView: 0,
    hiddenOnline: 0,
  };

  constructor() {
    super();
    makeObservable(this, { values: observable, apply: action });
  }

  override onInit(): void {
    const m = this.authService.userEntity;
    this.userEntity = m;
    // Without a member the values stay at 0, so every switch shows off.
    if (!m) return;
    this.values = {
      isOpenProfile: m.isOpenProfile,
      hidden: m.hidden,
      hiddenGender: m.hiddenGender,
      hiddenView: m.hiddenView,
      hiddenOnline: m.hiddenOnline,
    };
  }

  isOn(sw: PrivacySwitch): boolean {
    // Compares with the switch's own value, not just with 0: hidden at 3 lights strShowOnlyLike
    // but neither the switch for 1 nor the one for 4.
    return this.values[sw.field] === sw.value;
  }

  /**
   * Updates the screen first, then the member. Changing values in place is enough, because it is
   * deeply observable. With no member taken in onInit, only the screen's values change; otherwise
   * the member object is updated and handed to the auth service, without waiting for it to finish.
   */
  apply(fields: Partial<Record<PrivacyField, number>>): void {
    Object.assign(this.values, fields);
    const m = this.userEntity;
    if (!m) return;
    Object.assign(m, fields);
    void this.authService.setUserEntity(m);
  }

  /** A tap on a switch or its row; the switch's own new value is not used. */
  tap(sw: PrivacySwitch): Promise<void> {
    // The state is read once, before any question, so the status confirmed is the one sent. With
    // hiddenGender at 2, a tap on strHideMeFromWomen finds it off and sends hidden_gender with 1,
    // which also turns the switch for men off.
    const on = this.isOn(sw);
    const status = on ? 0 : sw.value;
    const send = () =>
      this.changePrivacy({ type: sw.type, status }, () => this.apply(fieldsAfter(sw, status)));
    // A question set for 'on' is asked when the switch is off now, and the reverse. Global Profile
    // at 1 asks before sending 0; at 0 it sends 1 straight away.
    const ask = sw.confirm && (sw.confirm.when === 'on' ? !on : on);
    if (!ask) return send();
    return showActionTips(() => void send(), sw.confirm!.button(), { tips: sw.confirm!.tips() });
  }

  async changePrivacy(fields: { type: string; status: number }, onSuccess: () => void): Promise<void> {
    showLoading();
    try {
      await QelDio.instance.post('/v1/set_profile_privacy', 'QelBoolEntity', { params: fields });
    } catch (e) {
      // Closes the loading state itself, so the return must skip the hideLoading below as well as
      // onSuccess.
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    onSuccess();
  }
}
