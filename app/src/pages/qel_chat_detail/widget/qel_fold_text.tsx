// A text folded after a number of lines, ending in "… more>>" while folded and "<<less" once
// unfolded. Tapping the folded text unfolds it too; only the link folds it again.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import styles from './qel_message_cells.module.css';

export function QelFoldText({
  text,
  lines,
  style,
  linkStyle,
}: {
  text: string;
  lines: number;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || open) return;
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, lines, open]);
  const link = linkStyle ?? qelTextStyle(16, { fontFamily: 'Light' });
  return (
    <div className={styles.fold}>
      <div
        ref={box}
        className={styles.foldText}
        style={{ ...style, WebkitLineClamp: open ? 'unset' : lines }}
        data-folded={!open || undefined}
        onClick={() => overflows && !open && setOpen(true)}
      >
        {text}
      </div>
      {overflows && !open ? (
        <button type="button" className={styles.foldLink} style={link} onClick={() => setOpen(true)}>
          {'… '}
          {tr('strMore')}
          {'>>'}
        </button>
      ) : null}
      {open ? (
        <button type="button" className={styles.foldLink} style={link} onClick={() => setOpen(false)}>
          {'<<'}
          {tr('strLess')}
        </button>
      ) : null}
    </div>
  );
}
