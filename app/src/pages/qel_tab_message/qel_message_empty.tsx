import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import styles from './qel_tab_message_view.module.css';

/** No conversation yet. */
export function QelMessageEmpty() {
  return (
    <div className={styles.empty} data-testid="empty-page">
      {/* The picture's place stays empty until its artwork is packaged: asking for the missing
          file would log a failed request on every empty list. */}
      <div className={styles.emptyPicture} aria-hidden="true" />
      <div className={styles.emptyText} style={qelTextStyle(16)}>
        {tr('strNoMessageYet')}
      </div>
    </div>
  );
}
