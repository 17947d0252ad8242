// The front camera with sound for a short video: set-up with the failure codes the pages show,
// recording through MediaRecorder in the type the browser records, a small cover picture from
// the recording's first frame, and the page's hidden and shown moments.

/** Why the camera could not be set up; '' when the device has no front camera. */
export type CameraErrorCode = 'CameraAccessDenied' | 'AudioAccessDenied' | 'Other' | '';

export class CameraSetupError extends Error {
  constructor(readonly code: CameraErrorCode) {
    super(`camera set-up failed: ${code || 'no front camera'}`);
  }
}

async function permissionState(name: 'camera' | 'microphone'): Promise<string> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'prompt';
  }
}

/** Opens the front camera at the highest resolution it offers, with the microphone. */
export async function openFrontCamera(): Promise<MediaStream> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.getUserMedia) throw new CameraSetupError('');
  let stream: MediaStream;
  try {
    stream = await md.getUserMedia({
      video: { facingMode: { ideal: 'user' }, width: { ideal: 3840 }, height: { ideal: 2160 } },
      audio: true,
    });
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      // The browser does not say which of the two was refused; its permission states do.
      throw new CameraSetupError(
        (await permissionState('camera')) === 'denied' ? 'CameraAccessDenied' : 'AudioAccessDenied',
      );
    }
    if (name === 'NotFoundError' || name === 'OverconstrainedError') throw new CameraSetupError('');
    throw new CameraSetupError('Other');
  }
  const facing = stream.getVideoTracks()[0]?.getSettings().facingMode;
  if (!stream.getVideoTracks().length || facing === 'environment') {
    stopCamera(stream);
    throw new CameraSetupError('');
  }
  return stream;
}

export function stopCamera(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((t) => t.stop());
}

const recordTypes = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

function recorderType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return recordTypes.find((t) => MediaRecorder.isTypeSupported?.(t));
}

/** One recording of a stream; `stop` gives the file, or null when nothing was recorded. */
export class VideoRecording {
  private readonly recorder: MediaRecorder;
  private readonly chunks: Blob[] = [];
  private readonly done: Promise<void>;

  constructor(stream: MediaStream) {
    const mimeType = recorderType();
    this.recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    this.recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.done = new Promise((resolve) => {
      this.recorder.onstop = () => resolve();
      this.recorder.onerror = () => resolve();
    });
    this.recorder.start();
  }

  async stop(nowMs: number = Date.now()): Promise<File | null> {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    await this.done;
    if (this.chunks.length === 0) return null;
    // The type the browser recorded, without its codec list; the name says the same.
    const type = (this.recorder.mimeType || this.chunks[0].type || 'video/webm').split(';')[0];
    const ext = type.endsWith('mp4') ? 'mp4' : 'webm';
    return new File(this.chunks, `video_${Math.floor(nowMs)}.${ext}`, { type });
  }

  /** Ends the recording and throws it away. */
  discard(): void {
    this.recorder.ondataavailable = null;
    if (this.recorder.state !== 'inactive') this.recorder.stop();
  }
}

/**
 * A JPEG of the video's first frame, at most `maxWidth` wide, or null when the browser
 * cannot draw it within `timeoutMs`.
 */
export function firstFrameJpeg(
  video: Blob,
  {
    maxWidth = 128,
    quality = 0.25,
    timeoutMs = 4000,
  }: { maxWidth?: number; quality?: number; timeoutMs?: number } = {},
): Promise<Blob | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(video);
    const el = document.createElement('video');
    let settled = false;
    const finish = (blob: Blob | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      el.removeAttribute('src');
      el.load();
      URL.revokeObjectURL(url);
      resolve(blob);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    el.muted = true;
    el.playsInline = true;
    el.preload = 'auto';
    el.onerror = () => finish(null);
    el.onloadeddata = () => {
      try {
        const w = el.videoWidth;
        const h = el.videoHeight;
        if (!w || !h) return finish(null);
        const scale = Math.min(1, maxWidth / w);
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(w * scale));
        canvas.height = Math.max(1, Math.round(h * scale));
        canvas.getContext('2d')?.drawImage(el, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((b) => finish(b && b.size > 0 ? b : null), 'image/jpeg', quality);
      } catch {
        finish(null);
      }
    };
    el.src = url;
  });
}

/** Calls `onHidden` when the page goes to the background and `onShown` when it is back. */
export function watchPageVisibility(
  onHidden: () => void,
  onShown: () => void,
  doc: Document = document,
): () => void {
  const listener = () => (doc.visibilityState === 'hidden' ? onHidden() : onShown());
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}
