// Picture re-encoding on the web: decode with the photo's EXIF orientation applied, scale
// down towards the minimum bounds, draw on a canvas and encode as JPEG. A canvas never
// copies EXIF, so location and camera data do not leave the device.

export interface CompressOptions {
  /** 1..100 */
  quality: number;
  /** The picture is scaled down only as far as both sides stay at or above these. */
  minWidth: number;
  minHeight: number;
  /** Degrees of extra rotation after the orientation correction. */
  rotate: number;
  /** Apply the EXIF orientation before anything else. */
  autoCorrectionAngle: boolean;
  /** Each step of the encoder is retried this often before giving up. */
  numberOfRetries: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Output size: the largest scale-down that keeps both sides at or above the bounds, never an
 * enlargement. A landscape photo is bounded by its height, a portrait photo by its width.
 */
function targetSize(source: PixelSize, minWidth: number, minHeight: number): PixelSize {
  if (source.width <= 0 || source.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(minWidth / source.width, minHeight / source.height));
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

/** The browser services the compressor uses; tests replace them. */
export interface CompressEnv {
  decode(file: Blob, fromExif: boolean): Promise<ImageBitmap>;
  encode(bitmap: ImageBitmap, size: PixelSize, rotate: number, quality: number): Promise<Blob>;
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

const browserEnv: CompressEnv = {
  decode: (file, fromExif) => createImageBitmap(file, { imageOrientation: fromExif ? 'from-image' : 'none' }),
  async encode(bitmap, size, rotate, quality) {
    const quarter = ((Math.round(rotate / 90) % 4) + 4) % 4;
    const turned = quarter % 2 === 1;
    const canvas = makeCanvas(turned ? size.height : size.width, turned ? size.width : size.height);
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('2d canvas is not available');
    // JPEG has no alpha: transparent parts would otherwise turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((quarter * Math.PI) / 2);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
    const q = Math.min(1, Math.max(0.01, quality / 100));
    if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('canvas could not be encoded'))),
        'image/jpeg',
        q,
      ),
    );
  },
};

let env: CompressEnv = browserEnv;

export function setCompressEnv(next: CompressEnv | null): void {
  env = next ?? browserEnv;
}

async function withRetries<T>(tries: number, step: () => Promise<T>): Promise<T> {
  let last: unknown;
  for (let i = 0; i <= Math.max(0, tries); i++) {
    try {
      return await step();
    } catch (e) {
      last = e;
    }
  }
  throw last;
}

/**
 * The picture as JPEG within the bounds, or null when it cannot be decoded or encoded (not a
 * picture, a format the browser does not read, or a canvas too large for the device).
 */
export async function compressToJpeg(file: Blob, o: CompressOptions): Promise<Blob | null> {
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await withRetries(o.numberOfRetries, () => env.decode(file, o.autoCorrectionAngle));
    const size = targetSize({ width: bitmap.width, height: bitmap.height }, o.minWidth, o.minHeight);
    if (size.width === 0) return null;
    const decoded = bitmap;
    const jpeg = await withRetries(o.numberOfRetries, () => env.encode(decoded, size, o.rotate, o.quality));
    return jpeg.size > 0 ? jpeg : null;
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}
