import type { ReactElement, ReactNode } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_app_bar.module.css';

export interface QelAppBarOptions {
  title?: string;
  /** With a callback the bar leads with a close (×) control that runs it; without, nothing leads. */
  callback?: () => void;
  /** Colour of the close control; the theme's text colour by default. */
  backColor?: string;
  actions?: ReactNode;
}

/** The app bar of most pages: the title at the start, never an automatic back arrow. */
export function qelAppBar({ title, callback, backColor, actions }: QelAppBarOptions = {}): ReactElement {
  return (
    <header className={styles.bar}>
      {callback ? (
        <button
          type="button"
          className={styles.lead}
          aria-label="Close"
          onClick={callback}
          style={{ color: backColor }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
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
