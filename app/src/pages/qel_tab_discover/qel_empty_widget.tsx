/*
 * Renders a fixed picture with a title and a message beneath it, plus a button when the caller
 * supplies a label for one. It holds no state: a tap goes straight out through onTap.
 */
import { assetUrl } from '@/utils/asset_path';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelButton } from '@/widgets/qel_button';
import { noMembersPicturePath } from '@/widgets/common_empty_page';
import styles from './qel_discover_views.module.css';

export interface QelEmptyWidgetProps {
  title: string;
  message: string;
  /**
   * Decides whether there is a button at all; passing onTap without a text leaves nothing to tap.
   */
  buttonText?: string;
  /**
   * May be left out even with a button, and the tap then does nothing.
   */
  onTap?: () => void;
}

/** What a discover list shows when it found nobody. */
export function QelEmptyWidget({ title, message, buttonText = '', onTap }: QelEmptyWidgetProps) {
  return (
    <div className={styles.empty} data-testid="discover-empty">
      <img className={styles.emptyPicture} src={assetUrl(noMembersPicturePath)} alt="" decoding="async" />
      <div style={qelTextStyle(18, { fontFamily: 'Medium' })} className={styles.emptyTitle}>
        {title}
      </div>
      <div style={qelTextStyle(16)} className={styles.emptyMessage}>
        {message}
      </div>
      {buttonText ? (
        <QelButton
          className={styles.emptyButton}
          enabled
          text={buttonText}
          color={cssColors.accent}
          onTap={() => onTap?.()}
        />
      ) : null}
    </div>
  );
}
