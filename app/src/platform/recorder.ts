// Voice recording on the web: the microphone through getUserMedia, encoded by MediaRecorder.
// A recording is held in memory only (a Blob); nothing is written to the device.

/** The settings every voice message is recorded with. */
const recordSettings = {
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
} as const;

/** MP4 (AAC) where the browser records it, else WebM with Opus. */
export function chooseAudioType(isTypeSupported: (t: string) => boolean): string {
  return isTypeSupported('audio/mp4') ? 'audio/mp4' : 'audio/webm;codecs=opus';
}

/** "audio_<ms>.m4a" or "audio_<ms>.webm": the extension follows the container really written. */
export function recordingFileName(mimeType: string, nowMs: number = Date.now()): string {
  const ext = /webm/i.test(mimeType) ? 'webm' : 'm4a';
  return `audio_${Math.floor(nowMs)}.${ext}`;
}

/** The browser services the recorder uses; tests hand in fakes. */
export interface RecorderEnv {
  getUserMedia(c: MediaStreamConstraints): Promise<MediaStream>;
  isTypeSupported(type: string): boolean;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  now(): number;
}

function browserEnv(): RecorderEnv | null {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  if (typeof MediaRecorder === 'undefined') return null;
  return {
    getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
    isTypeSupported: (t) => MediaRecorder.isTypeSupported(t),
    createRecorder: (s, o) => new MediaRecorder(s, o),
    now: () => Date.now(),
  };
}

/**
 * One recording at a time. `stop` may come before `start` has finished (a finger lifted
 * while the microphone was still opening): it waits for the start and then stops, so the
 * microphone is always released.
 */
export class QelRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private starting: Promise<void> | null = null;
  private name = '';

  constructor(private readonly env: RecorderEnv | null = browserEnv()) {}

  /** Whether this browser can record at all. */
  hasPermission(): boolean {
    return this.env !== null;
  }

  get isRecording(): boolean {
    return this.recorder !== null || this.starting !== null;
  }

  /** Opens the microphone and starts recording; resolves once recording runs. */
  start(): Promise<void> {
    const env = this.env;
    if (!env) return Promise.reject(new Error('recording is not supported'));
    if (this.starting || this.recorder) return this.starting ?? Promise.resolve();
    this.starting = (async () => {
      const stream = await env.getUserMedia({
        audio: {
          channelCount: recordSettings.numChannels,
          sampleRate: recordSettings.sampleRate,
          autoGainControl: recordSettings.autoGain,
          echoCancellation: recordSettings.echoCancel,
          noiseSuppression: recordSettings.noiseSuppress,
        },
      });
      const mimeType = chooseAudioType((t) => env.isTypeSupported(t));
      let rec: MediaRecorder;
      try {
        rec = env.createRecorder(stream, { mimeType, audioBitsPerSecond: recordSettings.bitRate });
      } catch (e) {
        stream.getTracks().forEach((t) => t.stop());
        throw e;
      }
      this.chunks = [];
      rec.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      rec.start();
      this.stream = stream;
      this.recorder = rec;
      this.name = recordingFileName(rec.mimeType || mimeType, env.now());
    })();
    const started = this.starting;
    started.then(
      () => (this.starting = null),
      () => (this.starting = null),
    );
    return started;
  }

  /** Stops and answers the recording (empty when nothing was captured), or null when none ran. Always releases the microphone. */
  async stop(): Promise<File | null> {
    if (this.starting) {
      try {
        await this.starting;
      } catch {
        return null;
      }
    }
    const rec = this.recorder;
    if (!rec) return null;
    const type = (rec.mimeType || 'audio/webm').split(';')[0];
    const done = new Promise<void>((resolve) => {
      rec.addEventListener('stop', () => resolve(), { once: true });
    });
    if (rec.state !== 'inactive') rec.stop();
    else queueMicrotask(() => rec.dispatchEvent(new Event('stop')));
    await done;
    this.release();
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    return new File([blob], this.name, { type });
  }

  /** Ends any recording without keeping it (the chat closed while recording). */
  cancel(): void {
    const finish = () => {
      const rec = this.recorder;
      if (rec && rec.state !== 'inactive') rec.stop();
      this.release();
      this.chunks = [];
    };
    if (this.starting) this.starting.then(finish, () => {});
    else finish();
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.recorder = null;
  }
}
