/*
 * Holds the state of one open profile page and the actions of its buttons. On opening it picks a
 * member from the cache or the route, so the page can draw at once, then requests the current one
 * and merges the reply or the failure into the same fields. The page draws from pageState, which
 * is derived from the page code, the loading state and the member. Relation events later replace
 * the member with a changed copy or close the page. The user cache and its list of restricted ids
 * are shared with other pages, so both outcomes of the request update them too.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoadingState } from '@/base/qel_base_list_controller';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { toChatPage, toReportPage } from '@/config/qel_route_openers';
import { copyRecord } from '@/entity/base/record_copy';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { SendPremiumWinkEvent } from '@/event/send_premium_wink_event';
import { StopPlayEvent } from '@/event/stop_play_event';
import { applyRelation, UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { PremiumWinkHelper } from '@/helper/premium_wink_helper';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { blockUser, likeUser, sendPremiumWink, sendWink, unlikeUser } from '@/widgets/qel_api_actions';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import { showSnackBar } from '@/widgets/qel_snackbar';

/** Hidden for the viewer, decided on opening from the member known then. */
const pageCodeHiddenForMe = 10001;
/** The server's codes that turn the page into the hidden page. */
const hiddenReplyCodes: readonly number[] = [30001024, 30001032, 30001033, 30001035];
/** The server's code of a regionally restricted profile. */
export const restrictedReplyCode = 30001136;

const premiumWinkKey = 'newRose';
export const premiumWinkAsset = 'assets/animations/newRose.json';

/** What the profile page draws, decided at every build. */
export type ProfilePageState = 'hidden' | 'restricted' | 'loading' | 'empty' | 'profile';

export function profilePageState(
  pageCode: number,
  loadingState: LoadingState,
  member: QelUserEntity | null,
): ProfilePageState {
  // The code comes before everything else, so a hidden page stays hidden while loading and also
  // after a success. The restricted code is above 0 as well and must be excluded here to reach its
  // own case.
  if (pageCode > 0 && pageCode !== restrictedReplyCode) return 'hidden';
  if (pageCode === restrictedReplyCode) return 'restricted';
  if (loadingState === LoadingState.loading) return 'loading';
  // A member alone is not enough: in the init or failed state the page is empty even if one is
  // set.
  if (member === null || loadingState !== LoadingState.success) return 'empty';
  return 'profile';
}

/** One open profile page of one member; registered under the member's id. */
export class QelProfileLogic extends QelController {
  uid = '';
  userEntity: QelUserEntity | null = null;
  pageCode = 0;
  loadingState: LoadingState = LoadingState.init;
  isSelf = false;
  /**
   * Not observable, because it is set once in onInit. It outlives the member, which may be dropped
   * for a restricted id.
   */
  initialAvatar: string | null = null;
  /** A premium wink went to this member, from this device, before or while the page is open. */
  premiumWinkSent = false;

  constructor() {
    super();
    // The type argument names the private methods, which TypeScript would otherwise reject as
    // keys. The member is observed by reference only, so changing a field in place redraws
    // nothing; patch makes a copy for that reason.
    makeObservable<QelProfileLogic, 'patch' | 'applyReply' | 'applyFailure'>(this, {
      userEntity: observableRef,
      pageCode: observable,
      loadingState: observable,
      isSelf: observable,
      premiumWinkSent: observable,
      patch: action,
      applyReply: action,
      applyFailure: action,
    });
  }

  get pageState(): ProfilePageState {
    return profilePageState(this.pageCode, this.loadingState, this.userEntity);
  }

  /** Whether the premium wink may still be sent to this member. */
  get canSendPremiumWink(): boolean {
    return !this.premiumWinkSent;
  }

  override onInit(): void {
    const cache = QelUserCacheManager.instance;
    const { uid, userEntity } = readRouteArgs(QELRoute.pathProfileDetail, this.args);
    this.uid = uid;
    const passed = userEntity ?? null;
    this.userEntity = passed;
    this.initialAvatar = passed?.avatar ?? null;
    // Order of preference: a listed id starts with no member, even if the route passed one;
    // otherwise a cached member beats the passed one.
    if (cache.restrictedUserIds.includes(this.uid)) {
      this.userEntity = null;
    } else {
      const cached = cache.getCacheUser(this.uid);
      if (cached) this.userEntity = cached;
    }
    const m = this.userEntity;
    if (!m) {
      this.loadingState = LoadingState.loading;
    } else {
      // Judged once, from the member known now. No later step sets the code back to 0, so a page
      // opened as hidden stays so.
      if (m.isHiddenForMe() || m.status > 1 || m.blockedMe !== 0) this.pageCode = pageCodeHiddenForMe;
      this.loadingState = LoadingState.success;
    }
    // Without a session the left side becomes an empty string, so a page with a real id is not
    // taken for the viewer's own.
    this.isSelf = (Get.tryFind(QelAuthService)?.userEntity?.userId ?? '') === this.uid;
    this.premiumWinkSent = PremiumWinkHelper.instance.sentUids.includes(this.uid);
  }

