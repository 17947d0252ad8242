// Small marks drawn in the conversation rows and the chat: premium, verified, online, pin.
import styles from './qel_message_icons.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/**
 * The drawn size is `size` times the CSS variable `--sm`, so 18 at a `--sm` of 1.5 gives 27px. The
 * default fill `currentColor` takes the text colour around the mark.
 */
export function PremiumMark({ size = 18, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg
      className={styles.mark}
      viewBox="0 0 24 24"
      style={{ width: `calc(${size}px * var(--sm))`, height: `calc(${size}px * var(--sm))` }}
      aria-label={tr('strPremiumMark')}
      role="img"
    >
      <path d="M3 8l4.5 3.5L12 5l4.5 6.5L21 8l-2 10H5z" fill={color} />
    </svg>
  );
}

/**
 * Both colours are fixed here, so the surrounding text colour does not reach this mark.
 */
export function VerifiedMark({ size = 16 }: { size?: number }) {
  return (
    <svg
      className={styles.mark}
      viewBox="0 0 24 24"
      style={{ width: `calc(${size}px * var(--sm))`, height: `calc(${size}px * var(--sm))` }}
      aria-label={tr('strVerifiedMark')}
      role="img"
    >
      <circle cx="12" cy="12" r="11" fill="#3A8EE6" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** A filled green dot when online, a green ring when recently online, nothing otherwise. */
export function OnlineMark({ online, recently }: { online: boolean; recently: boolean }) {
  // Past this guard at least one flag is true, so testing `online` alone is enough below: when
  // both are true, the online class and label win.
  if (!online && !recently) return null;
  return (
    <span
      className={online ? styles.online : styles.recently}
      aria-label={tr(online ? 'strOnline' : 'strRecentlyOnline')}
      role="img"
    />
  );
}

/**
 * `aria-hidden` keeps the drawing from screen readers, so the control around it has to carry the
 * name. `pinned` only adds a diagonal stroke over the same pin.
 */
export function PinIcon({ pinned }: { pinned: boolean }) {
  return (
    <svg className={styles.action} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M14.5 3l6.5 6.5-2 .8-3.6 3.6.4 4.1-1.6 1.6-3.4-3.4L6 21l-1-1 4.8-4.8-3.4-3.4L8 10.2l4.1.4 3.6-3.6z"
        fill="currentColor"
      />
      {pinned ? <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" /> : null}
    </svg>
  );
}

/**
 * The second path draws a cross on the bin: 10,11 to 14,15, then a jump to 14,11 and a line to
 * 10,15.
 */
export function DeleteForeverIcon() {
  return (
    <svg className={styles.action} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 7h12l-1 13H7zM9 4h6l1 2H8zM4 6h16"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M10 11l4 4m0-4l-4 4" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
