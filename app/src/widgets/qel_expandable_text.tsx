import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StringExt } from '@/res/qel_string_ext';
import styles from './qel_expandable_text.module.css';

export interface QelExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines: number;
  /** Style of the text itself. */
  style?: CSSProperties;
  /** The unfold link, e.g. "more>>"; it stands at the fold, with no ellipsis. */
  moreText: string;
  moreStyle?: CSSProperties;
  /** The fold-again link at the end of the unfolded text, e.g. "<<less"; none keeps it unfolded. */
  lessText?: string;
  /** A tap on the text itself unfolds it (default true); with false only the link does. */
  tapToUnfold?: boolean;
}

/**
 * A text folded to `maxLines`; when it is longer, a link at the fold unfolds it (a tap on
 * the text does too), with an animation. Once unfolded it stays unfolded.
 */
export function QelExpandableText({
  text,
  maxLines,
  style,
  moreText,
  moreStyle,
  lessText,
  tapToUnfold = true,
}: QelExpandableTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const [heights, setHeights] = useState<{ folded: number; full: number } | null>(null);

  // Measured after layout and on resize: the fold depends on the width the text gets.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || expanded) return;
    const measure = () => {
      const folded = el.clientHeight;
      const full = el.scrollHeight;
      setOverflows(full > folded + 1);
      setHeights({ folded, full });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, maxLines, expanded]);

  const unfold = () => {
    if (overflows) setExpanded(true);
  };
  const boxStyle: CSSProperties = expanded
    ? { maxHeight: heights ? heights.full : undefined }
    : { WebkitLineClamp: maxLines, maxHeight: heights?.folded };
  return (
    <div
      className={styles.button}
      onClick={tapToUnfold ? unfold : undefined}
      data-expanded={expanded ? 'true' : 'false'}
    >
      <div
        ref={box}
        className={`${styles.box} ${expanded ? '' : styles.folded}`}
        style={{ ...style, ...boxStyle }}
        onTransitionEnd={() => expanded && box.current && (box.current.style.maxHeight = 'none')}
        dir="auto"
      >
        {StringExt.asWritten(text)}
        {overflows && !expanded ? (
          <button
            type="button"
            className={`${styles.button} ${styles.more}`}
            style={{ width: 'auto', ...moreStyle }}
            onClick={(e) => {
              e.stopPropagation();
              unfold();
            }}
          >
            {moreText}
          </button>
        ) : null}
        {expanded && lessText ? (
          <button
            type="button"
            className={styles.less}
            style={moreStyle}
            onClick={(e) => {
              e.stopPropagation();
              setExpanded(false);
            }}
          >
            {lessText}
          </button>
        ) : null}
      </div>
    </div>
  );
}
