// The photo lists of the profile header and the photo viewer, beside the photo strip's.
import type { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelPhotoEntity as Photo, PHOTO_TYPE_PUBLIC } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { photoEntries, privatePlaceholder, type PhotoEntries } from '@/widgets/profile/profile_sections';

/** Address of the header's placeholders: not a picture, so they draw their stand-in. */
export const headerPlaceholderUrl = 'space';

/** Header pages: one placeholder for a private album not in the data; one for no photos. */
export function buildHeaderPhotos(user: QelUserEntity, viewer: QelUserEntity | null): PhotoEntries {
  const entries = photoEntries(user, viewer, () => [privatePlaceholder(headerPlaceholderUrl)]);
  if (entries.photos.length === 0) {
    entries.photos.push(new Photo({ url: headerPlaceholderUrl, photoType: PHOTO_TYPE_PUBLIC }));
  }
  return entries;
}

/** Viewer pages: one blurred placeholder for a private album not in the data. */
export function buildViewerPhotos(user: QelUserEntity, viewer: QelUserEntity | null): PhotoEntries {
  return photoEntries(user, viewer, () => [privatePlaceholder()]);
}

export function isPrivate(photo: QelPhotoEntity): boolean {
  return photo.photoType !== PHOTO_TYPE_PUBLIC;
}
