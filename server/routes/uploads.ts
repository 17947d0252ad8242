// Multipart uploads: pictures, voice messages and verification videos. Each file is judged by
// its first bytes and its size for the use the request names, stored under a name made here
// and served back from "/files/" by that name.
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { type Api, type ApiContext } from '../api';
import { ApiError, Code } from '../codes';
import { fileUrl } from '../member_json';
import type { Member, Photo } from '../model';
import {
  maxBytes,
  servedType,
  sniff,
  type Sniffed,
  uploadOwner,
  uploadsOf,
  type StoredUpload,
  type UploadUse,
} from '../uploads_store';

/** Files of one request; the app sends at most a few pictures at a time. */
export const MAX_FILES = 9;
/**
 * Pictures in one request from a caller holding only an access token: the sign-up photo, or
 * the up to three screenshots of a signed-out visitor's feedback.
 */
export const MAX_TOKEN_FILES = 3;
/** File bytes of one upload request, all parts together. */
export const MAX_REQUEST_BYTES = 60 * 1024 * 1024;
/** Room for the multipart framing and the small fields beside the files. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** Enough first bytes for `sniff` to tell every accepted kind. */
const SNIFF_BYTES = 64;
/** Photos one album may hold (the app stops offering more at 26). */
export const MAX_ALBUM_PHOTOS = 30;

const PHOTO_PUBLIC = 1;
const PHOTO_PRIVATE = 2;
const PHOTO_ID = 3;
const PHOTO_VERIFY_MEDIA = 10;

interface Received {
  files: Buffer[];
  fields: Record<string, string>;
}

const PICTURES_ONLY = 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.';

function tooLarge(): ApiError {
  return new ApiError(Code.invalidParam, 'The file is too large.');
}

function requestTooLarge(): ApiError {
  return new ApiError(Code.invalidParam, 'The upload is too large.');
}

/**
 * What a request may carry. `partLimit` gives the largest size of a file whose first bytes
 * say `s`, or a refusal, so a part is stopped as soon as it is plainly too large or unwanted.
 */
interface ReceiveRules {
  maxFiles: number;
  partLimit(s: Sniffed | null): number | ApiError;
}

const picturesOnly = (s: Sniffed | null): number | ApiError =>
  s?.family === 'image' ? maxBytes.picture : new ApiError(Code.invalidParam, PICTURES_ONLY);

/** A member's chat file: a picture, a voice message, or a verification video. */
const anyMedia = (s: Sniffed | null): number | ApiError => {
  if (!s) return new ApiError(Code.invalidParam, 'This file type cannot be uploaded.');
  if (s.family === 'image') return maxBytes.picture;
  if (s.family === 'ogg' || s.ext === 'm4a') return maxBytes.voice;
  return Math.max(maxBytes.voice, maxBytes.video);
};

/**
 * Reads one file part, counting against what the request has left. With `keep` false the
 * bytes are only counted and dropped.
 */
async function readPart(
  part: MultipartFile,
  rules: ReceiveRules,
  budget: { left: number },
  keep: boolean,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  let limit: number | undefined = keep ? undefined : Infinity;
  const judge = (): number => {
    const verdict = rules.partLimit(sniff(Buffer.concat(chunks)));
    if (verdict instanceof ApiError) throw verdict;
    return verdict;
  };
  // Past the parser's own cap a part is cut short but ends only when its last byte arrived.
  part.file.once('limit', () => part.file.destroy(tooLarge()));
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > budget.left) throw requestTooLarge();
    if (keep) chunks.push(chunk);
    if (limit === undefined && size >= SNIFF_BYTES) limit = judge();
    if (limit !== undefined && size > limit) throw tooLarge();
  }
  if (limit === undefined && size > 0) judge();
  budget.left -= size;
  return Buffer.concat(chunks, size);
}

/**
 * Reads the form while it arrives and stops at the first part past a limit; the connection
 * is then closed, so the rest of a refused body is never read.
 */
