// What the shared profile sections show, worked out from the member record alone, so the
// profile page and the picking deck's card read the same rows, tags and photo entries.
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import { QelPhotoEntity, PHOTO_TYPE_PRIVATE } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { TypeConfigEntity } from '@/entity/type_config_entity';
import { Get } from '@/platform/locator';
import { StringExt } from '@/res/qel_string_ext';
import { QelAuthService } from '@/service/qel_auth_service';
import { calculatedKey } from '@/utils/binary_util';

/** The picture that stands for a private photo the viewer may not see. */
export const privatePlaceholderAsset = 'assets/images/default_private_blur.jpg';

/** The signed-in member, the viewer of every profile section. */
export function sessionMember(): QelUserEntity | null {
  return Get.tryFind(QelAuthService)?.userEntity ?? null;
}

/** Whether `user` is the viewer's own record. */
export function isViewerSelf(user: QelUserEntity, viewer: QelUserEntity | null): boolean {
  return viewer !== null && (viewer.userId ?? '') === (user.userId ?? '');
}

export type DetailField =
  | 'height'
  | 'body'
  | 'ethnicity'
  | 'religion'
  | 'language'
  | 'education'
  | 'occupation'
  | 'smoke'
  | 'drink'
  | 'marital'
  | 'haveChildren'
  | 'pet'
  | 'politicalBelief';

const K = QelConfigTypeEnum;

/** The basic-information rows in display order: label key, option kind, member field. */
export const detailRowTable: ReadonlyArray<readonly [string, QelConfigTypeEnum, DetailField]> = [
  ['strHeight', K.height, 'height'],
  ['strBodyType', K.body, 'body'],
  ['strEthnicity', K.ethnicity, 'ethnicity'],
  ['strReligion', K.religion, 'religion'],
  ['strLanguages', K.language, 'language'],
  ['strEducation', K.education, 'education'],
  ['strOccupation', K.occupation, 'occupation'],
  ['strSmoking', K.smoke, 'smoke'],
  ['strDrinking', K.drink, 'drink'],
  ['strRelationship', K.marital, 'marital'],
  ['strChildren', K.haveChildren, 'haveChildren'],
  ['strPets', K.pet, 'pet'],
  ['strPolitics', K.politicalBelief, 'politicalBelief'],
];

export interface DetailRow {
  labelKey: string;
  value: string;
}

/** One row per option field the member filled in; fields without a label are left out. */
export function buildDetailRows(user: QelUserEntity): DetailRow[] {
  const rows: DetailRow[] = [];
  for (const [labelKey, kind, field] of detailRowTable) {
    const value = typeConfig.getValueByKey(kind, user[field]);
    if (value.trim() !== '') rows.push({ labelKey, value });
  }
  return rows;
}

export interface InterestTag {
  option: TypeConfigEntity;
  shared: boolean;
}

export interface Interests {
  tags: InterestTag[];
  /** How many of the member's interests the viewer shares. */
  matchCount: number;
}

/**
 * The member's interests with the ones the viewer shares in front (each shared one is put
 * at the front as it is met, so they read in reverse table order). The own profile shares
 * nothing with itself.
 */
export function buildInterests(user: QelUserEntity, viewer: QelUserEntity | null): Interests {
  const options = typeConfig.getEntityLitByKey(K.hobby, user.hobby);
  const sharedIds =
    viewer === null || isViewerSelf(user, viewer) ? new Set<number>() : new Set(calculatedKey(viewer.hobby));
  const tags: InterestTag[] = [];
  let matchCount = 0;
  for (const option of options) {
    if (sharedIds.has(option.id)) {
      tags.unshift({ option, shared: true });
      matchCount++;
    } else {
      tags.push({ option, shared: false });
    }
  }
  return { tags, matchCount };
}

/** "(3 matches)", "(1 match)", or nothing. */
export function matchCountText(count: number): string {
  if (count >= 2) return `(${count} matches)`;
  if (count === 1) return '(1 match)';
  return '';
}

export interface PhotoEntries {
  photos: QelPhotoEntity[];
  /** What the counter counts: the whole private album, also the photos not in the data. */
  count: number;
}

/** A private photo the viewer cannot see yet; its address is not a web address. */
export function privatePlaceholder(url = privatePlaceholderAsset): QelPhotoEntity {
  return new QelPhotoEntity({ url, photoType: PHOTO_TYPE_PRIVATE });
}

/**
 * Public photos, then the private ones: all of them on the own profile; for another member
 * those in the data, or else `placeholders(privateAlbumCnt)` stand-ins.
 */
export function photoEntries(
  user: QelUserEntity,
  viewer: QelUserEntity | null,
  placeholders: (albumCount: number) => QelPhotoEntity[],
): PhotoEntries {
  const photos = [...user.publicPhotos()];
  if (isViewerSelf(user, viewer)) {
    photos.push(...user.privatePhotos());
    return { photos, count: photos.length };
  }
  const publicCount = photos.length;
  if (user.privateAlbumCnt > 0) {
    const own = user.privatePhotos();
    photos.push(...(own.length > 0 ? own : placeholders(user.privateAlbumCnt)));
  }
  return { photos, count: Math.max(0, user.privateAlbumCnt) + publicCount };
}

/** The photo strip's entries: one placeholder for each private photo not in the data. */
export function buildGalleryEntries(user: QelUserEntity, viewer: QelUserEntity | null): PhotoEntries {
  return photoEntries(user, viewer, (n) => Array.from({ length: n }, () => privatePlaceholder()));
}

/** Whether a strip entry opens the viewer: only real photos at a web address do. */
export function isWebPhoto(photo: QelPhotoEntity): boolean {
  return (photo.url ?? '').startsWith('http');
}

const MIN_AGE = 40;
const MAX_AGE = 99;

const given = (n: number | undefined): n is number => n !== undefined && n >= 1;

/** The looked-for ages: the member's own bounds, else the range record; never under 40. */
export function lookingForAges(user: QelUserEntity): [number, number] {
  let lower = given(user.matchAgeMin) ? user.matchAgeMin : given(user.matchAge?.min) ? user.matchAge.min : -1;
  if (lower < MIN_AGE) lower = MIN_AGE;
  const upper = given(user.matchAgeMax)
    ? user.matchAgeMax
    : given(user.matchAge?.max)
      ? user.matchAge.max
      : -1;
  return [lower, upper < lower ? MAX_AGE : upper];
}

/** The two looking-for tags: the age range and where. */
export function buildLookingForTags(user: QelUserEntity): [string, string] {
  const [lower, upper] = lookingForAges(user);
  const country = user.location?.country ?? '';
  const where = user.matchDistance === 1 && country !== '' ? `In ${country}` : 'Anywhere';
  return [`${lower} - ${upper}`, where];
}

/**
 * A profile text as the titled section shows it: white space folded into line breaks, one
 * capital at the start and the rest in lower case. Empty when there is nothing to show.
 */
export function normaliseWordContent(content: string | null | undefined): string {
  if (StringExt.isNullOrEmpty(content)) return '';
  const text = StringExt.replaceBreak(content!.trim());
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
