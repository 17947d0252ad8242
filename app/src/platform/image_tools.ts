// Picture work on the web: cropping and encoding through a canvas, pixel size through
// createImageBitmap (which also applies the photo's EXIF orientation).

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** JPEG quality of every picture the app produces (0..1). */
const jpegQuality = 0.9;

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function canvasToBlob(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  type: string,
  quality: number,
): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas could not be encoded'))), type, quality),
  );
}

function context2d(canvas: HTMLCanvasElement | OffscreenCanvas) {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('2d canvas is not available');
  return ctx;
}

/** Width and height of a picture in pixels, as displayed (orientation applied). */
export async function imagePixelSize(source: Blob): Promise<PixelSize> {
  const bmp = await createImageBitmap(source);
  try {
    return { width: bmp.width, height: bmp.height };
  } finally {
    bmp.close();
  }
}

/** Clamps a crop area to the picture and to whole pixels (at least 1 by 1). */
export function clampArea(area: PixelArea, size: PixelSize): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, size.width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, size.height - 1));
  const width = Math.max(1, Math.min(Math.round(area.width), size.width - x));
  const height = Math.max(1, Math.min(Math.round(area.height), size.height - y));
  return { x, y, width, height };
}

/** Cuts `area` out of the picture and encodes it as JPEG; no size limit is applied. */
export async function cropToJpeg(source: Blob, area: PixelArea, quality = jpegQuality): Promise<Blob> {
  const bmp = await createImageBitmap(source);
  try {
    const a = clampArea(area, { width: bmp.width, height: bmp.height });
    const canvas = makeCanvas(a.width, a.height);
    const ctx = context2d(canvas);
    // JPEG has no alpha: a transparent PNG would otherwise turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, a.width, a.height);
    ctx.drawImage(bmp, a.x, a.y, a.width, a.height, 0, 0, a.width, a.height);
    return await canvasToBlob(canvas, 'image/jpeg', quality);
  } finally {
    bmp.close();
  }
}

/** The current frame of a playing video as JPEG, unmirrored, at the video's own size. */
export async function videoFrameToJpeg(video: HTMLVideoElement, quality = jpegQuality): Promise<Blob> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('the camera has not delivered a frame yet');
  const canvas = makeCanvas(width, height);
  context2d(canvas).drawImage(video, 0, 0, width, height);
  return canvasToBlob(canvas, 'image/jpeg', quality);
}

/** An object URL for showing a Blob; the caller revokes it with `revokeObjectUrl`. */
export function objectUrl(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export function revokeObjectUrl(url: string | null | undefined): void {
  if (url && url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/** Gives a Blob a file name (and type), keeping a File's own name when it has one. */
export function asFile(blob: Blob, fallbackName: string, type = blob.type || 'image/jpeg'): File {
  if (blob instanceof File && blob.name) return blob;
  return new File([blob], fallbackName, { type, lastModified: Date.now() });
}
