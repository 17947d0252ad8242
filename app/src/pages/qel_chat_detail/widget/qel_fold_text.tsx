// A text folded after a number of lines, ending in "… more>>" while folded and "<<less" once
// unfolded. Tapping the folded text unfolds it too; only the link folds it again.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StringExt } from '@/res/qel_string_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import styles from './qel_message_cells.module.css';

/** Fewer characters per line than any bubble holds; a text this short cannot need folding. */
const minCharsPerLine = 24;

/** Whether the text may run past `lines` lines at all; only then is it measured. */
export function mayOverflow(text: string, lines: number): boolean {
  let breaks = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) breaks++;
  return breaks >= lines || text.length > lines * minCharsPerLine;
}

interface FoldTextProps {
  text: string;
  lines: number;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
}

export function QelFoldText(props: FoldTextProps) {
  // Most of a chat is short texts: they are drawn as plain text, without the clamp and the
  // measuring, which makes every row that scrolls in cheaper to lay out.
  if (!mayOverflow(props.text, props.lines))
    return (
      <div className={styles.shortText} style={props.style} dir="auto">
        {StringExt.asWritten(props.text)}
      </div>
    );
  return <FoldingText {...props} />;
}

function FoldingText({ text, lines, style, linkStyle }: FoldTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || open) return;
    const next = el.scrollHeight > el.clientHeight + 1;
    if (next !== overflows) setOverflows(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, lines, open]);
  const link = linkStyle ?? qelTextStyle(16, { fontFamily: 'Light' });
  return (
    <div className={styles.fold}>
      <div
        ref={box}
        className={styles.foldText}
        style={{ ...style, maxHeight: open ? undefined : `${lines}lh` }}
        data-folded={!open || undefined}
        data-tap={(overflows && !open) || undefined}
        onClick={() => overflows && !open && setOpen(true)}
        dir="auto"
      >
        {StringExt.asWritten(text)}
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
