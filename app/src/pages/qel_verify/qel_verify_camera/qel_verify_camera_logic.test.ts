/*
 * Runs the recording page's logic on the real navigation stack, with camera, recorder and page
 * visibility replaced through cameraDeps. Each test starts from a fresh session with /pathVerify
 * at the bottom, and open() pushes the camera page and waits until its setup has settled. From
 * then on fake timers drive the 50 ms ticks, so a recording of any length takes no real time. The
 * outcome is read from the logic's fields, the page on top of the stack and the snackbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { freshSession } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { CameraSetupError } from '@/platform/video_camera';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { cameraDeps, CameraState, durationMessage, QelVerifyCameraLogic } from './qel_verify_camera_logic';

const stream = { getTracks: () => [] } as unknown as MediaStream;
/**
 * A copy, because the tests assign into cameraDeps itself; a plain reference would change along
 * with it and restore nothing.
 */
const real = { ...cameraDeps };
let visibility: { hidden: () => void; shown: () => void };
let discard: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await freshSession();
  snackbarStore.reset();
  discard = vi.fn();
  Object.assign(cameraDeps, {
    openFrontCamera: vi.fn(async () => stream),
    stopCamera: vi.fn(),
    startRecording: () => ({
      stop: async () => new File(['v'], 'video_1.webm', { type: 'video/webm' }),
      discard,
    }),
    // Keeps the two callbacks that the logic registers in onInit, so a test can hide or show the
    // page by calling them.
    watchPageVisibility: (hidden: () => void, shown: () => void) => {
      visibility = { hidden, shown };
      return () => {};
    },
  });
  nav.registerRoutes([
    { name: '/pathVerify', page: () => null },
    { name: '/pathVerifyCamera', page: () => null, logic: () => new QelVerifyCameraLogic() },
    { name: '/pathVerifyCameraConfirm', page: () => null },
  ]);
  void nav.offAll('/pathVerify');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(cameraDeps, real);
});

async function open(): Promise<QelVerifyCameraLogic> {
  void nav.to('/pathVerifyCamera', { gesture: new QelGestureEntity({ pic: 'g' }) });
  const logic = nav.top!.controller as QelVerifyCameraLogic;
  // Advancing by 0 ms lets the pending promises run, so the camera is either ready or failed here.
  // Without it the stream would still be null and toggleRecord would start nothing.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

describe('recording the gesture video', () => {
  // Both sides of the lower limit: 2950 ms is 59 ticks and is refused, while 3000 ms is 60 ticks
  // and passes, since only a shorter time is refused.
  it.each([
    [2950, false],
    [3000, true],
  ])('stopped after %i ms opens the confirmation: %s', async (ms, confirmed) => {
    const logic = await open();
    logic.toggleRecord();
    await vi.advanceTimersByTimeAsync(ms);
    expect(logic.elapsed).toBe(ms);
    logic.toggleRecord();
    // endRecord awaits the file before it navigates or shows the message.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.top?.name).toBe(confirmed ? '/pathVerifyCameraConfirm' : '/pathVerifyCamera');
    expect(snackbarStore.current?.text ?? '').toBe(confirmed ? '' : durationMessage);
    if (confirmed) expect(nav.top?.args.video).toBeInstanceOf(File);
  });

  it('ends by itself at 8000 ms', async () => {
    const logic = await open();
    logic.toggleRecord();
    // 159 ticks, one before the limit; the next 50 ms bring the 160th, which ends the recording.
    await vi.advanceTimersByTimeAsync(7950);
    expect(logic.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(nav.top?.name).toBe('/pathVerifyCameraConfirm');
  });

  it('drops a recording and lets the camera go when the page is hidden, and takes it again', async () => {
    const logic = await open();
    logic.toggleRecord();
    await vi.advanceTimersByTimeAsync(4000);
    visibility.hidden();
    expect([discard.mock.calls.length, logic.isRecording, logic.elapsed, logic.stream]).toEqual([
      1,
      false,
      0,
      null,
    ]);
    expect(cameraDeps.stopCamera).toHaveBeenCalledWith(stream);
    await vi.advanceTimersByTimeAsync(8000);
    expect(nav.top?.name).toBe('/pathVerifyCamera');
    visibility.shown();
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.cameraState, logic.stream]).toEqual([CameraState.ready, stream]);
  });

  it('stays failed with the refusal code and does not retry on return', async () => {
    cameraDeps.openFrontCamera = vi.fn(async () => {
      throw new CameraSetupError('AudioAccessDenied');
    });
    const logic = await open();
    expect([logic.cameraState, logic.cameraError]).toEqual([CameraState.failed, 'AudioAccessDenied']);
    visibility.shown();
    await vi.advanceTimersByTimeAsync(0);
    // The single call came from onInit. Showing the page adds none, because no camera was ever set
    // up.
    expect(cameraDeps.openFrontCamera).toHaveBeenCalledTimes(1);
  });
});
