// Multipart uploads of pictures and voice recordings. Pictures are always re-encoded as JPEG
// here first, whatever format they came in, and travel under a name made of the time, never
// under the picture's own file name.
import type { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { compressToJpeg, type CompressOptions } from '@/platform/image_compress';
import { NetError, netErrorCodeLocal, netErrorLocalMessage } from './net_error';
import { loadDio } from './qel_dio_loader';

/** A picture or recording as the browser holds it; null stands for a file that is gone. */
export type UploadSource = Blob | null | undefined;

const pathUploadFile = '/v1/upload_file';
const pathUploadPicture = '/v1/upload_picture';

/** What every picture upload asks of the compressor. */
const compressSettings: CompressOptions = {
  quality: 95,
  minWidth: 1080,
  minHeight: 1920,
  rotate: 0,
  autoCorrectionAngle: true,
  numberOfRetries: 5,
};

/** Shown when none of the chosen pictures could be prepared, so nothing would be sent. */
export const nothingToUploadMessage = 'The picture could not be read. Please choose another one.';

/** Shown when an upload was taken but the server handed back no photo. */
export const noPhotoReturnedMessage = 'The photo could not be added. Please try again.';

let lastMicros = 0;

/**
 * The current time in microseconds since the epoch as decimal text, strictly increasing
 * within the process, so two pictures of one upload never share a name.
 */
export function microsName(nowMs: number = Date.now()): string {
  const sub = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  let micros = Math.floor(nowMs) * 1000 + sub;
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return String(micros);
}

// The server is told nothing about the type: it judges the bytes itself.
const filePart = (blob: Blob, name: string): File =>
  new File([blob], name, { type: 'application/octet-stream' });

const isPresent = (file: UploadSource): file is Blob => file != null && file.size > 0;

/** The picture as JPEG bytes, or null when the compressor produced nothing. */
export async function compressPhoto(file: Blob): Promise<Blob | null> {
  return compressToJpeg(file, compressSettings);
}

async function uploadPictures(
  files: readonly UploadSource[],
  path: string,
  kind: number,
): Promise<QelPhotoEntity[]> {
  const form = new FormData();
  let parts = 0;
  // One after the other: decoding several large photos at once can exhaust a phone's memory.
  for (const file of files) {
    if (!isPresent(file)) continue;
    const jpeg = await compressPhoto(file);
    if (!jpeg || jpeg.size === 0) continue;
    const name = microsName();
    form.append('file', filePart(jpeg, name), name);
    parts++;
  }
  // Posting an empty form would let the caller believe a picture was stored.
  if (parts === 0) throw new NetError(netErrorCodeLocal, nothingToUploadMessage);
  if (path === pathUploadPicture && kind > 0) form.append('photoType', String(kind));
  return (await loadDio()).post(path, 'List<QelPhotoEntity>', { params: form });
}

/** Pictures of a chat message, a feedback or the sign-up; resolves to what the server stored. */
export function uploadFile(files: readonly UploadSource[]): Promise<QelPhotoEntity[]> {
  return uploadPictures(files, pathUploadFile, 0);
}

/** Profile photos: kind 1 public, 2 private; 0 sends no kind. */
export function uploadPicture(files: readonly UploadSource[], kind: number): Promise<QelPhotoEntity[]> {
  return uploadPictures(files, pathUploadPicture, kind);
}

/** The base name of a recording, or one made from the time when the browser gave none. */
export function recordingName(file: Blob, nowMs: number = Date.now()): string {
  const own = file instanceof File ? file.name.split(/[\\/]/).pop()?.trim() : '';
  if (own) return own;
  const ext = /webm/.test(file.type) ? 'webm' : /ogg/.test(file.type) ? 'ogg' : 'm4a';
  return `audio_${Math.floor(nowMs)}.${ext}`;
}

/** One voice recording, sent as recorded; resolves to the first stored record. */
export async function uploadAudio(file: Blob, duration: number): Promise<QelPhotoEntity> {
  const form = new FormData();
  const name = recordingName(file);
  form.append('file', filePart(file, name), name);
  form.append('duration', String(Math.max(0, Math.round(duration))));
  const list = await (await loadDio()).post(pathUploadFile, 'List<QelPhotoEntity>', { params: form });
  if (list.length === 0) throw new NetError(netErrorCodeLocal, netErrorLocalMessage);
  return list[0];
}

/**
 * A verification video or its cover, sent as it is (no re-encoding) with its own type and the
 * given name; resolves to the stored records.
 */
export async function uploadVerifyMedia(file: Blob, name: string): Promise<QelPhotoEntity[]> {
  const form = new FormData();
  form.append('file', new File([file], name, { type: file.type || 'application/octet-stream' }), name);
  form.append('photoType', '10');
  form.append('protect', '1');
  return (await loadDio()).post(pathUploadFile, 'List<QelPhotoEntity>', { params: form });
}

/** The photo of an identity document: JPEG when it compresses, else the file as chosen. */
export async function uploadIdPhoto(file: Blob): Promise<QelPhotoEntity[]> {
  const jpeg = await compressPhoto(file).catch(() => null);
  const bytes = jpeg && jpeg.size > 0 ? jpeg : file;
  const name = microsName();
  const form = new FormData();
  form.append('file', filePart(bytes, name), name);
  form.append('photoType', '3');
  form.append('protect', '1');
  return (await loadDio()).post(pathUploadPicture, 'List<QelPhotoEntity>', { params: form });
}
