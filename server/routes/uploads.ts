// Multipart uploads: pictures, voice messages and verification videos. Each file is judged by
// its first bytes and its size for the use the request names, stored under a name made here
// and served back from "/files/" by that name.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { type Api, type ApiContext } from '../api';
import { ApiError, Code } from '../codes';
import { fileUrl } from '../member_json';
import type { Member, Photo } from '../model';
import {
  maxBytes,
  servedType,
  sniff,
  uploadOwner,
  uploadsOf,
  type StoredUpload,
  type UploadUse,
} from '../uploads_store';

/** Files of one request; the app sends at most a few pictures at a time. */
export const MAX_FILES = 9;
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

function tooLarge(): ApiError {
  return new ApiError(Code.invalidParam, 'The file is too large.');
}

async function receive(ctx: ApiContext): Promise<Received> {
  if (!ctx.req.isMultipart()) throw new ApiError(Code.invalidParam, 'Expected a multipart upload.');
  const out: Received = { files: [], fields: {} };
  try {
    for await (const part of ctx.req.parts()) {
      if (part.type === 'file') {
        // Only "file" parts count; anything else is drained and dropped.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && bytes.length > 0) out.files.push(bytes);
      } else if (typeof part.value === 'string' && !(part.fieldname in out.fields)) {
        out.fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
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
        use === 'picture'
          ? 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.'
          : 'This file type cannot be uploaded.',
      );
    }
    return { bytes, type, ext: sniffed.ext };
  });
  const uploads = uploadsOf(ctx.store);
  const owner = uploadOwner(ctx.member, ctx.token?.accessToken);
  return accepted.map(({ bytes, type, ext }) => {
    const stored = uploads.put(owner, bytes, type, ext, ctx.store.nowSeconds());
    if (!stored) throw new ApiError(Code.serverError, 'The upload storage is full. Please try again later.');
    return stored;
  });
}

function photoRecord(u: StoredUpload, avatar: boolean): Photo {
  // Uploaded pictures are served from the upload store; the portrait is never drawn.
  return {
    attachId: u.attachId,
    file: u.name,
    avatar,
    status: 1,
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
  // The sign-up photo goes up before the member exists, with the access token alone: such a
  // caller may upload one picture, owned by its token, for sign-up to take.
  api.post('/v1/upload_file', 'token', async (ctx) => {
    const member = ctx.token?.memberId ? ctx.store.members.get(ctx.token.memberId) : undefined;
    ctx.member = member as Member;
    const { files, fields } = await receive(ctx);
    const voice = fields.duration !== undefined;
    if (!member && (voice || kindOf(fields) !== 0 || files.length !== 1))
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
    const { files, fields } = await receive(ctx);
    const kind = kindOf(fields);
    if (![0, PHOTO_PUBLIC, PHOTO_PRIVATE, PHOTO_ID].includes(kind))
      throw new ApiError(Code.invalidParam, 'Invalid photo type.');
    if (kind === PHOTO_ID) {
      const stored = storeAll(ctx, files, 'picture');
      // The ID photo goes to review, not into an album.
      ctx.member.verified = 2;
      return stored.map((u) => uploadJson(u, ctx.origin));
    }
    const albumKind = kind === 0 ? PHOTO_PUBLIC : kind;
    const album = albumOf(ctx.member, albumKind);
    if (album.length + files.length > MAX_ALBUM_PHOTOS) {
      throw new ApiError(Code.invalidParam, `An album holds at most ${MAX_ALBUM_PHOTOS} photos.`);
    }
    return addToAlbum(album, storeAll(ctx, files, 'picture'), albumKind, ctx.origin);
  });
}
