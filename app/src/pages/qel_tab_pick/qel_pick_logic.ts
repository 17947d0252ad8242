import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoadingState } from '@/base/qel_base_list_controller';
import { toChatPage } from '@/config/qel_route_openers';
import { copyRecord } from '@/entity/base/record_copy';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { sendWink } from '@/widgets/qel_api_actions';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import { checkHidden } from '@/widgets/qel_check_hidden';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { QelAnimationController } from './qel_animation_controller';

/** The card's motions; `init` is at rest. */
export enum QelSparkAnimationType {
  fadeIn = 0,
  fadeOut = 1,
  remind = 2,
  init = 3,
}

export const cardMotionMs = 300;
export const overlayMs = 400;
/** The overlay starts this long after the card begins to leave. */
export const overlayDelayMs = 150;
/** Between a card leaving and the next one showing. */
export const nextCardPauseMs = 200;
export const sparkPageSize = 25;

/** Replies on which a viewed profile's cached copy is dropped. */
const goneCodes: ReadonlySet<number> = new Set([30001024, 30001032, 30001033, 30001035]);

/** The vertical scroll of the card's content, which each motion puts back at the top. */
export class CardScrollController {
  element: HTMLElement | null = null;

  jumpToTop(): void {
    if (this.element) this.element.scrollTop = 0;
  }
}

/**
 * The picking deck: pages of candidates chosen by the own looking-for fields, one card at a
 * time, likes and passes with their motions and overlays, rewind of the last pass, and the
 * deck kept in step with likes and blocks made elsewhere.
 */
export class QelPickLogic extends QelController {
  deckUsers: QelUserEntity[] = [];
  currentUser: QelUserEntity | null = null;
  lastPassedUser: QelUserEntity | null = null;
  animationType = QelSparkAnimationType.init;
  loadingState = LoadingState.init;
  page = 1;
  /** True from the start to the end of a card motion. */
  isAnimating = false;
  /** True from the end of a leaving motion until the next card shows (or the refill starts). */
  isPausing = false;
  requestParams: Record<string, string | number> = {};

  animationController!: QelAnimationController;
  likeController!: QelAnimationController;
  passController!: QelAnimationController;
  readonly cardScrollController = new CardScrollController();

  readonly authService = Get.tryFind(QelAuthService);
  /**
   * Every load takes a number; the reply of a load that a newer one superseded is dropped, and
   * a pause that began before a load does not bring on a next card of its own.
   */
  private generation = 0;

  constructor() {
    super();
    makeObservable<QelPickLogic>(this, {
      deckUsers: observableRef,
      currentUser: observableRef,
      lastPassedUser: observableRef,
      animationType: observable,
      loadingState: observable,
      page: observable,
      isAnimating: observable,
      isPausing: observable,
      patch: action,
    });
  }

  /** No like, pass, wink or message while a card moves or between two cards. */
  get isBusy(): boolean {
    return this.isAnimating || this.isPausing;
  }

  override onInit(): void {
    this.initAnimation();
  }

  initAnimation(): void {
    if (this.animationController) return;
    this.animationController = new QelAnimationController(cardMotionMs);
    this.likeController = new QelAnimationController(overlayMs);
    this.passController = new QelAnimationController(overlayMs);
    this.addDisposer(
      this.animationController.addStatusListener((s) => {
        if (s === 'forward') runInAction(() => (this.isAnimating = true));
        else this.onMotionEnd();
      }),
    );
    for (const overlay of [this.likeController, this.passController]) {
      this.addDisposer(overlay.addStatusListener((s) => s === 'completed' && overlay.reset()));
    }
    this.addDisposer(() => {
      this.animationController.dispose();
      this.likeController.dispose();
      this.passController.dispose();
    });
  }

  override onReady(): void {
    const bus = QelEventHelper.getEvent();
    this.addDisposer(bus.on(ChangeFilterEvent, (e) => this.onFilterChanged(e)));
    this.addDisposer(bus.on(UserRelationEvent, (e) => this.onRelation(e)));
    void this.getCustomParamHttpRequest(true);
  }

  private onMotionEnd(): void {
    this.cardScrollController.jumpToTop();
    runInAction(() => {
      this.isAnimating = false;
      if (this.animationType === QelSparkAnimationType.fadeOut) this.isPausing = true;
      else this.animationType = QelSparkAnimationType.init;
    });
    if (this.animationType === QelSparkAnimationType.fadeOut) {
      const gen = this.generation;
      this.later(nextCardPauseMs, () => {
        if (gen !== this.generation) return;
        runInAction(() => (this.isPausing = false));
        this.checkNextProfile();
      });
    }
  }

