// Uploaded files of the stand-in: kept in memory under names this service makes, with the
// type judged from the first bytes, never from the client's file name or content type.
import { randomBytes, randomInt } from 'node:crypto';
import type { Store } from './store';

/** What the first bytes say a file is. */
export type Sniffed =
  | { family: 'image'; mime: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'; ext: string }
  | { family: 'mp4' | 'webm' | 'ogg'; ext: string };

const startsWith = (b: Uint8Array, bytes: readonly number[], at = 0): boolean =>
  b.length >= at + bytes.length && bytes.every((v, i) => b[at + i] === v);

const ascii = (b: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...b.subarray(from, Math.min(to, b.length)));

export function sniff(b: Uint8Array): Sniffed | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { family: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { family: 'image', mime: 'image/png', ext: 'png' };
  const head6 = ascii(b, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return { family: 'image', mime: 'image/gif', ext: 'gif' };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP')
    return { family: 'image', mime: 'image/webp', ext: 'webp' };
  // ISO base media (mp4, m4a, mov): a box of type "ftyp" first.
  if (ascii(b, 4, 8) === 'ftyp') return { family: 'mp4', ext: ascii(b, 8, 11) === 'M4A' ? 'm4a' : 'mp4' };
  // EBML header naming the "webm" document type (plain Matroska is not accepted).
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(b, 0, 64).includes('webm'))
    return { family: 'webm', ext: 'webm' };
  if (ascii(b, 0, 4) === 'OggS') return { family: 'ogg', ext: 'ogg' };
  return null;
}

export type UploadUse = 'picture' | 'voice' | 'video';

export const maxBytes: Record<UploadUse, number> = {
  picture: 10 * 1024 * 1024,
  voice: 10 * 1024 * 1024,
  video: 50 * 1024 * 1024,
};

/** The content type an accepted file is served with, or null when it is not of that use. */
export function servedType(s: Sniffed, use: UploadUse): string | null {
  if (use === 'picture') return s.family === 'image' ? s.mime : null;
  if (use === 'voice') {
    if (s.family === 'mp4') return 'audio/mp4';
    if (s.family === 'webm') return 'audio/webm';
    if (s.family === 'ogg') return 'audio/ogg';
    return null;
  }
  if (s.family === 'mp4') return 'video/mp4';
  if (s.family === 'webm') return 'video/webm';
  return null;
}

export interface StoredUpload {
  name: string;
  attachId: string;
  ownerId: string;
  contentType: string;
  bytes: Buffer;
  at: number;
}

/** All uploads of one data set together may hold at most this much. */
export const MAX_TOTAL_BYTES = 512 * 1024 * 1024;

export class UploadsStore {
  private readonly byName = new Map<string, StoredUpload>();
  private readonly byAttach = new Map<string, StoredUpload>();
  private total = 0;

  /** Stores the bytes under a fresh name; null when the store is full. */
  put(ownerId: string, bytes: Buffer, contentType: string, ext: string, at: number): StoredUpload | null {
    if (this.total + bytes.length > MAX_TOTAL_BYTES) return null;
    let name: string;
    do name = `u${randomBytes(16).toString('hex')}.${ext}`;
    while (this.byName.has(name));
    let attachId: string;
    do attachId = String(randomInt(1_000_000_000, 2_000_000_000));
    while (this.byAttach.has(attachId));
    const upload: StoredUpload = {
      name,
      attachId,
      ownerId,
      contentType,
      bytes,
      at,
    };
    this.byName.set(name, upload);
    this.byAttach.set(attachId, upload);
    this.total += bytes.length;
    return upload;
  }

  /** Only names this store made are ever found. */
  get(name: string): StoredUpload | undefined {
    return this.byName.get(name);
  }

  /** The upload with that attachment id, when `ownerId` made it. */
  byAttachId(attachId: string, ownerId: string): StoredUpload | undefined {
    const u = this.byAttach.get(attachId);
    return u && u.ownerId === ownerId ? u : undefined;
  }

  get size(): number {
    return this.byName.size;
  }
}

// Keyed by the relations object, which a reset of the data replaces: uploads go with it.
const stores = new WeakMap<object, UploadsStore>();

/**
 * Who an upload belongs to: the signed-in member, or, before sign-up has made one, the
 * access token it came with.
 */
export function uploadOwner(member: { userId: string } | undefined, accessToken: string | undefined): string {
  return member ? member.userId : `token:${accessToken ?? ''}`;
}

export function uploadsOf(store: Store): UploadsStore {
  let s = stores.get(store.relations);
  if (!s) stores.set(store.relations, (s = new UploadsStore()));
  return s;
}
