import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_tab_strip.module.css';

export interface QelTabStripProps {
  /** Tab labels, in order. */
  tabs: readonly string[];
  /** The selected tab. */
  index: number;
  /** A tap (or arrow key) on a tab; the caller moves its pages and hands the new index back. */
  onChange: (index: number) => void;
  /** Strip height in design units (default 46), or a CSS length as given. */
  height?: number | string;
  /** Label size in font units (default 16). */
  fontSize?: number;
  /** Accessible name of the tab list. */
  label?: string;
  /** Prefix of the tabs' ids, so pages can name their tab with aria-labelledby. */
  idPrefix?: string;
  /**
   * Drawn after a tab's label (a count badge, say), unheard: a screen reader hears its
   * `description` as the tab's description instead.
   */
  badges?: readonly ({ node: ReactNode; description: string } | null)[];
  /** The tabs' test ids, in order. */
  testIds?: readonly string[];
  className?: string;
  tabClassName?: string;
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
  badges,
  testIds,
  className,
  tabClassName,
}: QelTabStripProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const descriptionId = useId();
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
      style={{ height: typeof height === 'number' ? `calc(${height}px * var(--sm))` : height }}
      onKeyDown={onKeyDown}
    >
      {tabs.map((text, i) => {
        const selected = i === index;
        const badge = badges?.[i] ?? null;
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
            aria-describedby={badge ? `${descriptionId}-${i}` : undefined}
            data-testid={testIds?.[i]}
            tabIndex={selected ? 0 : -1}
            className={`${styles.tab} ${selected ? styles.selected : ''} ${tabClassName ?? ''}`}
            style={qelTextStyle(fontSize, { fontFamily: 'Medium' })}
            onClick={() => {
              if (!selected) onChange(i);
            }}
          >
            <span className={styles.label}>
              {text}
              {badge ? <span aria-hidden="true">{badge.node}</span> : null}
            </span>
            {badge ? (
              <span id={`${descriptionId}-${i}`} hidden>
                {badge.description}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
