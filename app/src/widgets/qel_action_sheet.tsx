import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { hideSheet } from './qel_dialog';
import { openQelSheet } from './qel_sheet';
import styles from './qel_action_sheet.module.css';

export interface ActionSheetItem {
  title: string;
  /** Runs after the sheet has closed. */
  onTap: () => void;
}

/** First letter in capitals, the rest as given ("UNPIN FROM TOP" stays in capitals). */
export function capitalizeFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** The action sheet: one row per item in order, and a separate Cancel. */
export function showActionSheet(items: readonly ActionSheetItem[]): Promise<unknown> {
  return openQelSheet(
    () => (
      <div className={styles.sheet}>
        <div className={styles.group}>
          {items.map((item, i) => (
            <button
              key={i}
              type="button"
              className={styles.row}
              style={qelTextStyle(16)}
              onClick={() => {
                hideSheet();
                item.onTap();
              }}
            >
              {capitalizeFirst(item.title)}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={`${styles.row} ${styles.cancel}`}
          style={qelTextStyle(16, { fontFamily: 'Medium' })}
          onClick={hideSheet}
        >
          {tr('strCancel')}
        </button>
      </div>
    ),
    { name: '/actionSheet' },
  );
}
