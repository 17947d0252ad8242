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

/** A verification video smaller than this holds no recording of a few seconds. */
export const MIN_VIDEO_BYTES = 8 * 1024;

/** The EBML variable-length integer at `at`: its length in bytes, or 0 when it is none. */
function vintLength(b: Uint8Array, at: number): number {
  const first = b[at] ?? 0;
  for (let len = 1; len <= 8; len++) if (first & (0x80 >> (len - 1))) return len;
  return 0;
}

/** The EBML number at `at`, read with its length marker removed. */
function vintValue(b: Uint8Array, at: number, len: number): number {
  let v = (b[at] ?? 0) & (0xff >> len);
  for (let i = 1; i < len; i++) v = v * 256 + (b[at + i] ?? 0);
  return v;
}

/**
 * Whether the bytes are a whole recording in the container their first bytes name: an ISO
 * media file whose top-level boxes fill it exactly and include the movie box, or a WebM file
 * whose EBML header is followed by its Segment.
 */
export function isRecordedVideo(b: Uint8Array): boolean {
  if (b.length < MIN_VIDEO_BYTES) return false;
  const s = sniff(b);
  if (s?.family === 'mp4') {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    const boxes = new Set<string>();
    let at = 0;
    while (at + 8 <= b.length) {
      let size = view.getUint32(at);
      if (size === 1 && at + 16 <= b.length) size = Number(view.getBigUint64(at + 8));
      else if (size === 0) size = b.length - at;
      if (size < 8 || at + size > b.length) return false;
      boxes.add(ascii(b, at + 4, at + 8));
      at += size;
    }
    return at === b.length && boxes.has('ftyp') && boxes.has('moov');
  }
  if (s?.family === 'webm') {
    const len = vintLength(b, 4);
    if (len === 0) return false;
    const segment = 4 + len + vintValue(b, 4, len);
    return startsWith(b, [0x18, 0x53, 0x80, 0x67], segment);
  }
  return false;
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
  /** The address the upload came from; what one client may keep is bounded too. */
  client: string;
  contentType: string;
  bytes: Buffer;
  at: number;
}

/** Members' uploads of one data set together may hold at most this much. */
export const MAX_TOTAL_BYTES = 512 * 1024 * 1024;
/**
 * Uploads made with an access token alone (sign-up pictures, visitors' screenshots) have a
 * store of their own, so filling it never stops members, nor members it.
 */
export const MAX_BARE_TOTAL_BYTES = 128 * 1024 * 1024;
/** What the uploads from one address may hold at a time, whatever tokens or accounts made them. */
export const CLIENT_QUOTA_BYTES = 120 * 1024 * 1024;

/** What one owner may keep: a caller with only an access token, or a member. */
export const OWNER_QUOTA = {
  token: { files: 12, bytes: 40 * 1024 * 1024 },
  member: { files: 300, bytes: 100 * 1024 * 1024 },
} as const;

/** Uploads made with an access token alone are dropped this long after, unless a sign-up took them. */
export const UNCLAIMED_SECONDS = 5 * 60;

const TOKEN_OWNER = 'token:';

export interface NewUpload {
  bytes: Buffer;
  contentType: string;
  ext: string;
}

/** Why nothing was stored: the owner's quota or the whole store is full. */
export type RefusedUpload = 'quota' | 'full';

export class UploadsStore {
  private readonly byName = new Map<string, StoredUpload>();
  private readonly byAttach = new Map<string, StoredUpload>();
  /** Token-owned uploads in the order they came, so the expired ones are at the front. */
  private readonly unclaimed = new Set<StoredUpload>();
  private readonly usage = new Map<string, { files: number; bytes: number }>();
  private readonly clientBytes = new Map<string, number>();
  private total = 0;
  private bareTotal = 0;

  /** `now` in seconds since the epoch. */
  constructor(private readonly now: () => number = () => Math.floor(Date.now() / 1000)) {}

  /** Stores all the files under fresh names, or none of them. `client` is the caller's address. */
  putAll(ownerId: string, files: readonly NewUpload[], client = ''): StoredUpload[] | RefusedUpload {
    this.dropExpired();
    const bytes = files.reduce((n, f) => n + f.bytes.length, 0);
    const bare = ownerId.startsWith(TOKEN_OWNER);
    const quota = bare ? OWNER_QUOTA.token : OWNER_QUOTA.member;
    const used = this.usage.get(ownerId) ?? { files: 0, bytes: 0 };
    if (used.files + files.length > quota.files || used.bytes + bytes > quota.bytes) return 'quota';
    if (client !== '' && (this.clientBytes.get(client) ?? 0) + bytes > CLIENT_QUOTA_BYTES) return 'quota';
    if (bare ? this.bareTotal + bytes > MAX_BARE_TOTAL_BYTES : this.total + bytes > MAX_TOTAL_BYTES)
      return 'full';
    const at = this.now();
    return files.map((f) => this.add(ownerId, client, f, at));
  }

