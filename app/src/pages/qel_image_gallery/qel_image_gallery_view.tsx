// A chat picture full screen on a dark background: a counter in a translucent bar, pinch and
// double-tap zoom, and a tap anywhere closes it.
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { PhotoTapTarget, QelPhotoPager } from '@/widgets/qel_photo_pager';
import type { QelImageGalleryLogic } from './qel_image_gallery_logic';
import styles from './qel_image_gallery_view.module.css';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';

/**
 * Shows the controller's list of pictures in a pager under a header bar. The pager starts at the
 * controller's index and reports page changes back through setIndex; that index is observable, so
 * the observer wrapper redraws the counter, which reads "3/5" for index 2 of five addresses. A tap
 * on a picture goes through the controller, which holds the closing back for a possible second
 * tap, while the back button leaves at once.
 */
export const QelImageGalleryPage = observer(function QelImageGalleryPage() {
  // Of the fields read here just currentIndex is observable. The address list is a plain field, so
  // it has to be filled in onInit, before the first render; replacing it later would redraw
  // nothing by itself.
  const logic = useLogic<QelImageGalleryLogic>();
  return (
    <div className={styles.page} data-testid="image-gallery">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr('strBack')} onClick={() => nav.back()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <h1
          className={styles.title}
          style={qelTextStyle(16, { fontFamily: 'YoungSerifBold', color: '#FFFFFF' })}
        >
          <span data-testid="gallery-counter">{logic.counter}</span>
        </h1>
      </header>
      <QelPhotoPager
        count={logic.urls.length}
        initialIndex={logic.currentIndex}
        onIndexChange={(i) => logic.setIndex(i)}
        zoomable
        label={tr('strPictureViewer')}
        renderPage={(i) => (
          <PhotoTapTarget
            className={styles.picture}
            label={trParams('strPictureNumber', i + 1)}
            onTap={() => logic.tapPicture()}
          >
            <QelCacheImage url={logic.urls[i]} width="100%" height="100%" fit="cover" />
          </PhotoTapTarget>
        )}
      />
    </div>
  );
});
