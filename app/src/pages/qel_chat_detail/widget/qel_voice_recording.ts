// Recording a voice message by holding the voice panel's button: the 1 s tick, the cancel
// zone, the 60 s cap and the 2 s floor. The recorder, the permission, the clock and the
// snackbar come in from outside, so the whole flow runs on fake timers in tests.
import { action, makeObservable, observable } from 'mobx';
import type { AppPermissionStatus } from '@/platform/permissions';
import { tr } from '@/res/strings/qel_strings_i18n';

/** 0 idle, 1 recording (release to send), 2 in the cancel zone (release to cancel). */
export type RecordState = 0 | 1 | 2;

export const maxRecordSeconds = 60;
export const minRecordSeconds = 2;
/** Sliding further up than this many units enters the cancel zone. */
export const cancelDistance = 150;
export const tooShortText = 'Voice time is too short';

/** The time line under the hint: 00:0s, 00:ss, then the countdown from 50 s on. */
export function voiceTimeText(seconds: number): string {
  if (seconds < 10) return `00:0${Math.max(0, seconds)}`;
  if (seconds < 50) return `00:${seconds}`;
  return tr('strRecordingWillStop').replace('%%s', String(maxRecordSeconds - seconds));
}

export function voiceHint(state: RecordState): string {
  if (state === 1) return tr('strReleaseToSend');
  if (state === 2) return tr('strReleaseToCancel');
  return tr('strHoldToRecord');
}

export interface VoiceRecorder {
  hasPermission(): boolean | Promise<boolean>;
  start(): Promise<void>;
  stop(): Promise<File | null>;
  cancel(): void;
}

export interface VoiceRecordingDeps {
  recorder: VoiceRecorder;
  requestMicrophone(): Promise<AppPermissionStatus>;
  onSendVoice(file: File, seconds: number): void;
  showSnackBar(text: string): void;
  /** The design unit in CSS pixels, to measure the slide up. */
  unit?: () => number;
  onStarted?: () => void;
}

export class QelVoiceRecording {
  recordState: RecordState = 0;
  recordSeconds = 0;
  /** The transparent layer that keeps other controls from taking touches. */
  overlay = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  /** True from the press until its release; a start that finishes late checks it. */
  private pressed = false;
  private inCancelZone = false;
  private disposed = false;

  constructor(private readonly deps: VoiceRecordingDeps) {
    makeObservable<QelVoiceRecording, 'tick' | 'setState' | 'beginCount' | 'resetCount'>(this, {
      recordState: observable,
      recordSeconds: observable,
      overlay: observable,
      move: action,
      tick: action,
      setState: action,
      beginCount: action,
      resetCount: action,
    });
  }

  /** Whether the recorder can record in this browser at all. */
  canRecord(): boolean {
    const may = this.deps.recorder.hasPermission();
    return may === true;
  }

  /** The press was recognised. */
  async start(): Promise<void> {
    if (this.disposed || this.pressed) return;
    this.pressed = true;
    this.inCancelZone = false;
    const permission = await this.deps.requestMicrophone();
    const may = permission === 'granted' && (await this.deps.recorder.hasPermission());
    // A release while asking ends the press before anything ran.
    if (!may || !this.pressed || this.disposed) {
      this.pressed = false;
      return;
    }
    this.beginCount();
    try {
      await this.deps.recorder.start();
    } catch {
      // No microphone after all: end as if released, nothing is sent.
      this.stopCount();
      this.resetCount();
      this.pressed = false;
      return;
    }
    if (this.disposed) return;
    if (this.timer !== null) {
      this.setState(this.inCancelZone ? 2 : 1);
      this.deps.onStarted?.();
    }
  }

  /** Finger moved while pressed: `dy` from where the press began (negative is up). */
  move(dy: number): void {
    if (!this.pressed) return;
    const unit = this.deps.unit?.() ?? 1;
    this.inCancelZone = dy < -cancelDistance * unit;
    if (this.recordState !== 0) this.recordState = this.inCancelZone ? 2 : 1;
  }

  /** The finger lifted. */
  end(): Promise<void> {
    this.pressed = false;
    return this.stopStep();
  }

  /** The chat closed: stop everything and keep nothing. */
  dispose(): void {
    this.disposed = true;
    this.pressed = false;
    this.stopCount();
    this.deps.recorder.cancel();
    this.resetCount();
  }

  private beginCount(): void {
    this.recordSeconds = 0;
    this.overlay = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.recordSeconds += 1;
    if (this.recordSeconds >= maxRecordSeconds) void this.stopStep();
  }

  private stopCount(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private resetCount(): void {
    this.overlay = false;
    this.recordSeconds = 0;
    this.recordState = 0;
  }

  private setState(s: RecordState): void {
    this.recordState = s;
  }

  /** Release or the 60th tick: ends the recording and sends it when it is long enough. */
  private async stopStep(): Promise<void> {
    if (this.timer === null) return;
    this.stopCount();
    const seconds = this.recordSeconds;
    const cancelled = this.inCancelZone;
    action(() => {
      this.overlay = false;
      this.recordSeconds = 0;
    })();
    const file = await this.deps.recorder.stop();
    if (!this.disposed && file && !cancelled) {
      if (seconds < minRecordSeconds) this.deps.showSnackBar(tooShortText);
      else if (file.size > 0) this.deps.onSendVoice(file, seconds);
    }
    this.setState(0);
    this.inCancelZone = false;
  }
}
