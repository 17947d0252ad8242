// The signed-in member's own photos (order, main photo, public or private, deletion), the
// private-album access list, and identity verification by gesture video. Every change is made
// to the token's member only: an id naming anything else is refused.
import { requireParam, type Api } from '../api';
import { ApiError, Code } from '../codes';
import { memberJson, photoJson } from '../member_json';
import { relationKey, type Member, type Photo, type Relations } from '../model';
import { renamedPortrait } from '../photo_names';
import type { Store } from '../store';
import { isRecordedVideo, uploadsOf } from '../uploads_store';
import { MAX_ALBUM_PHOTOS } from './uploads';

const ok = { ret: true };
const PUBLIC = 1;
const PRIVATE = 2;
/** Members one access-list page holds. */
const ACCESS_PAGE = 20;

const notYours = (): ApiError => new ApiError(Code.invalidParam, 'This photo is not one of yours.');

function attachIdParam(params: Record<string, string>): string {
  const id = requireParam(params, 'attachId').trim();
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(id))
    throw new ApiError(Code.invalidParam, 'Invalid parameter "attachId".');
  return id;
}

/** Which own album holds the photo, and where. */
function findOwn(me: Member, attachId: string): { album: Photo[]; index: number; kind: number } {
  let index = me.photos.findIndex((p) => p.attachId === attachId);
  if (index >= 0) return { album: me.photos, index, kind: PUBLIC };
  index = me.privateAlbum.findIndex((p) => p.attachId === attachId);
  if (index >= 0) return { album: me.privateAlbum, index, kind: PRIVATE };
  throw notYours();
}

/** A public album with photos always has exactly one main photo. */
function keepOneMain(photos: Photo[]): void {
  const main = photos.find((p) => p.avatar) ?? photos[0];
  for (const p of photos) p.avatar = p === main;
}

/** How long the review of a photo takes, where the service reviews at all (the demo). */
export const REVIEW_SECONDS = 30;

// Photos waiting for review, with the second each was sent; a reset of the data drops them.
const reviews = new WeakMap<Relations, Map<Photo, number>>();

function reviewsOf(store: Store): Map<Photo, number> {
  let m = reviews.get(store.relations);
  if (!m) reviews.set(store.relations, (m = new Map()));
  return m;
}

/** Other members do not see the photo until its review approves it. */
function sendToReview(store: Store, photo: Photo): void {
  photo.status = 0;
  photo.fresh = false;
  reviewsOf(store).set(photo, store.nowSeconds());
  store.membersChanged();
}

/** Approves every photo that has waited for `REVIEW_SECONDS`. */
export function approveReviewed(store: Store): void {
  const now = store.nowSeconds();
  for (const [photo, since] of reviewsOf(store)) {
    if (now - since < REVIEW_SECONDS) continue;
    photo.status = 1;
    reviewsOf(store).delete(photo);
    store.membersChanged();
  }
}

/** The own photo's stored upload, when it is one. */
function uploadOf(store: Store, me: Member, photo: Photo) {
  const u = uploadsOf(store).get(photo.file);
  return u && u.ownerId === me.userId ? u : undefined;
}

/** The gesture pictures a member may be asked to copy, served with the app. */
export const gestures: readonly { code: number; pic: string; verticalPic: string }[] = [
  { code: 1, pic: 'gesture_peace.png', verticalPic: 'gesture_peace_vertical.png' },
  { code: 2, pic: 'gesture_palm.png', verticalPic: 'gesture_palm_vertical.png' },
];
const gestureUrl = (origin: string, file: string) => `${origin}/assets/images/verify_gesture/${file}`;

