/*
 * Shows a fixed connection message with a picture and a button for a load that failed; it keeps no
 * state and leaves the new attempt to the caller's onRetry.
 */
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from './qel_button';
import styles from './common_pages.module.css';

export const failurePicturePath = 'assets/images/ic_failure/ic_failure.png';
/**
 * Built once at module load. As a mask, the picture gives only the shape, not its colours.
 */
const failurePicture = `url("${assetUrl(failurePicturePath)}")`;

/** The retry page of a failed load. */
export function CommonFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page} data-testid="failed-page">
      <span
        className={styles.failedPicture}
        aria-hidden="true"
        style={{ WebkitMaskImage: failurePicture, maskImage: failurePicture }}
      />
      <div className={styles.failedText} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
        Slow or No Internet Connection
      </div>
      <QelButton enabled text="Tap to Retry" onTap={onRetry} className={styles.retry} />
    </div>
  );
}
