/*
 * Renders a member's photos as a scrolling row and passes taps back to the parent, holding no
 * state of its own. buildGalleryEntries picks the entries for the given viewer and supplies the
 * number for the title. Each entry is then sorted by isWebPhoto: a web address makes it tappable,
 * while an entry that is neither a web photo nor of photoType 1 gets the access label beside its
 * picture.
 */
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { buildGalleryEntries, isWebPhoto, sessionMember } from './profile_sections';
import { SectionTitle } from './section_title';
import styles from './profile_sections.module.css';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';

export interface QelProfileGalleryWidgetProps {
  user: QelUserEntity;
  /** A photo at a web address was tapped: its index in the strip. */
  onPhotoTap: (index: number) => void;
  /** The access label of a private placeholder was tapped. */
  onRequestAccess: () => void;
  /** The signed-in member unless given. */
  viewer?: QelUserEntity | null;
}

/** The member's photos in a scrolling row; private photos not visible stand as placeholders. */
export function QelProfileGalleryWidget({
  user,
  onPhotoTap,
  onRequestAccess,
  viewer = sessionMember(),
}: QelProfileGalleryWidgetProps) {
  // The default viewer applies only when the prop is left out or undefined; an explicit null is
  // passed on as null.
  const { photos, count } = buildGalleryEntries(user, viewer);
  if (photos.length === 0) return null;
  // Changes only the wording and style of the access label; a tap on it calls onRequestAccess in
  // both cases.
  const requested = user.privateAlbumStatus === 2;
  return (
    <section className={styles.section} aria-label={tr('strGallery')} data-section="gallery">
      <SectionTitle title="Gallery" count={photos.length >= 2 ? `(${count})` : undefined} wide />
      <ul className={styles.strip}>
        {photos.map((photo, index) => {
          const web = isWebPhoto(photo);
          // A photoType 1 entry without a web address still counts as shown: its button is
          // disabled, but no access label appears.
          const shown = web || photo.photoType === 1;
          return (
            <li key={index} className={styles.entry} data-entry={shown ? 'photo' : 'placeholder'}>
              <button
                type="button"
                className={styles.entryButton}
                aria-label={trParams('strPhotoNumber', index + 1)}
                disabled={!web}
                onClick={() => web && onPhotoTap(index)}
              >
                <QelCacheImage url={photo.url} width="100%" height="100%" fit="cover" />
              </button>
              {shown ? null : (
                <button
                  type="button"
                  className={styles.accessLabel}
                  onClick={onRequestAccess}
                  style={
                    requested
                      ? qelTextStyle(14, { color: 0xfff9f9f9 })
                      : qelTextStyle(14, { color: 0xffce5151, decoration: 'underline' })
                  }
                >
                  {requested ? 'ACCESS\nREQUESTED' : 'REQUEST\nACCESS'}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