export function registerOwnPhotoRoutes(api: Api): void {
  // Body "type=1&attachIds=a,b,c": the album in its new order. Ids left out keep their
  // places after the listed ones; on the public album the first photo becomes the main one.
  api.post('/v1/photos/sort', 'member', ({ params, member: me, origin }) => {
    const type = requireParam(params, 'type').trim();
    if (type !== '1' && type !== '2') throw new ApiError(Code.invalidParam, 'Invalid parameter "type".');
    const album = type === '1' ? me.photos : me.privateAlbum;
    const ids = (params.attachIds ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (ids.length > MAX_ALBUM_PHOTOS || new Set(ids).size !== ids.length)
      throw new ApiError(Code.invalidParam, 'Invalid parameter "attachIds".');
    const byId = new Map(album.map((p) => [p.attachId, p]));
    const listed = ids.map((id) => byId.get(id) ?? null);
    if (listed.includes(null)) throw notYours();
    const rest = album.filter((p) => !ids.includes(p.attachId));
    album.splice(0, album.length, ...(listed as Photo[]), ...rest);
    if (type === '1') album.forEach((p, i) => (p.avatar = i === 0));
    return { photos: album.map((p, i) => photoJson(p, i, origin)) };
  });

  api.post('/v1/delete_photo', 'member', ({ params, store, member: me }) => {
    const { album, index, kind } = findOwn(me, attachIdParam(params));
    const [photo] = album.splice(index, 1);
    // Its bytes and its place in the member's upload quota are given back.
    const upload = uploadOf(store, me, photo);
    if (upload) uploadsOf(store).drop(upload);
    reviewsOf(store).delete(photo);
    store.membersChanged();
    if (kind === PUBLIC) keepOneMain(album);
    return ok;
  });

  api.post('/v1/change_photo_type', 'member', ({ params, store, member: me }) => {
    const attachId = attachIdParam(params);
    const to = requireParam(params, 'photoType').trim();
    if (to !== '1' && to !== '2') throw new ApiError(Code.invalidParam, 'Invalid parameter "photoType".');
    const { album, index, kind } = findOwn(me, attachId);
    const target = to === '1' ? PUBLIC : PRIVATE;
    if (kind === target) return ok;
    const into = target === PUBLIC ? me.photos : me.privateAlbum;
    if (into.length >= MAX_ALBUM_PHOTOS)
      throw new ApiError(Code.invalidParam, `An album holds at most ${MAX_ALBUM_PHOTOS} photos.`);
    const [photo] = album.splice(index, 1);
    photo.avatar = false;
    // A photo made public is reviewed again before others see it.
    if (target === PUBLIC) sendToReview(store, photo);
    into.push(photo);
    keepOneMain(me.photos);
    return ok;
  });

  api.post('/v1/set_avatar', 'member', ({ params, store, member: me }) => {
    const attachId = attachIdParam(params);
    const photo = me.photos.find((p) => p.attachId === attachId);
    if (!photo) throw notYours();
    // A new upload made the main photo (the app's "Update photo") is reviewed before others see it.
    if (photo.fresh) sendToReview(store, photo);
    for (const p of me.photos) p.avatar = p === photo;
    me.photos.splice(me.photos.indexOf(photo), 1);
    me.photos.unshift(photo);
    return ok;
  });

  // Members who asked for (2) or hold (1) access to the own private album, newest first.
  api.get('/v1/who/custom/private/album', 'member', ({ params, store, member: me, origin }) => {
    const wanted = new Set<number>(
      (params.status ?? '[1,2]')
        .replace(/[[\]\s]/g, '')
        .split(',')
        .map(Number)
        .filter((n) => n === 1 || n === 2),
    );
    const prefix = relationKey(me.userId, '');
    const out = [];
    for (const [key, state] of [...store.relations.privateAccess].reverse()) {
      if (!key.startsWith(prefix) || !wanted.has(state)) continue;
      const other = store.members.get(key.slice(prefix.length));
      if (!other || other.status > 1) continue;
      out.push(memberJson(other, me, { store, origin }));
      if (out.length >= ACCESS_PAGE) break;
    }
    return out;
  });

  const accessChange = (
    path: string,
    from: number,
    to: number | null,
    after?: (store: Store, me: Member) => void,
  ) =>
    api.post(path, 'member', ({ params, store, member: me }) => {
      const id = requireParam(params, 'userId').trim();
      const key = relationKey(me.userId, id);
      if (store.relations.privateAccess.get(key) !== from)
        throw new ApiError(Code.invalidParam, 'This member has no such access request.');
      if (to === null) store.relations.privateAccess.delete(key);
      else store.relations.privateAccess.set(key, to);
      after?.(store, me);
      return ok;
    });
  accessChange('/v1/accept/private/album', 2, 1);
  accessChange('/v1/reject/private/album', 2, null);
  accessChange('/v1/notshare/private/album', 1, null, (store, me) => {
    // The member who lost access knows the photos' addresses: they stop serving.
    for (const photo of me.privateAlbum) {
      const upload = uploadOf(store, me, photo);
      photo.file = upload ? uploadsOf(store).rename(upload) : renamedPortrait(me.userId);
    }
  });

  api.get('/v1/get/gesture/code', 'member', ({ member: me, origin }) => {
    // A member keeps the same gesture within a day, so a retry does not change it.
    const day = Math.floor(Date.now() / 86_400_000);
    const g = gestures[(Number(me.userId) + day) % gestures.length];
    return {
      code: g.code,
      pic: gestureUrl(origin, g.pic),
      verticalPic: gestureUrl(origin, g.verticalPic),
      horizontalPic: gestureUrl(origin, g.pic),
    };
  });

  api.post('/v1/profile/video/verify', 'member', ({ params, store, member: me }) => {
    const uploads = uploadsOf(store);
    const video = uploads.byAttachId(requireParam(params, 'videoId').trim(), me.userId);
    if (!video || !video.contentType.startsWith('video/') || !isRecordedVideo(video.bytes))
      throw new ApiError(Code.invalidParam, 'Please record the verification video again.');
    const cover = (params.videoCoverId ?? '').trim();
    if (cover !== '' && !uploads.byAttachId(cover, me.userId)?.contentType.startsWith('image/'))
      throw new ApiError(Code.invalidParam, 'Invalid parameter "videoCoverId".');
    me.verified = 2;
    me.mandatoryVerificationFlag = 0;
    return ok;
  });
}
