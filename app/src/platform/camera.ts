// Taking and choosing photos in a browser. Phones get the system camera through a file
// input with `capture`; elsewhere the page opens the camera itself (getUserMedia) and the
// caller draws the viewfinder. The photo library is the browser's file chooser.

/** Raised when the camera or the chooser cannot be opened at all. */
export class CameraUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super('camera unavailable');
  }
}

/** Whether `<input capture>` opens a camera here: phones and tablets with a touch screen. */
export function isCaptureSupported(win: Window = window): boolean {
  const ua = win.navigator.userAgent;
  const mobileUa = /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
  // iPadOS reports itself as a Mac; a touch-capable "Mac" is an iPad.
  const iPadOs = /Macintosh/.test(ua) && win.navigator.maxTouchPoints > 1;
  return mobileUa || iPadOs;
}

let pendingInput: HTMLInputElement | null = null;

/**
 * Opens a file chooser for one picture; resolves with the file, or null when the member
 * cancels. Must be called while the tap that asked for it is still being handled (browsers
 * open choosers only on a user gesture), so nothing may be awaited before it.
 */
export function chooseImageFile(
  opts: { capture?: 'user' | 'environment' } = {},
  doc: Document = document,
): Promise<File | null> {
  // A chooser left open without an answer from an earlier tap is dropped.
  pendingInput?.remove();
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (opts.capture) input.setAttribute('capture', opts.capture);
  input.style.display = 'none';
  input.setAttribute('data-testid', opts.capture ? 'camera-input' : 'library-input');
  doc.body.appendChild(input);
  pendingInput = input;
  return new Promise<File | null>((resolve, reject) => {
    const finish = (file: File | null) => {
      input.remove();
      if (pendingInput === input) pendingInput = null;
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    try {
      input.click();
    } catch (e) {
      input.remove();
      if (pendingInput === input) pendingInput = null;
      reject(new CameraUnavailableError(e));
    }
  });
}

/** Opens the camera for a viewfinder, the front camera preferred. */
export async function openCameraStream(): Promise<MediaStream> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.getUserMedia) throw new CameraUnavailableError(new Error('no camera API'));
  try {
    return await md.getUserMedia({ video: { facingMode: { ideal: 'user' } }, audio: false });
  } catch (e) {
    throw new CameraUnavailableError(e);
  }
}

export function stopStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((t) => t.stop());
}
