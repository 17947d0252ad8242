import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import styles from './qel_tab_message_view.module.css';

export const emptyPicture = 'assets/images/common_empty_no_datas/common_empty_no_datas.png';

/** No conversation yet. */
export function QelMessageEmpty() {
  return (
    <div className={styles.empty} data-testid="empty-page">
      <img className={styles.emptyPicture} src={assetUrl(emptyPicture)} alt="" />
      <div className={styles.emptyText} style={qelTextStyle(16)}>
        {tr('strNoMessageYet')}
      </div>
    </div>
  );
}
