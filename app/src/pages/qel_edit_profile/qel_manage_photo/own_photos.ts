// Rules shared by photo management and the own photo viewer: what the tabs show, where a
// photo sits in the viewer, and how a server's album reply becomes the held member's.
import { PhotoType, QelPhotoEntity } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { tr } from '@/res/strings/qel_strings_i18n';

/** A tab offers its add tile while it holds at most this many photos. */
export const maxPhotosWithAddTile = 25;

export const showsAddTile = (count: number): boolean => count <= maxPhotosWithAddTile;

/** The tip above a tab's grid, by its number of photos. */
export function photoTipKey(type: PhotoType, count: number): string {
  if (count === 0) return type === PhotoType.private ? 'strPrivatePhotoEmpty' : 'strPublicPhotoEmpty';
  if (count === 1) return type === PhotoType.private ? 'strPrivatePhotoNeedMore' : 'strPublicPhotoNeedMore';
  return 'strHoldAndDragPhotoTip';
}

export const photoTip = (type: PhotoType, count: number): string => tr(photoTipKey(type, count));

/** Position in the viewer (public photos, then private ones), found by attachment id. */
export function viewerIndex(
  type: PhotoType,
  attachId: string | undefined,
  publicList: readonly QelPhotoEntity[],
  privateList: readonly QelPhotoEntity[],
): number {
  if (type === PhotoType.public)
    return Math.max(
      0,
      publicList.findIndex((p) => p.attachId === attachId),
    );
  return (
    publicList.length +
    Math.max(
      0,
      privateList.findIndex((p) => p.attachId === attachId),
    )
  );
}

/**
 * The raw form body of a sort. Each id is percent-encoded on its own and the ids are joined
 * with a literal ",", so no id can add a field or split into two; plain ids go as they are.
 */
export function sortBody(type: PhotoType, photos: readonly QelPhotoEntity[]): string {
  const ids = photos
    .map((p) => p.attachId ?? '')
    .filter((id) => id !== '')
    .map(encodeURIComponent);
  return `type=${type}&attachIds=${ids.join(',')}`;
}

/**
 * The member's public photos become the album as the server returned it. The main photo is
 * the one the reply flags (else its first), so the avatar address and the main mark always
 * name the same photo.
 */
export function applyPublicAlbum(member: QelUserEntity, photos: QelPhotoEntity[]): void {
  const main = photos.find((p) => p.avatar) ?? photos[0];
  for (const p of photos) p.avatar = p === main;
  member.photos = photos;
  member.avatar = main?.url ?? '';
  member.publicPhotos();
}

export function applyPrivateAlbum(member: QelUserEntity, photos: QelPhotoEntity[]): void {
  member.privateAlbum = photos;
  member.privatePhotos();
}

/** The viewer's list: public photos (main first), then the private ones. */
export function viewerPhotos(member: QelUserEntity | null | undefined): QelPhotoEntity[] {
  if (!member) return [];
  return [...member.publicPhotos(), ...member.privatePhotos()];
}

/** Rows of the viewer's menu for the photo on screen. */
export type PhotoAction = 'updateMain' | 'setMain' | 'makePrivate' | 'makePublic' | 'delete';

export function photoActions(photo: QelPhotoEntity): { key: string; action: PhotoAction }[] {
  if (photo.photoType === PhotoType.private)
    return [
      { key: 'strMakePublic', action: 'makePublic' },
      { key: 'strDelete', action: 'delete' },
    ];
  if (photo.avatar) return [{ key: 'strUpdatePhoto', action: 'updateMain' }];
  return [
    { key: 'strSetItAsMain', action: 'setMain' },
    { key: 'strMakePrivate', action: 'makePrivate' },
    { key: 'strDelete', action: 'delete' },
  ];
}
