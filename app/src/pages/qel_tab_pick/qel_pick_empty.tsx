/*
 * Shows a fixed picture and text with one button, and leaves what expanding means to the onExpand
 * callback, since it neither opens the filter nor reloads the deck itself.
 */
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from '@/widgets/qel_button';
import styles from './qel_pick_view.module.css';

/** The deck has nobody to offer with the current looking-for fields. */
export function QelPickEmpty({ onExpand }: { onExpand: () => void }) {
  // The empty alt keeps the decorative picture from screen readers.
  return (
    <div className={styles.empty} data-testid="pick-empty">
      <img
        className={styles.emptyPicture}
        src={assetUrl('assets/images/common_no_members/common_no_members.png')}
        alt=""
      />
      <p className={styles.emptyText} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
        That&apos;s all for now! Expand your filter settings to get more matches.
      </p>
      <QelButton enabled text="Expand Filter" onTap={onExpand} className={styles.emptyButton} />
    </div>
  );
}