  private runMotion(type: QelSparkAnimationType): void {
    runInAction(() => (this.animationType = type));
    this.animationController.forward(0);
  }

  private playOverlay(overlay: QelAnimationController): void {
    this.later(overlayDelayMs, () => overlay.forward(0));
  }

  async getCustomParamHttpRequest(refresh: boolean): Promise<void> {
    runInAction(() => {
      this.lastPassedUser = null;
      this.currentUser = null;
      this.deckUsers = [];
      this.loadingState = LoadingState.loading;
      this.isPausing = false;
    });
    const gen = ++this.generation;
    this.getCustomRequestParam(refresh);
    let members: QelUserEntity[];
    try {
      members = await QelDio.instance.get('/v1/search', 'List<QelUserEntity>', {
        params: this.requestParams,
      });
    } catch (e) {
      if (gen !== this.generation || this.isClosed) return;
      if (e instanceof NetError) showSnackBar(e.message);
      else LogUtil.logger.error('deck load failed', e);
      runInAction(() => (this.loadingState = LoadingState.failed));
      return;
    }
    if (gen !== this.generation || this.isClosed) return;
    const deck = this.filterData(members);
    if (deck.length === 0) {
      runInAction(() => {
        this.deckUsers = [];
        this.loadingState = LoadingState.empty;
      });
      return;
    }
    runInAction(() => {
      this.deckUsers = deck;
      this.loadingState = LoadingState.success;
      this.page += 1;
      this.currentUser = deck[0];
    });
    this.runMotion(QelSparkAnimationType.fadeIn);
  }

  /** The query from the own looking-for fields, never from the stored search filter. */
  getCustomRequestParam(refresh: boolean): void {
    const me = this.authService?.userEntity;
    const q: Record<string, string | number> = {
      'find[gender]': me?.gender ?? 0,
      'find[seeking]': me?.matchGender ?? 3,
      'find[minAge]': me?.matchAge?.min ?? 40,
      'find[maxAge]': me?.matchAge?.max ?? 99,
      'find[photo]': 1,
    };
    if (me?.matchDistance === 1) {
      const place = me.location;
      if (place?.countryId) q['find[country]'] = place.countryId;
      if (place?.stateId) q['find[state]'] = place.stateId;
      if (place?.cityId) q['find[city]'] = place.cityId;
    }
    q.order = 'Distance';
    q['find[loginWithin]'] = 180;
    q.offset = sparkPageSize;
    q.type = 'spark';
    if (refresh) {
      runInAction(() => (this.page = 1));
      q.refresh = 1;
    }
    q.page = this.page;
    q.sparkStep = 1;
    this.requestParams = q;
  }

  filterData(members: QelUserEntity[]): QelUserEntity[] {
    return members;
  }

  checkNextProfile(): void {
    if (this.deckUsers.length > 0) {
      runInAction(() => (this.currentUser = this.deckUsers[0]));
      this.runMotion(QelSparkAnimationType.fadeIn);
      return;
    }
    void this.getCustomParamHttpRequest(false);
  }

  private without(uid: string): QelUserEntity[] {
    return this.deckUsers.filter((m) => m.userId !== uid);
  }

  /** Sends the card away: its member leaves the deck (by id), the card sinks. */
  private sendCardAway(member: QelUserEntity, keepForRewind: boolean): void {
    runInAction(() => {
      this.deckUsers = this.without(member.userId ?? '');
      this.lastPassedUser = keepForRewind ? member : null;
    });
    this.runMotion(QelSparkAnimationType.fadeOut);
  }

  like(): void {
    const member = this.currentUser;
    if (this.isBusy || !member) return;
    checkHidden(
      () => {
        // The member may have agreed to unhide after the deck moved on: the card goes only
        // while it still shows that member (perhaps as a changed copy of the record).
        if (this.currentUser?.userId === member.userId && !this.isBusy) {
          this.sendCardAway(member, false);
          this.playOverlay(this.likeController);
        } else {
          runInAction(() => (this.deckUsers = this.without(member.userId ?? '')));
        }
        this.relate('/v1/like_user', member, UserRelationType.like);
      },
      true,
      member,
    );
  }

  pass(): void {
    const member = this.currentUser;
    if (this.isBusy || !member) return;
    this.sendCardAway(member, true);
    this.playOverlay(this.passController);
    this.relate('/v1/unlike_user', member, UserRelationType.unlike);
  }

