/*
 * Draws a full-screen photo viewer: a bar with a close button, a counter and a lock, above a pager
 * with one page per entry of logic.photos. The current index lives in the logic object. The pager
 * starts from it and reports page changes through setIndex, and the bar reads it back, so the
 * counter and the lock follow the page in view. A web photo becomes a tappable picture; an entry
 * that fails isWebPhoto becomes a placeholder whose button asks for access, with
 * user.privateAlbumStatus choosing its state.
 */
import { observer } from 'mobx-react-lite';
import { requestPrivatePhoto } from '@/widgets/qel_api_actions';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelIconButton } from '@/widgets/qel_icon_button';
import { PhotoTapTarget, QelPhotoPager } from '@/widgets/qel_photo_pager';
import { isWebPhoto } from '@/widgets/profile/profile_sections';
import { isPrivate } from '../profile_photos';
import type { QelProfilePhotoGalleryLogic } from './qel_profile_photo_gallery_logic';
import frame from '@/widgets/qel_photo_viewer.module.css';
import own from './qel_profile_photo_gallery_view.module.css';

/**
 * Later keys win in a spread: a class defined in both modules resolves to the one from own alone,
 * and the two are not combined.
 */
const styles = { ...frame, ...own };

/**
 * Both states share the body and differ in the shackle: the closed path ends with v4, back down to
 * the body, while the open one stops in mid-air.
 */
function Lock({ open }: { open: boolean }) {
  return (
    <svg
      className={styles.lock}
      viewBox="0 0 24 24"
      aria-label={tr(open ? 'strUnlocked' : 'strLocked')}
      role="img"
    >
      <rect x="5" y="11" width="14" height="10" rx="2" fill="currentColor" />
      <path
        d={open ? 'M8 11V7a4 4 0 0 1 7.6-1.7' : 'M8 11V7a4 4 0 0 1 8 0v4'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}

/** A member's photos full screen, one per page, zoomable. */
export const QelProfilePhotoGalleryPage = observer(function QelProfilePhotoGalleryPage() {
  const logic = useLogic<QelProfilePhotoGalleryLogic>();
  const user = logic.userEntity;
  // Can be missing, so the bar tests it before calling isPrivate.
  const current = logic.current;
  // The counter's total is logic.photoCount while the pager's page count is logic.photos.length;
  // these are two separate values, and changing one does not change the other.
  return (
    <div className={styles.page} data-testid="photo-viewer">
      <div className={styles.bar}>
        <QelIconButton icon="close" color="#fff" onTap={() => nav.back()} />
        <h1 className={styles.title}>
          <span style={qelTextStyle(16, { fontFamily: 'YoungSerifBold' })} data-testid="viewer-counter">
            {`${logic.currentIndex + 1}/${logic.photoCount}`}
          </span>
          {current && isPrivate(current) ? <Lock open={user.privateAlbumStatus === 1} /> : null}
        </h1>
      </div>
      <QelPhotoPager
        count={logic.photos.length}
        initialIndex={logic.currentIndex}
        onIndexChange={(i) => logic.setIndex(i)}
        zoomable
        label={tr('strPhotoViewer')}
        renderPage={(i) => {
          const photo = logic.photos[i];
          if (isWebPhoto(photo)) {
            return (
              <PhotoTapTarget
                className={styles.photo}
                label={trParams('strPhotoNumber', i + 1)}
                onTap={() => logic.tapPhoto()}
              >
                <QelCacheImage url={photo.url} width="100%" height="100%" fit="cover" />
              </PhotoTapTarget>
            );
          }
          // Status 2 disables the button and swaps its text; with another value the request can
          // still be sent. The lock in the bar reads the same field but opens at 1.
          const requested = user.privateAlbumStatus === 2;
          return (
            <div className={styles.placeholder}>
              <img src={assetUrl(photo.url ?? '')} alt="" draggable={false} />
              <QelButton
                className={styles.request}
                enabled={!requested}
                disabledColor={0xff514f62}
                text={requested ? tr('strAccessRequested') : tr('strRequestAccess')}
                onTap={() => requestPrivatePhoto(user)}
              />
            </div>
          );
        }}
      />
    </div>
  );
});