  private add(ownerId: string, client: string, f: NewUpload, at: number): StoredUpload {
    const attachId = this.freshAttachId();
    const upload: StoredUpload = {
      name: this.freshName(f.ext),
      attachId,
      ownerId,
      client,
      contentType: f.contentType,
      bytes: f.bytes,
      at,
    };
    this.byName.set(upload.name, upload);
    this.byAttach.set(attachId, upload);
    if (ownerId.startsWith(TOKEN_OWNER)) this.unclaimed.add(upload);
    this.count(upload, 1);
    return upload;
  }

  private freshName(ext: string): string {
    let name: string;
    do name = `u${randomBytes(16).toString('hex')}.${ext}`;
    while (this.byName.has(name));
    return name;
  }

  private freshAttachId(): string {
    let attachId: string;
    do attachId = String(randomInt(1_000_000_000, 2_000_000_000));
    while (this.byAttach.has(attachId));
    return attachId;
  }

  /** Adds (`sign` 1) or takes back (-1) the upload in its owner's, its client's and its store's counts. */
  private count(u: StoredUpload, sign: 1 | -1): void {
    const bytes = sign * u.bytes.length;
    const used = this.usage.get(u.ownerId) ?? { files: 0, bytes: 0 };
    used.files += sign;
    used.bytes += bytes;
    if (used.files <= 0) this.usage.delete(u.ownerId);
    else this.usage.set(u.ownerId, used);
    if (u.client !== '') {
      const left = (this.clientBytes.get(u.client) ?? 0) + bytes;
      if (left <= 0) this.clientBytes.delete(u.client);
      else this.clientBytes.set(u.client, left);
    }
    if (u.ownerId.startsWith(TOKEN_OWNER)) this.bareTotal += bytes;
    else this.total += bytes;
  }

  /** Forgets the upload: its address answers 404 and its bytes count for nobody any more. */
  drop(u: StoredUpload): void {
    if (this.byName.get(u.name) !== u) return;
    this.unclaimed.delete(u);
    this.byName.delete(u.name);
    this.byAttach.delete(u.attachId);
    this.count(u, -1);
  }

  /** Every upload of the owner (an account that is deleted). */
  dropOwner(ownerId: string): void {
    for (const u of [...this.byName.values()]) if (u.ownerId === ownerId) this.drop(u);
  }

  /** Serves the upload under a new name from now on; the old address answers 404. */
  rename(u: StoredUpload): string {
    if (this.byName.get(u.name) !== u) return u.name;
    this.byName.delete(u.name);
    u.name = this.freshName(u.name.slice(u.name.lastIndexOf('.') + 1));
    this.byName.set(u.name, u);
    return u.name;
  }

  private dropExpired(): void {
    const oldest = this.now() - UNCLAIMED_SECONDS;
    for (const u of this.unclaimed) {
      if (u.at > oldest) break;
      this.drop(u);
    }
  }

  /** Only names this store made are ever found. */
  get(name: string): StoredUpload | undefined {
    this.dropExpired();
    return this.byName.get(name);
  }

  /** The upload with that attachment id, when `ownerId` made it. */
  byAttachId(attachId: string, ownerId: string): StoredUpload | undefined {
    this.dropExpired();
    const u = this.byAttach.get(attachId);
    return u && u.ownerId === ownerId ? u : undefined;
  }

  /** Hands an upload to a new owner (the member a sign-up made), so it is kept from now on. */
  claim(upload: StoredUpload, ownerId: string): void {
    if (!this.byName.has(upload.name) || upload.ownerId === ownerId) return;
    this.count(upload, -1);
    this.unclaimed.delete(upload);
    upload.ownerId = ownerId;
    this.count(upload, 1);
  }

  get size(): number {
    return this.byName.size;
  }

  /** Bytes held for that owner. */
  bytesOf(ownerId: string): number {
    return this.usage.get(ownerId)?.bytes ?? 0;
  }
}

// Keyed by the relations object, which a reset of the data replaces: uploads go with it.
const stores = new WeakMap<object, UploadsStore>();

/**
 * Who an upload belongs to: the signed-in member, or, before sign-up has made one, the
 * access token it came with.
 */
export function uploadOwner(member: { userId: string } | undefined, accessToken: string | undefined): string {
  return member ? member.userId : `${TOKEN_OWNER}${accessToken ?? ''}`;
}

export function uploadsOf(store: Store): UploadsStore {
  let s = stores.get(store.relations);
  if (!s) stores.set(store.relations, (s = new UploadsStore(() => store.nowSeconds())));
  return s;
}
