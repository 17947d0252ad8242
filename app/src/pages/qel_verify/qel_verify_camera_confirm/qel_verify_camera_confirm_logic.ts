import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { toVerifyCamera } from '@/config/qel_route_openers';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { microsName, uploadVerifyMedia } from '@/net/upload_util';
import { QelController } from '@/platform/controller';
import { LogUtil } from '@/utils/log_util';
import { firstFrameJpeg } from '@/platform/video_camera';
import { hideLoading, netErrorText, showLoading } from '@/widgets/qel_dialog';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { showVerificationDone } from '../verify_done';

const pathVideoVerify = '/v1/profile/video/verify';
/** Shown when the video went up but no attachment came back, or a step failed on the device. */
export const videoNotSentMessage = 'The video could not be sent. Please try again.';

/** The platform steps; tests replace them. */
export const confirmDeps = { firstFrameJpeg };

/** Plays the recording beside the gesture and submits it. */
export class QelVerifyCameraConfirmLogic extends QelController {
  gesture = new QelGestureEntity();
  video: File | null = null;
  videoUrl = '';
  private submitting = false;

  override onInit(): void {
    const { gestureEntity, video } = readRouteArgs(QELRoute.pathVerifyCameraConfirm, this.args);
    if (gestureEntity) this.gesture = gestureEntity;
    if (video) {
      this.video = video;
      const url = URL.createObjectURL(this.video);
      this.videoUrl = url;
      this.addDisposer(() => URL.revokeObjectURL(url));
    }
  }

  /** Close icon, back key and Retry: a new recording replaces this page. */
  recordAgain(): void {
    void toVerifyCamera(this.gesture, { needOff: true });
  }

  /**
   * Cover, video, then the request. Whatever step fails, the overlay closes and the member
   * stays here to submit or record again; a cover that cannot be made or sent is left out.
   */
  async verifyVideo(): Promise<void> {
    const video = this.video;
    if (!video || this.submitting) return;
    this.submitting = true;
    showLoading();
    let done = false;
    try {
      const coverId = await this.uploadCover(video);
      const uploaded = await uploadVerifyMedia(video, video.name || `video_${Date.now()}.webm`);
      const videoId = uploaded[0]?.attachId ?? '';
      if (!videoId) throw new NetError(0, videoNotSentMessage);
      await QelDio.instance.post(pathVideoVerify, 'QelBoolEntity', {
        params: { videoId, videoCoverId: coverId },
      });
      done = true;
    } catch (e) {
      hideLoading();
      showSnackBar(e instanceof NetError ? netErrorText(e) : videoNotSentMessage);
      if (!(e instanceof NetError)) LogUtil.logger.error('video verification failed', e);
    } finally {
      this.submitting = false;
    }
    if (!done) return;
    hideLoading();
    if (!this.isClosed) void showVerificationDone();
  }

  private async uploadCover(video: Blob): Promise<string> {
    try {
      const cover = await confirmDeps.firstFrameJpeg(video, { maxWidth: 128, quality: 0.25 });
      if (!cover) return '';
      const list = await uploadVerifyMedia(cover, microsName());
      return list[0]?.attachId ?? '';
    } catch (e) {
      LogUtil.logger.warn('verification cover left out', e);
      return '';
    }
  }
}
