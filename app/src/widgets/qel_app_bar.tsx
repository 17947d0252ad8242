import type { ReactElement, ReactNode } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import styles from './qel_app_bar.module.css';

export interface QelAppBarOptions {
  title?: string;
  /** With a callback the bar leads with a close (×) control that runs it; without, nothing leads. */
  callback?: () => void;
  /** The leading control's icon: the close (×) icon, or a back arrow where a page asks for one. */
  lead?: 'close' | 'back';
  /** Colour of the leading control; the theme's text colour by default. */
  backColor?: string;
  actions?: ReactNode;
}

/** The app bar of most pages: the title at the start, never an automatic back arrow. */
export function qelAppBar({
  title,
  callback,
  lead = 'close',
  backColor,
  actions,
}: QelAppBarOptions = {}): ReactElement {
  return (
    <header className={styles.bar}>
      {callback ? (
        <button
          type="button"
          className={styles.lead}
          aria-label={tr(lead === 'back' ? 'strBack' : 'strClose')}
          data-lead={lead}
          onClick={callback}
          style={{ color: backColor }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            {lead === 'back' ? (
              <path
                d="M15 5l-7 7 7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ) : (
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            )}
          </svg>
        </button>
      ) : null}
      <h1
        className={`${styles.title} ${callback ? '' : styles.titleAlone}`}
        style={qelTextStyle(20, { fontFamily: 'Bold' })}
      >
        {title ?? ''}
      </h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
