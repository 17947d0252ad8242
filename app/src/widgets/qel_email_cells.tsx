import type { ReactElement } from 'react';
import styles from './qel_email_cells.module.css';

/** Common public mail domains; their order breaks ties between equally close domains. */
export const emailDomains: readonly string[] = [
  'gmail.com',
  'yahoo.com',
  'hotmail.com',
  'outlook.com',
  'icloud.com',
  'aol.com',
  'live.com',
];

/** Edit distance (insert, delete, substitute, each 1) over UTF-16 code units, case-sensitive. */
export function levenshtein(a: string, b: string): number {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const t: number[][] = [];
  for (let i = 0; i < rows; i++) {
    t.push(new Array<number>(cols).fill(0));
    t[i][0] = i;
  }
  for (let j = 0; j < cols; j++) t[0][j] = j;
  for (let i = 1; i < rows; i++) {
    for (let j = 1; j < cols; j++) {
      t[i][j] =
        a.charCodeAt(i - 1) === b.charCodeAt(j - 1)
          ? t[i - 1][j - 1]
          : 1 + Math.min(t[i - 1][j], t[i][j - 1], t[i - 1][j - 1]);
    }
  }
  return t[rows - 1][cols - 1];
}

/**
 * The domains ordered by closeness to what follows the first "@" of `text` (the "@" itself
 * counts as typed); without an "@" they keep their fixed order. Never drops a domain.
 */
export function orderEmailDomains(text: string): string[] {
  const at = text.indexOf('@');
  if (at < 0) return [...emailDomains];
  const typed = text.slice(at);
  const scored = emailDomains.map((d, i) => ({ d, i, dist: levenshtein(d.split('.com').join(''), typed) }));
  // Array.prototype.sort is stable, but the index makes the tie-break explicit.
  scored.sort((x, y) => x.dist - y.dist || x.i - y.i);
  return scored.map((s) => s.d);
}

/** One chip per domain, ordered for `text`; a tap hands "@" + domain to `onTap`. */
export function getEmailCells(text: string, onTap: (value: string) => void): ReactElement[] {
  return orderEmailDomains(text).map((d) => {
    const value = `@${d}`;
    return (
      <button
        key={d}
        type="button"
        className={styles.chip}
        // Keeps the e-mail field focused, so the row does not vanish before the tap lands.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => onTap(value)}
      >
        {value}
      </button>
    );
  });
}

/** The horizontally scrolling row the e-mail pages place under their field. */
export function QelEmailCellsRow({
  text,
  onTap,
}: {
  text: string;
  onTap: (value: string) => void;
}): ReactElement {
  return (
    <div className={styles.row} data-testid="email-cells">
      {getEmailCells(text, onTap)}
    </div>
  );
}
