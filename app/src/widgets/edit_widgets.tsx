// Pieces that the own-profile pages share: the app bar with a back arrow and one text action,
// section titles, information rows and the chevron.
import type { ReactNode } from 'react';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './edit_widgets.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

export const Chevron = () => (
  <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M9 5l7 7-7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** A round icon control of an app bar (back, close, the theme switch). */
export function BarIconButton({
  label,
  onTap,
  children,
  testId,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.icon} aria-label={label} onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}

export interface EditAppBarProps {
  title: string;
  onBack: () => void;
  /** The text action at the right; shown transparent and inert while disabled. */
  action?: { text: string; enabled: boolean; onTap: () => void; testId?: string };
  trailing?: ReactNode;
}

export function EditAppBar({ title, onBack, action, trailing }: EditAppBarProps) {
  return (
    <header className={styles.bar}>
      <BarIconButton label={tr('strBack')} onTap={onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </BarIconButton>
      <h1 className={styles.title} style={qelTextStyle(18, { fontFamily: 'Bold' })}>
        {title}
      </h1>
      {action ? (
        <button
          type="button"
          className={styles.action}
          data-testid={action.testId}
          aria-disabled={!action.enabled}
          style={qelTextStyle(16, {
            fontFamily: 'Bold',
            color: action.enabled ? cssColors.accent : 'transparent',
          })}
          onClick={() => {
            if (action.enabled) action.onTap();
          }}
        >
          {action.text}
        </button>
      ) : null}
      {trailing}
    </header>
  );
}

/** A section title; with `bar`, a short accent bar leads it. */
export function SectionTitle({ text, bar = false }: { text: string; bar?: boolean }) {
  return (
    <h2 className={styles.section} style={qelTextStyle(16, { fontFamily: 'Bold' })}>
      {bar ? <span className={styles.sectionBar} aria-hidden="true" /> : null}
      {text}
    </h2>
  );
}

export interface InfoRowProps {
  label: string;
  value: string;
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
}

/** Label at the left, value (or an "add" badge) at the right, then a chevron. */
export function InfoRow({ label, value, onTap, disabled = false, testId }: InfoRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <span className={styles.rowLabel} style={qelTextStyle(15)}>
        {label}
      </span>
      {value !== '' ? (
        <span className={styles.rowValue} style={{ ...qelTextStyle(15), opacity: disabled ? 0.5 : 1 }}>
          {value}
        </span>
      ) : (
        <span className={styles.badge} style={qelTextStyle(12, { color: cssColors.white })}>
          add
        </span>
      )}
      {disabled ? <span className={styles.chevronSpace} /> : <Chevron />}
    </button>
  );
}
