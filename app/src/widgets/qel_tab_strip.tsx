import { useRef, type KeyboardEvent } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_tab_strip.module.css';

export interface QelTabStripProps {
  /** Tab labels, in order. */
  tabs: readonly string[];
  /** The selected tab. */
  index: number;
  /** A tap (or arrow key) on a tab; the caller moves its pages and hands the new index back. */
  onChange: (index: number) => void;
  /** Strip height in design units (default 46). */
  height?: number;
  /** Label size in font units (default 16). */
  fontSize?: number;
  /** Accessible name of the tab list. */
  label?: string;
  /** Prefix of the tabs' ids, so pages can name their tab with aria-labelledby. */
  idPrefix?: string;
  className?: string;
}

/**
 * A left-aligned row of tabs with an underline as wide as the selected label: the selected label
 * at full strength, the others dimmed. It only shows and reports the choice; the caller owns
 * the index and the pages.
 */
export function QelTabStrip({
  tabs,
  index,
  onChange,
  height = 46,
  fontSize = 16,
  label,
  idPrefix,
  className,
}: QelTabStripProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step || tabs.length === 0) return;
    e.preventDefault();
    const next = (index + step + tabs.length) % tabs.length;
    buttons.current[next]?.focus();
    onChange(next);
  };
  return (
    <div
      role="tablist"
      aria-label={label}
      className={`${styles.strip} ${className ?? ''}`}
      style={{ height: `calc(${height}px * var(--sm))` }}
      onKeyDown={onKeyDown}
    >
      {tabs.map((text, i) => {
        const selected = i === index;
        return (
          <button
            key={`${i}-${text}`}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            role="tab"
            id={idPrefix ? `${idPrefix}-${i}` : undefined}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={`${styles.tab} ${selected ? styles.selected : ''}`}
            style={qelTextStyle(fontSize, { fontFamily: 'Medium' })}
            onClick={() => {
              if (!selected) onChange(i);
            }}
          >
            <span className={styles.label}>{text}</span>
          </button>
        );
      })}
    </div>
  );
}