  private relate(path: string, member: QelUserEntity, type: UserRelationType): void {
    const uid = member.userId ?? '';
    QelDio.instance.post(path, 'QelRelationResultEntity', { params: { userId: uid, from: 'spark' } }).then(
      () =>
        QelEventHelper.getEvent().fire(
          new UserRelationEvent(type, uid, { userEntity: member, fromSpark: true }),
        ),
      (e: unknown) => {
        if (e instanceof NetError) showSnackBar(e.message);
      },
    );
  }

  rewind(): void {
    const member = this.lastPassedUser;
    if (!member || this.isPausing) return;
    runInAction(() => {
      this.deckUsers = [member, ...this.without(member.userId ?? '')];
      this.currentUser = member;
      this.lastPassedUser = null;
    });
    this.cardScrollController.jumpToTop();
    this.runMotion(QelSparkAnimationType.remind);
  }

  wink(): void {
    if (this.isBusy || !this.currentUser) return;
    sendWink(this.currentUser);
  }

  /** Works while a card moves (it opens the chat of the member on it), not between two cards. */
  message(): void {
    const member = this.currentUser;
    if (this.isPausing || !member) return;
    toChatPage(member.userId ?? '', member);
  }

  /** One profile view of the card's member, counted each time one of its photos opens. */
  async addViewCount(member: QelUserEntity): Promise<void> {
    const uid = member.userId ?? '';
    if (uid === '') return;
    try {
      const viewed = await QelDio.instance.get('/v1/get_profile', 'QelUserEntity', {
        params: { profId: uid, isViewProfile: 1 },
      });
      QelUserCacheManager.instance.setCacheUser(uid, viewed);
    } catch (e) {
      if (e instanceof NetError && goneCodes.has(e.code))
        QelUserCacheManager.instance.setCacheUser(uid, null);
    }
  }

  onFilterChanged(e: ChangeFilterEvent): void {
    if (e.action !== ChangeFilterAction.spark) return;
    void this.getCustomParamHttpRequest(true);
  }

  onRelation(e: UserRelationEvent): void {
    const uid = e.uid;
    switch (e.type) {
      case UserRelationType.like:
        if (e.fromSpark) return;
        this.memberLeft(uid, true);
        return;
      case UserRelationType.block:
        this.memberLeft(uid, false);
        return;
      case UserRelationType.wink:
        this.patch(uid, (m) => (m.winked = 1), true);
        return;
      case UserRelationType.requestPrivate:
        this.patch(uid, (m) => (m.privateAlbumStatus = 2));
        return;
      case UserRelationType.requestAccept:
        this.patch(uid, (m) => (m.canAccessMyPrivate = 1));
        return;
      default:
        return;
    }
  }

  /**
   * Changes the deck's entry of a member (the first with that id) through a copy that takes its
   * place, and the shown card with it when it is that entry; `held` also changes the shown and
   * the passed member wherever they stand.
   */
  patch(uid: string, change: (m: QelUserEntity) => void, held = false): void {
    const at = this.deckUsers.findIndex((m) => m.userId === uid);
    const copies = new Map<QelUserEntity, QelUserEntity>();
    const copyOf = (m: QelUserEntity) => {
      let copy = copies.get(m);
      if (!copy) copies.set(m, (copy = copyRecord(m, change)));
      return copy;
    };
    if (at >= 0) {
      const listed = this.deckUsers[at];
      this.deckUsers = this.deckUsers.map((m, i) => (i === at ? copyOf(listed) : m));
    }
    const current = this.currentUser;
    if (current && (copies.has(current) || (held && current.userId === uid)))
      this.currentUser = copyOf(current);
    const passed = this.lastPassedUser;
    if (passed && (copies.has(passed) || (held && passed.userId === uid)))
      this.lastPassedUser = copyOf(passed);
  }

  /** A member liked or blocked elsewhere leaves the deck; the card sinks when it shows them. */
  private memberLeft(uid: string, liked: boolean): void {
    if (this.lastPassedUser?.userId === uid) {
      runInAction(() => (this.lastPassedUser = null));
      return;
    }
    const shown = this.currentUser;
    if (shown?.userId === uid && this.deckUsers.some((m) => m.userId === uid)) {
      this.sendCardAway(shown, false);
      if (liked) this.playOverlay(this.likeController);
      return;
    }
    runInAction(() => (this.deckUsers = this.without(uid)));
  }
}
