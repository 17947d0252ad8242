import { useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { typeConfig, type QelConfigTypeEnum } from '@/config/qel_type_config';
import type { TypeConfigEntity } from '@/entity/type_config_entity';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { hideSheet } from './qel_dialog';
import { openQelSheet } from './qel_sheet';
import styles from './qel_picker.module.css';

export interface SinglePickerOptions {
  title?: string;
  /** A drag down, a tap outside and the back key may close the sheet (default true). */
  isDismissible?: boolean;
  /** Runs after the sheet has closed through Cancel. */
  cancel?: () => void;
  /** The option with this id is left out. */
  removedValue?: number;
}

/** The options of a kind, as a list of the sheet's own; an absent list counts as empty. */
export function pickerOptions(kind: QelConfigTypeEnum): TypeConfigEntity[] {
  return [...(typeConfig.getTypeConfigListEntity(kind).data ?? [])];
}

export function PickerHeader({
  title,
  doneEnabled,
  onCancel,
  onDone,
}: {
  title?: string;
  doneEnabled: boolean;
  onCancel: () => void;
  onDone: () => void;
}): ReactElement {
  return (
    <>
      <div className={styles.header}>
        <button type="button" className={styles.headerButton} style={qelTextStyle(16)} onClick={onCancel}>
          {tr('strCancel')}
        </button>
        <div className={styles.title} style={qelTextStyle(16, { fontFamily: 'Bold' })}>
          {title ?? ''}
        </div>
        <button
          type="button"
          className={`${styles.headerButton} ${doneEnabled ? styles.done : styles.doneOff}`}
          style={qelTextStyle(16, { fontFamily: 'Medium' })}
          aria-disabled={!doneEnabled}
          onClick={() => {
            if (doneEnabled) onDone();
          }}
        >
          {tr('strDone')}
        </button>
      </div>
      <div className={styles.divider} />
    </>
  );
}

export const CheckCircle = ({ className }: { className?: string }) => (
  <svg className={className} viewBox="0 0 20 20" aria-hidden="true">
    <circle cx="10" cy="10" r="10" fill="currentColor" />
    <path
      d="M5.5 10.3l3 3 6-6.3"
      fill="none"
      stroke="#fff"
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

export function PickerRow({
  chosen,
  onTap,
  mark,
  children,
}: {
  chosen: boolean;
  onTap: () => void;
  mark: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      className={`${styles.row} ${chosen ? styles.chosen : ''}`}
      onClick={onTap}
    >
      <span className={styles.rowText} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
        {children}
      </span>
      <span className={chosen ? undefined : styles.markOff}>{mark}</span>
    </button>
  );
}

const SinglePickerSheet = observer(function SinglePickerSheet({
  kind,
  options,
  initial,
  title,
  onDone,
  onCancel,
}: {
  kind: QelConfigTypeEnum;
  options: TypeConfigEntity[];
  initial: number;
  title?: string;
  onDone: (value: number) => void;
  onCancel?: () => void;
}) {
  const [choice, setChoice] = useState(initial);
  return (
    <div className={styles.sheet} data-testid="single-picker">
      <PickerHeader
        title={title}
        doneEnabled={choice >= 1}
        onCancel={() => {
          hideSheet();
          onCancel?.();
        }}
        onDone={() => {
          hideSheet();
          onDone(choice);
        }}
      />
      <div className={styles.list} data-testid="picker-list">
        {options.map((o, i) => (
          <PickerRow
            key={`${o.id}-${i}`}
            chosen={o.id === choice}
            onTap={() => setChoice(o.id)}
            mark={<CheckCircle className={styles.mark} />}
          >
            {/* An option the lookup cannot name (id 0, a multi-bit id) still shows its own label. */}
            {typeConfig.getValueByKey(kind, o.id) || o.label}
          </PickerRow>
        ))}
      </div>
    </div>
  );
});

/**
 * A bottom sheet for choosing one option of a kind. Done closes it and hands the chosen id
 * to `onDone` (only while an option is chosen); nothing is sent or stored here.
 */
export function showQelSinglePickerWidget(
  kind: QelConfigTypeEnum,
  onDone: (value: number) => void,
  value: number,
  { title, isDismissible = true, cancel, removedValue }: SinglePickerOptions = {},
): void {
  const options = pickerOptions(kind).filter((o) => removedValue === undefined || o.id !== removedValue);
  void openQelSheet(
    () => (
      <SinglePickerSheet
        kind={kind}
        options={options}
        initial={value}
        title={title}
        onDone={onDone}
        onCancel={cancel}
      />
    ),
    { dismissible: isDismissible, fullHeight: true, name: '/singlePicker', label: title || kind.name },
  );
}
