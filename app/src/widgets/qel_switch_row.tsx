import type { ReactNode } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_switch_row.module.css';

export interface QelSwitchRowProps {
  label: string;
  on: boolean;
  /**
   * The row and the switch both run this; the switch does not move by itself, so it shows
   * only what the caller's state holds (a refused change leaves it where it was).
   */
  onTap: () => void;
  /** Text under the row, dimmed. */
  note?: ReactNode;
  testId?: string;
}

/** A settings row: its label, a switch at the right, and an optional note below. */
export function QelSwitchRow({ label, on, onTap, note, testId }: QelSwitchRowProps) {
  return (
    <div className={styles.wrap}>
      <div className={styles.row} onClick={onTap} data-testid={testId}>
        <span className={styles.label} style={qelTextStyle(16)}>
          {label}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          className={`${styles.switch} ${on ? styles.on : ''}`}
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
        />
      </div>
      {note ? (
        <p className={styles.note} style={qelTextStyle(14, { fontFamily: 'Light' })}>
          {note}
        </p>
      ) : null}
    </div>
  );
}
