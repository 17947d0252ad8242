/*
 * Holds the state of the recording page: the camera stream, its setup state, and the time and
 * recorder of a running recording. onInit opens the camera, and startRecord then needs the stream
 * this leaves behind. Ticks add up the elapsed time until the user or the 8 second limit calls
 * endRecord, which opens the confirmation with the file or shows the duration message. Hiding the
 * page drops the recording and gives up the stream, and showing it opens the camera again. Closing
 * the page releases both.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { toVerifyCameraConfirm } from '@/config/qel_route_openers';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { QelController } from '@/platform/controller';
import {
  CameraSetupError,
  openFrontCamera,
  stopCamera,
  VideoRecording,
  watchPageVisibility,
  type CameraErrorCode,
} from '@/platform/video_camera';
import { showSnackBar } from '@/widgets/qel_snackbar';

/**
 * Must divide maxRecordMs exactly: 8000 / 50 is 160 ticks. addTick tests for equality, so a step
 * of 30 would go from 7980 to 8010 and never end the recording.
 */
const tickMs = 50;
export const maxRecordMs = 8000;
const minRecordMs = 3000;
export const durationMessage = 'Keep the video duration to 3-8 seconds.';

export enum CameraState {
  settingUp = 0,
  ready = 1,
  failed = 2,
}

/** The platform steps; tests replace them. */
export const cameraDeps = {
  openFrontCamera,
  stopCamera,
  startRecording: (stream: MediaStream): Pick<VideoRecording, 'stop' | 'discard'> =>
    new VideoRecording(stream),
  watchPageVisibility,
};

type Recording = ReturnType<typeof cameraDeps.startRecording>;

/** The recording page: the front camera, a 3 to 8 second video counted in 50 ms ticks. */
export class QelVerifyCameraLogic extends QelController {
  gestureEntity = new QelGestureEntity();
  /**
   * Null whenever no camera is held: before setup, after a failure and while the page is hidden.
   * startRecord, onHidden and onShown all decide by it.
   */
  stream: MediaStream | null = null;
  cameraState = CameraState.settingUp;
  cameraError: CameraErrorCode = '';
  isRecording = false;
  elapsed = 0;
  private tick: ReturnType<typeof setInterval> | null = null;
  private recording: Recording | null = null;
  /** A camera was set up once; only then does the page's return take it again. */
  private initialised = false;

  constructor() {
    super();
    // The private member abandon has to be named in the type argument, since TypeScript otherwise
    // rejects it as a key.
    makeObservable<QelVerifyCameraLogic, 'abandon'>(this, {
      stream: observableRef,
      cameraState: observable,
      cameraError: observable,
      isRecording: observable,
      elapsed: observable,
      addTick: action,
      abandon: action,
    });
  }

  override onInit(): void {
    const { gesture } = readRouteArgs(QELRoute.pathVerifyCamera, this.args);
    if (gesture) this.gestureEntity = gesture;
    this.addDisposer(
      cameraDeps.watchPageVisibility(
        () => this.onHidden(),
        () => this.onShown(),
      ),
    );
    this.addDisposer(() => this.release());
    void this.initCamera();
  }

  async initCamera(): Promise<void> {
    // Reached when an earlier setup worked, a later one failed and the page is shown again; the
    // failure text then gives way while the camera opens.
    if (this.cameraState === CameraState.failed) this.set({ cameraState: CameraState.settingUp });
    try {
      const stream = await cameraDeps.openFrontCamera();
      // The page can close while the camera is still opening. Its release has then already run
      // with a null stream, so this late stream must be stopped here or the camera would stay on.
      if (this.isClosed) {
        cameraDeps.stopCamera(stream);
        return;
      }
      this.initialised = true;
      this.set({ stream, cameraError: '', cameraState: CameraState.ready });
    } catch (e) {
      this.set({
        cameraState: CameraState.failed,
        cameraError: e instanceof CameraSetupError ? e.code : 'Other',
      });
    }
  }

  /**
   * initCamera calls this after an await, where no action is active any more. One action for all
   * values also means that observers see the stream and the ready state change together.
   */
  private set(values: Partial<Pick<QelVerifyCameraLogic, 'stream' | 'cameraState' | 'cameraError'>>): void {
    action(() => Object.assign(this, values))();
  }

  /** The page went to the background: a recording in progress is dropped and the camera let go. */
  onHidden(): void {
    if (!this.stream) return;
    // Comes first so that the recorder is discarded before the tracks it records are stopped.
    this.abandon();
    cameraDeps.stopCamera(this.stream);
    this.set({ stream: null });
  }

  onShown(): void {
    if (this.initialised && !this.stream && !this.isClosed) void this.initCamera();
  }

  private abandon(): void {
    this.stopTicks();
    this.recording?.discard();
    this.recording = null;
    this.isRecording = false;
    this.elapsed = 0;
  }

  private release(): void {
    this.abandon();
    cameraDeps.stopCamera(this.stream);
    this.stream = null;
  }

  private stopTicks(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  /**
   * Elapsed time is the number of ticks times 50, not a clock reading: 60 ticks give 3000.
   */
  addTick(): void {
    this.elapsed += tickMs;
    if (this.elapsed === maxRecordMs) void this.endRecord();
  }

  toggleRecord(): void {
    if (this.isRecording) void this.endRecord();
    else this.startRecord();
  }

  startRecord(): void {
    if (this.isRecording || !this.stream) return;
    try {
      // If the recorder cannot be created, the page stays idle: isRecording is still false and no
      // tick has started, so the button can be pressed again.
      this.recording = cameraDeps.startRecording(this.stream);
    } catch {
      this.recording = null;
      return;
    }
    action(() => {
      this.isRecording = true;
      this.elapsed = 0;
    })();
    this.tick = setInterval(() => this.addTick(), tickMs);
  }

  async endRecord(): Promise<void> {
    if (!this.isRecording) return;
    // Stopped before the await below, so no tick can raise elapsed or reach the limit while the
    // file is being made.
    this.stopTicks();
    const recording = this.recording;
    this.recording = null;
    // Read before the reset to 0, because the minimum length is checked only after the file has
    // arrived.
    const elapsed = this.elapsed;
    action(() => {
      this.isRecording = false;
      this.elapsed = 0;
    })();
    // A stop that fails yields no file, like an empty recording.
    const file = (await Promise.resolve(recording?.stop()).catch(() => null)) ?? null;
    // The user may have left while the recorder was finishing; opening the confirmation then would
    // pull them back.
    if (this.isClosed) return;
    if (elapsed < minRecordMs || !file) {
      showSnackBar(durationMessage);
      return;
    }
    toVerifyCameraConfirm(this.gestureEntity, file);
  }
}
