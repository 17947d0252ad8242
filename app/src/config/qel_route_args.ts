// What each page receives, by route name: the openers pack these types, and each page's
// controller reads them back through its route's reader. The values come in untyped (a page
// reopened from the history, a test, a caller that passed something else), so every reader
// checks each value and puts a safe default in place of a missing or wrong one.
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { PhotoType } from '@/entity/qel_photo_entity';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelUserEntity } from '@/entity/qel_user_entity';
import type { RouteArgs } from '@/platform/controller';
import { ContentType } from './content_type';
import { FeedbackEnum } from './feedback_enum';
import { QELRoute as R } from './qel_route';

// Members of enums that later parts of the app define (contacts); they travel untouched.
export type EnumValue = string | number;

/** The arguments each route is opened with. Routes not named here take none. */
export interface RouteArgMap {
  [R.pathBrowser]: { title: string; url: string };
  [R.pathForgetPassword]: { email?: string };
  [R.pathReport]: { userId: string; timelineId: string };
  [R.pathSendFeedback]: { type: FeedbackEnum };
  [R.pathChatDetail]: {
    uid: string;
    userEntity?: QelUserEntity;
    fromMessage?: boolean;
    premiumWinkRes?: string;
  };
  [R.pathProfileDetail]: { uid: string; userEntity?: QelUserEntity; contactType?: EnumValue };
  [R.pathEditProfile]: { isFromProfile: boolean };
  [R.pathImageGallery]: { uid: string; urls: string[]; index: number; type: 'message' };
  [R.pathEditProfileText]: { type: ContentType };
  [R.pathManagePhoto]: { type: PhotoType };
  [R.pathManagePhotoGallery]: { index: number };
  [R.pathProfilePhotoGallery]: { userEntity: QelUserEntity; index: number };
  [R.pathVerify]: { must: boolean };
  [R.pathVerifyCamera]: { gesture: QelGestureEntity };
  [R.pathVerifyCameraConfirm]: { gestureEntity: QelGestureEntity; video: File };
  [R.pathVerifyIDConfirm]: { image: Blob };
  [R.pathEditQuestion]: { count: QelProfileAnswerCountEntity };
  [R.pathTipsDetail]: { title: string; content: string; icon: string };
}

export type ArgRoute = keyof RouteArgMap;

/** Text only; anything else: empty. */
const onlyText = (v: unknown): string => (typeof v === 'string' ? v : '');
/** Any value as its text (an id given as a number works); missing: empty. */
const text = (v: unknown): string => String(v ?? '');
/** A page index (given as text, parsed); what is no number clamps to the first page where used. */
const index = (v: unknown): number => Number(v ?? 0);
const instance = <T>(v: unknown, type: abstract new (...args: never[]) => T): T | undefined =>
  v instanceof type ? v : undefined;
const member = <T extends string>(values: readonly T[], v: unknown, fallback: T): T =>
  values.includes(v as T) ? (v as T) : fallback;

const contentTypes = Object.values(ContentType);
const feedbackTopics = Object.values(FeedbackEnum);

// One reader per route with arguments a page reads; each yields only checked values: a value
// without a safe default stays undefined, and the page keeps what it starts with.
const readers = {
  [R.pathBrowser]: (a) => ({ title: onlyText(a.title), url: onlyText(a.url) }),
  [R.pathForgetPassword]: (a) => ({ email: onlyText(a.email) }),
  [R.pathReport]: (a) => ({ userId: text(a.userId), timelineId: text(a.timelineId) }),
  [R.pathSendFeedback]: (a) => ({ type: member(feedbackTopics, String(a.type), FeedbackEnum.other) }),
  [R.pathChatDetail]: (a) => ({
    uid: onlyText(a.uid),
    userEntity: instance(a.userEntity, QelUserEntity),
    fromMessage: a.fromMessage === true,
    premiumWinkRes: typeof a.premiumWinkRes === 'string' ? a.premiumWinkRes : undefined,
  }),
  [R.pathProfileDetail]: (a) => ({ uid: text(a.uid), userEntity: instance(a.userEntity, QelUserEntity) }),
  [R.pathImageGallery]: (a) => ({
    urls: Array.isArray(a.urls) ? a.urls.filter((u): u is string => typeof u === 'string') : [],
    index: index(a.index),
  }),
  [R.pathEditProfileText]: (a) => ({ type: member(contentTypes, a.type, ContentType.headline) }),
  [R.pathManagePhoto]: (a) => ({ type: a.type === PhotoType.private ? PhotoType.private : PhotoType.public }),
  [R.pathManagePhotoGallery]: (a) => ({ index: index(a.index) }),
  [R.pathProfilePhotoGallery]: (a) => ({
    userEntity: instance(a.userEntity, QelUserEntity),
    index: index(a.index),
  }),
  [R.pathVerify]: (a) => ({ must: a.must === true }),
  [R.pathVerifyCamera]: (a) => ({ gesture: instance(a.gesture, QelGestureEntity) }),
  [R.pathVerifyCameraConfirm]: (a) => ({
    gestureEntity: instance(a.gestureEntity, QelGestureEntity),
    // Any recording is taken; one without a file name is sent under a made-up one.
    video: a.video instanceof Blob ? (a.video as File) : undefined,
  }),
  [R.pathVerifyIDConfirm]: (a) => ({ image: instance(a.image, Blob) }),
  [R.pathEditQuestion]: (a) => ({ count: instance(a.count, QelProfileAnswerCountEntity) }),
  [R.pathTipsDetail]: (a) => ({ title: text(a.title), content: text(a.content), icon: text(a.icon) }),
} satisfies { [K in ArgRoute]?: (a: RouteArgs) => Partial<RouteArgMap[K]> };

type Readers = typeof readers;
/** Routes whose page reads its arguments. */
export type ReadRoute = keyof Readers;
/** What a page reads from its arguments: every value checked, some with defaults in place. */
export type ReadArgs<K extends ReadRoute> = ReturnType<Readers[K]>;

/** The checked arguments of a page opened under `route`. */
export function readRouteArgs<K extends ReadRoute>(route: K, args: RouteArgs): ReadArgs<K> {
  return readers[route](args) as ReadArgs<K>;
}
