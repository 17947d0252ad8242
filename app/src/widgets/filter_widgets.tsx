// Rows shared by the two filter pages: headings, radio rows, value boxes and the page frame.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { nav } from '@/platform/navigation';
import { ChevronIcon } from './discover_icons';
import styles from './filter_widgets.module.css';

export function FilterHeading({ children }: { children: ReactNode }) {
  return (
    <h2 className={styles.heading} style={qelTextStyle(16, { fontFamily: 'Bold' })}>
      {children}
    </h2>
  );
}

/** A radio row: the mark and the label, both strong when selected; a tap anywhere selects it. */
export function RadioRow({
  label,
  selected,
  onSelect,
  group,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  group: string;
}) {
  return (
    <label className={`${styles.radio} ${selected ? styles.radioOn : ''}`} style={qelTextStyle(16)}>
      <input
        type="radio"
        name={group}
        className={styles.radioInput}
        checked={selected}
        onChange={() => onSelect()}
      />
      <span className={styles.radioMark} aria-hidden="true" />
      <span>{label}</span>
    </label>
  );
}

/** A tappable box with a value and a chevron (region, attribute choices). */
export function FilterBox({
  text,
  placeholder,
  onTap,
  testId,
  label,
}: {
  text: string;
  placeholder?: string;
  onTap: () => void;
  testId?: string;
  label: string;
}) {
  return (
    <button type="button" className={styles.box} onClick={onTap} data-testid={testId} aria-label={label}>
      <span className={`${styles.boxText} ${text ? '' : styles.dim}`} style={qelTextStyle(15)}>
        {text || placeholder || ''}
      </span>
      <ChevronIcon size={18} />
    </button>
  );
}

/** The gender choice of both filter pages: men, women, or both. */
export function GenderRows({ gender, onChange }: { gender: number; onChange: (g: number) => void }) {
  const rows: [string, number][] = [
    [tr('strMen'), 2],
    [tr('strWomen'), 1],
    [`${tr('strMen')} and ${tr('strWomen')}`, 3],
  ];
  return (
    <>
      <FilterHeading>{tr('strShowMe')}</FilterHeading>
      {rows.map(([label, code]) => (
        <RadioRow
          key={code}
          group="gender"
          label={label}
          selected={gender === code}
          onSelect={() => onChange(code)}
        />
      ))}
    </>
  );
}

/** Page frame of a filter page: close, "Filters" and a Save that shows only while something changed. */
export const FilterPageFrame = observer(function FilterPageFrame({
  changed,
  onSave,
  saveSize = 18,
  children,
}: {
  changed: boolean;
  onSave: () => void;
  /** Size of the Save label in font units. */
  saveSize?: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      {qelAppBar({
        title: 'Filters',
        callback: () => nav.back(),
        actions: (
          <button
            type="button"
            className={styles.save}
            style={{ ...qelTextStyle(saveSize, { fontFamily: 'Bold' }), opacity: changed ? 1 : 0 }}
            aria-disabled={!changed}
            data-testid="filter-save"
            onClick={() => {
              if (changed) onSave();
            }}
          >
            {tr('strSave')}
          </button>
        ),
      })}
      {children}
    </div>
  );
});
