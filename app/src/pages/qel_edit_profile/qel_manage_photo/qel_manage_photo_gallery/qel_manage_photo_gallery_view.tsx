/*
 * Shows the photo list held by the logic object in a full-screen pager and keeps the two in step.
 * The logic owns the list and the index: a swipe is reported through setIndex, and the observer
 * wrapper then redraws the counter and the lock from the new values. The pager gets its place only
 * as a starting index, so a jump that is no swipe has to go through jumpRevision, whose change
 * remounts it.
 */
import { observer } from 'mobx-react-lite';
import { PhotoType } from '@/entity/qel_photo_entity';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelIconButton } from '@/widgets/qel_icon_button';
import { PhotoTapTarget, QelPhotoPager } from '@/widgets/qel_photo_pager';
import type { QelManagePhotoGalleryLogic } from './qel_manage_photo_gallery_logic';
import styles from '@/widgets/qel_photo_viewer.module.css';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';

/**
 * A hidden lock is still laid out, since visibility keeps its box. The title relies on this: the
 * lock left of the counter is never visible and balances the right one, so the counter does not
 * shift when a private photo comes up.
 */
function Lock({ visible }: { visible: boolean }) {
  return (
    <svg
      className={styles.lock}
      viewBox="0 0 24 24"
      style={{ visibility: visible ? 'visible' : 'hidden', color: cssColors.accent }}
      aria-label={visible ? tr('strPrivatePhoto') : undefined}
      aria-hidden={!visible}
      role="img"
    >
      <rect x="5" y="11" width="14" height="10" rx="2" fill="currentColor" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** The member's own photos full screen: public ones first, then the private ones. */
export const QelManagePhotoGalleryPage = observer(function QelManagePhotoGalleryPage() {
  const logic = useLogic<QelManagePhotoGalleryLogic>();
  const photos = logic.photoList;
  // May be undefined, for which the right lock stays hidden. The index starts at 0, so the first
  // of three photos reads 1/3; an empty list leaves the counter blank instead of showing 1/0.
  const current = logic.current;
  return (
    <div className={styles.page} data-testid="own-photo-viewer">
      <div className={styles.bar}>
        <QelIconButton icon="close" color="#fff" onTap={() => nav.back()} />
        <h1 className={styles.title}>
          <Lock visible={false} />
          <span style={qelTextStyle(16, { fontFamily: 'YoungSerifBold' })} data-testid="viewer-counter">
            {photos.length ? `${logic.currentIndex + 1}/${photos.length}` : ''}
          </span>
          <Lock visible={current?.photoType === PhotoType.private} />
        </h1>
        <QelIconButton icon="more" color="#fff" onTap={() => logic.showMoreAction()} />
      </div>
      {/* A new key after a deletion jumps to the position without animation. */}
      <QelPhotoPager
        key={logic.jumpRevision}
        count={photos.length}
        initialIndex={logic.currentIndex}
        onIndexChange={(i) => logic.setIndex(i)}
        zoomable
        label={tr('strPhotoViewer')}
        renderPage={(i) => (
          <PhotoTapTarget
            className={styles.photo}
            label={trParams('strPhotoNumber', i + 1)}
            onTap={() => logic.tapPhoto()}
          >
            <QelCacheImage url={photos[i]?.url} width="100%" height="100%" fit="cover" />
          </PhotoTapTarget>
        )}
      />
    </div>
  );
});
