/*
 * Holds the chosen ID photo with an object URL for showing it, and uploads it on request. The
 * photo comes from the route arguments or from the picker, and both go through setImage, which
 * keeps the two fields in step. verifyID ends in the closing message, in an offer to pick another
 * photo, or in an error text.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { NetError } from '@/net/net_error';
import { uploadIdPhoto } from '@/net/upload_util';
import { QelController } from '@/platform/controller';
import { tr } from '@/res/strings/qel_strings_i18n';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, showLoading, showNetErrorMessage } from '@/widgets/qel_dialog';
import { pickImage } from '@/widgets/qel_picker_image';
import { showVerificationDone } from '../verify_done';

/** The server refused the picture as an identity document. */
export const idPhotoRefusedCode = 30002000;

/** Shows the chosen ID photo and sends it. */
export class QelVerifyIdConfirmLogic extends QelController {
  image: Blob | null = null;
  imageUrl = '';

  constructor() {
    super();
    makeObservable(this, { image: observableRef, imageUrl: observable });
    // Reads imageUrl when the page closes, so it frees the URL of the latest photo; the earlier
    // ones were freed by setImage.
    this.addDisposer(() => this.imageUrl && URL.revokeObjectURL(this.imageUrl));
  }

  override onInit(): void {
    const { image } = readRouteArgs(QELRoute.pathVerifyIDConfirm, this.args);
    if (image) this.setImage(image);
  }

  setImage(image: Blob): void {
    const old = this.imageUrl;
    runInAction(() => {
      this.image = image;
      this.imageUrl = URL.createObjectURL(image);
    });
    // Revoked only after the new URL is in place, so the page is never left pointing at a dead
    // one. On the first photo there is nothing to free.
    if (old) URL.revokeObjectURL(old);
  }

  /** Another photo replaces the shown one; nothing is sent until Submit. */
  choosePhoto(): void {
    pickImage((file) => this.setImage(file), { needCrop: false });
  }

  async verifyID(): Promise<void> {
    const image = this.image;
    if (!image) return;
    showLoading();
    try {
      await uploadIdPhoto(image);
    } catch (e) {
      hideLoading();
      // Only this code offers the picker again, as another photo can help here. Other failures
      // just show their message, and the same photo can be sent again.
      if (e instanceof NetError && e.code === idPhotoRefusedCode) {
        void showActionTips(() => this.choosePhoto(), tr('strRetry'), { tips: tr('strVerifyIDFailedTip') });
      } else showNetErrorMessage(e);
      return;
    }
    hideLoading();
    // The member may have left during the upload; the photo has been sent, but no message is
    // shown.
    if (!this.isClosed) void showVerificationDone();
  }
}