async function receive(ctx: ApiContext, rules: ReceiveRules): Promise<Received> {
  if (!ctx.req.isMultipart()) throw new ApiError(Code.invalidParam, 'Expected a multipart upload.');
  const out: Received = { files: [], fields: {} };
  const budget = { left: MAX_REQUEST_BYTES };
  let open: MultipartFile | undefined;
  try {
    const declared = Number(ctx.req.headers['content-length'] ?? 0);
    if (declared > MAX_REQUEST_BYTES + FORM_OVERHEAD_BYTES) throw requestTooLarge();
    let fileParts = 0;
    for await (const part of ctx.req.parts()) {
      if (part.type === 'file') {
        open = part;
        fileParts += 1;
        if (fileParts > rules.maxFiles) {
          throw new ApiError(
            Code.invalidParam,
            `At most ${rules.maxFiles} file${rules.maxFiles === 1 ? '' : 's'} can be sent at once.`,
          );
        }
        // Only "file" parts count; anything else is read past and dropped.
        const keep = part.fieldname === 'file';
        const bytes = await readPart(part, rules, budget, keep);
        open = undefined;
        if (keep && bytes.length > 0) out.files.push(bytes);
      } else if (typeof part.value === 'string' && !(part.fieldname in out.fields)) {
        out.fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    open?.file.destroy();
    ctx.reply.header('connection', 'close');
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT') throw new ApiError(Code.invalidParam, 'Too many files in one upload.');
    throw new ApiError(Code.invalidParam, 'The upload could not be read.');
  }
  return out;
}

/** Checks and stores every file, all or none. */
function storeAll(ctx: ApiContext, files: Buffer[], use: UploadUse): StoredUpload[] {
  if (files.length === 0) throw new ApiError(Code.invalidParam, 'No file was uploaded.');
  const accepted = files.map((bytes) => {
    if (bytes.length > maxBytes[use]) throw tooLarge();
    const sniffed = sniff(bytes);
    const type = sniffed ? servedType(sniffed, use) : null;
    if (!sniffed || !type) {
      throw new ApiError(
        Code.invalidParam,
        use === 'picture' ? PICTURES_ONLY : 'This file type cannot be uploaded.',
      );
    }
    return { bytes, contentType: type, ext: sniffed.ext };
  });
  const owner = uploadOwner(ctx.member, ctx.token?.accessToken);
  const stored = uploadsOf(ctx.store).putAll(owner, accepted, ctx.req.ip);
  if (stored === 'quota')
    throw new ApiError(Code.invalidParam, 'You have uploaded too many files. Please try again later.');
  if (stored === 'full')
    throw new ApiError(Code.serverError, 'The upload storage is full. Please try again later.');
  return stored;
}

function photoRecord(u: StoredUpload, avatar: boolean): Photo {
  // Uploaded pictures are served from the upload store; the portrait is never drawn.
  return {
    attachId: u.attachId,
    file: u.name,
    avatar,
    status: 1,
    fresh: !avatar,
    portrait: { seed: 0, gender: 0, age: 0, index: 0 },
  };
}

function uploadJson(u: StoredUpload, origin: string, avatar = false) {
  return {
    attachId: u.attachId,
    avatar,
    url: fileUrl(origin, u.name),
    status: 1,
    width: '',
    height: '',
    sort: '',
    hasFace: '0',
  };
}

function kindOf(fields: Record<string, string>): number {
  const raw = (fields.photoType ?? '').trim();
  if (raw === '') return 0;
  if (!/^\d{1,3}$/.test(raw)) throw new ApiError(Code.invalidParam, 'Invalid photo type.');
  return Number(raw);
}

function albumOf(member: Member, kind: number): Photo[] {
  return kind === PHOTO_PRIVATE ? member.privateAlbum : member.photos;
}

function addToAlbum(album: Photo[], uploads: StoredUpload[], kind: number, origin: string) {
  return uploads.map((u) => {
    // The first public photo of a member without one becomes the main photo.
    const avatar = kind !== PHOTO_PRIVATE && album.length === 0;
    album.push(photoRecord(u, avatar));
    return uploadJson(u, origin, avatar);
  });
}

export function registerUploadRoutes(app: FastifyInstance, api: Api): void {
  void app.register(multipart, {
    limits: {
      fileSize: Math.max(...Object.values(maxBytes)) + 1,
      files: MAX_FILES,
      fields: 10,
      fieldSize: 256,
      parts: 20,
    },
  });

  // Chat pictures, feedback screenshots and the sign-up photo; with "duration" a voice
  // message; with "photoType" 10 a verification video or its cover.
  // The sign-up photo and a signed-out visitor's feedback screenshots go up with the access
  // token alone: such a caller may send a few pictures, owned by its token, which are dropped
  // unless a sign-up takes them soon.
  api.post('/v1/upload_file', 'token', async (ctx) => {
    const member = ctx.token?.memberId ? ctx.store.members.get(ctx.token.memberId) : undefined;
    ctx.member = member as Member;
    const { files, fields } = await receive(
      ctx,
      member
        ? { maxFiles: MAX_FILES, partLimit: anyMedia }
        : { maxFiles: MAX_TOKEN_FILES, partLimit: picturesOnly },
    );
    const voice = fields.duration !== undefined;
    if (!member && (voice || kindOf(fields) !== 0))
      throw new ApiError(Code.sessionEnded, 'Your session has ended. Please log in again.');
    if (voice && !/^\d{1,5}$/.test(fields.duration.trim()))
      throw new ApiError(Code.invalidParam, 'Invalid duration.');
    if (voice && files.length !== 1) throw new ApiError(Code.invalidParam, 'A voice message is one file.');
    let use: UploadUse = voice ? 'voice' : 'picture';
    // A verification upload is its video or a picture of it.
    if (!voice && kindOf(fields) === PHOTO_VERIFY_MEDIA && files.length === 1) {
      const s = sniff(files[0]);
      if (s && s.family !== 'image') use = 'video';
    }
    return storeAll(ctx, files, use).map((u) => uploadJson(u, ctx.origin));
  });

  // Profile photos (1 public, 2 private; none means public) and the ID photo (3).
  api.post('/v1/upload_picture', 'member', async (ctx) => {
    const { files, fields } = await receive(ctx, { maxFiles: MAX_FILES, partLimit: picturesOnly });
    const kind = kindOf(fields);
    if (![0, PHOTO_PUBLIC, PHOTO_PRIVATE, PHOTO_ID].includes(kind))
      throw new ApiError(Code.invalidParam, 'Invalid photo type.');
    if (kind === PHOTO_ID) {
      const stored = storeAll(ctx, files, 'picture');
      // The ID photo goes to review, not into an album.
      ctx.member.verified = 2;
      ctx.member.mandatoryVerificationFlag = 0;
      return stored.map((u) => uploadJson(u, ctx.origin));
    }
    const albumKind = kind === 0 ? PHOTO_PUBLIC : kind;
    const album = albumOf(ctx.member, albumKind);
    if (album.length + files.length > MAX_ALBUM_PHOTOS) {
      throw new ApiError(Code.invalidParam, `An album holds at most ${MAX_ALBUM_PHOTOS} photos.`);
    }
    const added = addToAlbum(album, storeAll(ctx, files, 'picture'), albumKind, ctx.origin);
    ctx.store.membersChanged();
    return added;
  });
}
