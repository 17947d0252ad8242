import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { QelConfigTypeEnum } from '@/config/qel_type_config';
import { TypeConfigEntity } from '@/entity/type_config_entity';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { containKey } from '@/utils/binary_util';
import { hideSheet } from './qel_dialog';
import { openQelSheet } from './qel_sheet';
import { PickerHeader, PickerRow, pickerOptions } from './qel_single_picker_widget';
import styles from './qel_picker.module.css';

export interface MultiPickerOptions {
  title?: string;
  /** A drag down, a tap outside and the back key may close the sheet (default true). */
  isDismissible?: boolean;
  /** Runs after the sheet has closed through Cancel. */
  cancel?: () => void;
  /** The "No Preference" row (id 0) comes first (default true). */
  needPass?: boolean;
  /** Done works only while at least one option is chosen (default false). */
  mustSelected?: boolean;
}

/** A stored mask as a 64-bit BigInt; ids reach past 32 bits and sums must stay exact. */
function toMask(value: number | bigint): bigint {
  if (typeof value === 'bigint') return BigInt.asIntN(64, value);
  return Number.isFinite(value) ? BigInt.asIntN(64, BigInt(Math.trunc(value))) : 0n;
}

/** What a tap on an option row makes of the mask: 0 for No Preference, else the id toggled. */
export function toggleMask(mask: bigint, id: number): bigint {
  if (id === 0) return 0n;
  const bit = toMask(id);
  return BigInt.asIntN(64, containKey(id, mask) ? mask - bit : mask + bit);
}

const CheckBox = () => (
  <svg className={styles.mark} viewBox="0 0 20 20" aria-hidden="true">
    <rect x="0" y="0" width="20" height="20" rx="4" fill="currentColor" />
    <path
      d="M5 10.3l3.2 3.2L15 6.8"
      fill="none"
      stroke="#fff"
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const MultiPickerSheet = observer(function MultiPickerSheet({
  options,
  initial,
  title,
  mustSelected,
  onDone,
  onCancel,
}: {
  options: TypeConfigEntity[];
  initial: bigint;
  title?: string;
  mustSelected: boolean;
  onDone: (value: number) => void;
  onCancel?: () => void;
}) {
  const [mask, setMask] = useState(initial);
  return (
    <div className={styles.sheet} data-testid="multi-picker">
      <PickerHeader
        title={title}
        doneEnabled={!mustSelected || mask >= 1n}
        onCancel={() => {
          hideSheet();
          onCancel?.();
        }}
        onDone={() => {
          hideSheet();
          onDone(Number(mask));
        }}
      />
      <div className={styles.hint}>
        <img
          className={styles.hintIcon}
          src={assetUrl('assets/images/me_edit_light/me_edit_light.png')}
          alt=""
        />
        <span style={qelTextStyle(14, { fontFamily: 'Light' })}>{tr('strYouCanSelectMultipleOptions')}</span>
      </div>
      <div className={styles.list} data-testid="picker-list">
        {options.map((o, i) => (
          <PickerRow
            key={`${o.id}-${i}`}
            chosen={o.id === 0 ? mask === 0n : containKey(o.id, mask)}
            onTap={() => setMask((m) => toggleMask(m, o.id))}
            mark={<CheckBox />}
          >
            {o.label}
          </PickerRow>
        ))}
      </div>
    </div>
  );
});

/**
 * A bottom sheet for choosing any number of options of a bit-flag kind. Done closes it and
 * hands the OR of the chosen ids (0: no preference) to `onDone`; nothing is sent or stored.
 */
export function showQelMultiPickerSheet(
  kind: QelConfigTypeEnum,
  onDone: (value: number) => void,
  value: number | bigint,
  { title, isDismissible = true, cancel, needPass = true, mustSelected = false }: MultiPickerOptions = {},
): void {
  const options = pickerOptions(kind);
  if (needPass)
    options.unshift(new TypeConfigEntity({ id: 0, label: tr('strNoPreference'), pLabel: '', pid: '' }));
  void openQelSheet(
    () => (
      <MultiPickerSheet
        options={options}
        initial={toMask(value)}
        title={title}
        mustSelected={mustSelected}
        onDone={onDone}
        onCancel={cancel}
      />
    ),
    { dismissible: isDismissible, fullHeight: true, name: '/multiPicker', label: title || kind.name },
  );
}