  override onReady(): void {
    // The listeners are in place before the request starts, so events during the wait are heard.
    const bus = QelEventHelper.getEvent();
    this.addDisposer(bus.on(UserRelationEvent, (e) => this.onRelation(e)));
    this.addDisposer(
      bus.on(SendPremiumWinkEvent, (e) => {
        if (e.uid === this.uid) runInAction(() => (this.premiumWinkSent = true));
      }),
    );
    void this.requestProfile();
  }

  /**
   * Failures are caught here, so the promise does not reject and onReady may drop it. The page can
   * close during the wait, hence the check of isClosed before either result touches the state or
   * the cache.
   */
  async requestProfile(): Promise<void> {
    try {
      const member = await QelDio.instance.get('/v1/get_profile', 'QelUserEntity', {
        params: { profId: this.uid, isViewProfile: 1 },
      });
      if (!this.isClosed) this.applyReply(member);
    } catch (e) {
      LogUtil.logger.error('profile request failed', e);
      if (!this.isClosed) this.applyFailure(e);
    }
  }

  private applyReply(member: QelUserEntity): void {
    const cache = QelUserCacheManager.instance;
    this.userEntity = member;
    cache.setCacheUser(this.uid, member);
    this.loadingState = LoadingState.success;
    // A successful reply lifts the restriction, so the next visit may show the cached member at
    // once. An index of -1 must not reach splice, which would remove the last id of someone else.
    const i = cache.restrictedUserIds.indexOf(this.uid);
    if (i >= 0) cache.restrictedUserIds.splice(i, 1);
  }

  private applyFailure(e: unknown): void {
    const cache = QelUserCacheManager.instance;
    // Errors other than NetError count as code 0, which matches neither list and falls to the last
    // branch.
    const code = e instanceof NetError ? e.code : 0;
    if (hiddenReplyCodes.includes(code)) {
      this.pageCode = code;
      cache.setCacheUser(this.uid, null);
    } else if (code === restrictedReplyCode) {
      this.pageCode = code;
      cache.setCacheUser(this.uid, null);
      if (!cache.restrictedUserIds.includes(this.uid)) cache.restrictedUserIds.push(this.uid);
    } else if (this.userEntity === null) {
      this.loadingState = LoadingState.failed;
      if (e instanceof NetError) showSnackBar(e.message);
    }
  }

  private onRelation(e: UserRelationEvent): void {
    // The bus carries events for all members, so those of other ids end here.
    if (e.uid !== this.uid) return;
    if (e.type === UserRelationType.block) {
      this.closePage();
      return;
    }
    this.patch((m) => applyRelation(m, e.type));
  }

  /** Changes the shown member through a copy that replaces it, so the page draws it again. */
  private patch(change: (member: QelUserEntity) => void): void {
    const m = this.userEntity;
    if (m) this.userEntity = copyRecord(m, change);
  }

  /** Closes this page wherever it stands in the stack. */
  closePage(): void {
    // Matched by controller identity, not by being on top or by name, so another page above it
    // stays. If the entry is already gone, nothing happens.
    const own = nav.stack.find((entry) => entry.controller === this);
    if (own) nav.remove(own);
  }

  // ---- Actions of the action bar and the more menu

  wink(): void {
    const m = this.userEntity;
    if (m && m.winked !== 1) sendWink(m);
  }

  /**
   * Works as a toggle on the shown member: liked 1 sends an unlike, other values send a like.
   * Without a member it does nothing.
   */
  like(): void {
    const m = this.userEntity;
    if (!m) return;
    if (m.liked === 1) unlikeUser(m);
    else likeUser(m);
  }

  /**
   * The id is enough to open the chat, so a member that is still null does not block it.
   */
  message(): void {
    toChatPage(this.uid, this.userEntity);
  }

  report(): void {
    toReportPage(this.uid);
    QelEventHelper.getEvent().fire(new StopPlayEvent());
  }

  block(): void {
    blockUser(this.uid);
  }

  sendPremiumWink(): Promise<void> {
    return sendPremiumWink(this.uid, premiumWinkKey, premiumWinkAsset);
  }
}
