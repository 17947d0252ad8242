/*
 * Renders an icon-only toolbar button: one key selects both the drawing and the translated
 * accessible name, and a tap runs the caller's handler.
 */
import styles from './qel_icon_button.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/**
 * The shapes use `currentColor`, so the `color` set on the button reaches them.
 */
const paths = {
  close: <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />,
  more: (
    <>
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </>
  ),
} as const;

/**
 * Needs an entry for each key of `paths`, because the component indexes both with the same `icon`.
 */
const labels = { close: 'strClose', more: 'strMoreOptions' } as const;

/** A 48 px toolbar control with one icon: close (×) or more (three vertical dots). */
export function QelIconButton({
  icon,
  onTap,
  color,
}: {
  icon: keyof typeof paths;
  onTap: () => void;
  /** The theme's text colour unless given. */
  color?: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={tr(labels[icon])}
      onClick={onTap}
      style={{ color }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        {paths[icon]}
      </svg>
    </button>
  );
}
