/*
 * Submits a video from the confirmation page against a fake server and checks what was sent, what
 * the member sees and where they end up. The upload path answers from the uploads queue, and other
 * requests get a plain success. Because verifyVideo uploads the cover before the video, the order
 * in which a test pushes its replies decides which upload gets which one. Making the cover is
 * replaced through confirmDeps, so no real video has to be decoded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  pressOverlayButton,
  settle,
  type SentRequest,
} from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { snackbarStore } from '@/widgets/qel_snackbar';
import {
  confirmDeps,
  QelVerifyCameraConfirmLogic,
  videoNotSentMessage,
} from './qel_verify_camera_confirm_logic';

const real = { ...confirmDeps };
/**
 * Replies for the upload path, used from the front. An empty queue answers with success and an
 * empty list, meaning no attachment.
 */
let uploads: Array<(r: SentRequest) => string>;
let auth: QelAuthService;
let api: FakeApi;

beforeEach(async () => {
  snackbarStore.reset();
  uploads = [];
  api = new FakeApi((r) => {
    if (r.path === '/v1/upload_file') return { body: (uploads.shift() ?? (() => envelope(200, '', [])))(r) };
    return { body: envelope(200, '', { ret: true }) };
  });
  ({ auth } = await freshSession(api));
  // Starts with the flag at 1, so the success test can see it change to 0.
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId: '1', mandatoryVerificationFlag: 1 })));
  confirmDeps.firstFrameJpeg = async () => new Blob(['jpg'], { type: 'image/jpeg' });
  nav.registerRoutes([
    { name: '/pathVerify', page: () => null },
    { name: '/pathVerifyCameraConfirm', page: () => null, logic: () => new QelVerifyCameraConfirmLogic() },
  ]);
  void nav.offAll('/pathVerify');
  void nav.to('/pathVerifyCameraConfirm', {
    gestureEntity: new QelGestureEntity(),
    video: new File(['video'], 'video_1.webm', { type: 'video/webm' }),
  });
});

afterEach(() => Object.assign(confirmDeps, real));

/**
 * Looked up by name rather than taken from the top, since the loading overlay or the final sheet
 * may lie above the page.
 */
const logic = () =>
  nav.stack.find((e) => e.name === '/pathVerifyCameraConfirm')!.controller as QelVerifyCameraConfirmLogic;
const stored = (id: string) => () => envelope(200, '', [{ attachId: id }]);
/**
 * Undefined when the request was never sent, which is how the failure tests prove that the logic
 * stopped after the upload.
 */
const verifyRequest = () => api.sent.find((r) => r.path === '/v1/profile/video/verify');
const overlayOpen = () => nav.stack.some((e) => e.kind === 'dialog');

describe('submitting the video', () => {
  it('sends cover and video, then marks the member pending once OK is pressed', async () => {
    uploads.push(stored('c1'), stored('v1'));
    // When this resolves the overlay is gone but the user is unchanged; only pressing OK in the
    // sheet updates the user and returns to /pathVerify.
    await logic().verifyVideo();
    expect(String(verifyRequest()?.body)).toBe('videoId=v1&videoCoverId=c1');
    expect(overlayOpen()).toBe(false);
    pressOverlayButton(openSheets()[0], 'OK');
    await settle();
    expect([auth.userEntity!.verified, auth.userEntity!.mandatoryVerificationFlag]).toEqual([2, 0]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathVerify']);
  });

  // The two cases queue different numbers of replies. A refused cover upload uses up one reply, so
  // the video's comes second. When no cover can be made there is no cover upload, and v1 must be
  // first in the queue. Either way videoCoverId is sent empty.
  it.each([
    ['the cover upload fails', () => uploads.push(() => envelope(10020001, 'No'), stored('v1'))],
    [
      'no cover can be made',
      () => (
        (confirmDeps.firstFrameJpeg = async () => Promise.reject(new Error('x'))),
        uploads.push(stored('v1'))
      ),
    ],
  ])('goes on without a cover when %s', async (_name, arrange) => {
    arrange();
    await logic().verifyVideo();
    expect(String(verifyRequest()?.body)).toBe('videoId=v1&videoCoverId=');
  });

  // In both cases the cover succeeds and the video yields no id. A refusal shows the server's own
  // text, while a success with an empty list shows videoNotSentMessage.
  it.each([
    ['the video upload fails', () => envelope(10020001, 'Upload refused'), 'Upload refused'],
    ['no attachment comes back', () => envelope(200, '', []), videoNotSentMessage],
  ])('closes the overlay and stays when %s', async (_name, reply, message) => {
    uploads.push(stored('c1'), reply);
    await logic().verifyVideo();
    expect(overlayOpen()).toBe(false);
    expect(verifyRequest()).toBeUndefined();
    expect(snackbarStore.current?.text).toBe(message);
    expect(nav.top?.name).toBe('/pathVerifyCameraConfirm');
  });
});
