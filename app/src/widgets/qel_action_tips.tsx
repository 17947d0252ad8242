import type { ReactNode } from 'react';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { QelButton } from './qel_button';
import { hideSheet } from './qel_dialog';
import { openQelSheet } from './qel_sheet';
import styles from './qel_action_tips.module.css';

export interface ActionTipsOptions {
  tips?: string;
  /** Shown in place of `tips`. */
  tipWidget?: ReactNode;
  showCancel?: boolean;
  /** A tap outside, a drag and the back key close it; with false only its buttons do. */
  dismissible?: boolean;
  /** Stays open when the whole page stack is replaced under it. */
  persistent?: boolean;
}

/** The confirmation sheet with one action button; resolves when it has closed, by any way. */
export async function showActionTips(
  action: () => void,
  buttonText: string,
  { tips, tipWidget, showCancel = true, dismissible = true, persistent }: ActionTipsOptions = {},
): Promise<void> {
  await openQelSheet(
    () => (
      <div className={styles.sheet}>
        <div className={styles.card}>
          <div className={styles.titleRow}>
            <img
              className={styles.icon}
              src={assetUrl('assets/images/common_bottom_tips_icon/common_bottom_tips_icon.png')}
              alt=""
            />
            <span style={qelTextStyle(18, { fontFamily: 'Medium' })}>{tr('strTips')}</span>
          </div>
          <div className={styles.line} />
          <div className={styles.message} style={qelTextStyle(16)}>
            {tipWidget ?? tips ?? ''}
          </div>
          <QelButton
            enabled
            text={buttonText}
            className={styles.action}
            onTap={() => {
              hideSheet();
              action();
            }}
          />
        </div>
        {showCancel ? (
          <button type="button" className={styles.cancel} style={qelTextStyle(18)} onClick={hideSheet}>
            Cancel
          </button>
        ) : null}
      </div>
    ),
    { dismissible, persistent, name: '/actionTips', label: tr('strTips') },
  );
}
