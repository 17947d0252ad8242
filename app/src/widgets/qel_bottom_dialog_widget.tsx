import type { ReactNode } from 'react';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { cssColors } from '@/res/qel_color';
import { hideSheet } from './qel_dialog';
import { openQelSheet } from './qel_sheet';
import styles from './qel_bottom_dialog_widget.module.css';

export interface QelBottomDialogWidgetProps {
  children?: ReactNode;
  /** Done does not close the sheet: callers run hideSheet first, then use the choice. */
  onDone: () => void;
  onCancel: () => void;
  title?: string;
}

/** Half-height panel with Cancel, a title and Done around a picker. */
export function QelBottomDialogWidget({ children, onDone, onCancel, title }: QelBottomDialogWidgetProps) {
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <button type="button" className={styles.headerButton} style={qelTextStyle(15)} onClick={onCancel}>
          {tr('strCancel')}
        </button>
        <div className={styles.title} style={qelTextStyle(15, { fontFamily: 'YoungSerifBold' })}>
          {title ?? ''}
        </div>
        <button
          type="button"
          className={styles.headerButton}
          style={qelTextStyle(15, { color: cssColors.accent })}
          onClick={onDone}
        >
          {tr('strDone')}
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** Shows the bottom dialog without title; Cancel closes it. */
export function showQelBottomDialogWidget(children: ReactNode, onDone: () => void): Promise<unknown> {
  return openQelSheet(
    () => (
      <QelBottomDialogWidget onDone={onDone} onCancel={hideSheet}>
        {children}
      </QelBottomDialogWidget>
    ),
    { name: '/bottomDialog' },
  );
}
