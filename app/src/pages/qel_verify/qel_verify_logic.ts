/*
 * Loads the gesture the member has to copy and decides how the verification page may close. The
 * must flag is read from the route arguments in onInit; onReady then starts the fetch, listens for
 * a submitted verification and schedules the mandatory tip. The view draws from gesture and
 * loadingState, which getGestureCode keeps in step: a failed state is set only while no gesture is
 * held.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { toManagePhotos } from '@/config/qel_route_openers';
import type { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { PhotoType } from '@/entity/qel_photo_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeAction, UserChangeEvent } from '@/event/user_change_event';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { showActionTips } from '@/widgets/qel_action_tips';
import { showSnackBar } from '@/widgets/qel_snackbar';

const pathGestureCode = '/v1/get/gesture/code';
/** The mandatory tip waits this long after the page's first frame. */
export const mustTipDelayMs = 1000;

export enum GestureLoadingState {
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/**
 * Runs `action` when the member has a public photo; otherwise offers to upload one first,
 * since both ways of verifying compare the face with the profile.
 */
export function checkPhoto(action: () => void): void {
  const member = Get.find(QelAuthService).userEntity;
  // No member at all counts as no public photo. The action is then dropped, not kept for later, so
  // after uploading the member has to tap again.
  if (member && member.publicPhotos().length > 0) {
    action();
    return;
  }
  void showActionTips(() => toManagePhotos(PhotoType.public), 'Upload Photo', {
    tips: tr('strCheckPhotoTip'),
  });
}

export class QelVerifyLogic extends QelController {
  gesture: QelGestureEntity | null = null;
  loadingState = GestureLoadingState.loading;
  must = false;
  private mustTipShown = false;

  constructor() {
    super();
    // The gesture is observed by reference: replacing it redraws the view, changing a field inside
    // it does not. The must flag is not observable, so it has to be set before the view reads it.
    makeObservable(this, { gesture: observableRef, loadingState: observable });
  }

  get authService(): QelAuthService {
    return Get.find(QelAuthService);
  }

  override onInit(): void {
    this.must = readRouteArgs(QELRoute.pathVerify, this.args).must;
  }

  override onReady(): void {
    void this.getGestureCode();
    this.addDisposer(
      QelEventHelper.getEvent().on(UserChangeEvent, (e) => {
        if (e.action === UserChangeAction.verify) this.closeSelf();
      }),
    );
    this.showMustTip();
  }

  /** Closes this page wherever it stands, also when it is mandatory. */
  private closeSelf(): void {
    // Looks itself up by identity because another page may be on top, where going back would close
    // the wrong one. Without a match nothing happens.
    const entry = nav.stack.find((e) => e.controller === this);
    if (entry) nav.remove(entry);
  }

  /** Shown once, a second after the page appeared, and closed only by its button. */
  showMustTip(): void {
    if (!this.must || this.mustTipShown) return;
    // Set before the delay, not when the tip opens, so a second call within that second cannot
    // schedule another tip.
    this.mustTipShown = true;
    this.later(mustTipDelayMs, () => {
      void showActionTips(() => {}, tr('strOK'), {
        tips: tr('strMustVerifyTip'),
        showCancel: false,
        dismissible: false,
      });
    });
  }

  async getGestureCode(): Promise<void> {
    // A refetch with a gesture in hand stays at success, so the picture does not give way to the
    // placeholder. A retry after a failure goes back to loading.
    runInAction(
      () => (this.loadingState = this.gesture ? GestureLoadingState.success : GestureLoadingState.loading),
    );
    try {
      const gesture = await QelDio.instance.get(pathGestureCode, 'QelGestureEntity', { params: {} });
      // The page may have closed during the request; its result is then dropped, and in the catch
      // below so is the error message.
      if (this.isClosed) return;
      runInAction(() => {
        this.gesture = gesture;
        this.loadingState = GestureLoadingState.success;
      });
    } catch (e) {
      if (this.isClosed) return;
      runInAction(() => {
        // A gesture already held stays on screen.
        if (!this.gesture) this.loadingState = GestureLoadingState.failed;
      });
      if (e instanceof NetError) showSnackBar(e.message);
    }
  }

  logout(): void {
    void this.authService.loginOut();
  }
}
