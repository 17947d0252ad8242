import { useEffect, useRef, useState } from 'react';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelBottomDialogWidget } from './qel_bottom_dialog_widget';
import { hideSheet } from './qel_dialog';
import { openQelSheet } from './qel_sheet';
import { QelWheelPicker } from './qel_wheel_picker';
import styles from './qel_double_picker.module.css';

/** Youngest age either wheel offers. */
export const doublePickerMinAge = 40;
/** Oldest age either wheel offers. */
export const doublePickerMaxAge = 99;
/** The two ends stay at least this many years apart. */
export const doublePickerGap = 4;

/** What the two wheels show: the chosen ends, each wheel's entries and where each end sits on its wheel. */
export interface DoublePickerState {
  selectedMin: number;
  selectedMax: number;
  /** Position of `selectedMin` in `leftNumbers`, -1 when it is not there. */
  leftIndex: number;
  /** Position of `selectedMax` in `rightNumbers`, -1 when it is not there. */
  rightIndex: number;
  leftNumbers: number[];
  rightNumbers: number[];
}

/** Every whole number from `first` to `last`, both included; empty when `last` is below `first`. */
export function countUp(first: number, last: number): number[] {
  const out: number[] = [];
  for (let n = first; n <= last; n++) out.push(n);
  return out;
}

const leftNumbersFor = (selectedMax: number) => countUp(doublePickerMinAge, selectedMax - doublePickerGap);
const rightNumbersFor = (selectedMin: number) => countUp(selectedMin + doublePickerGap, doublePickerMaxAge);

/** The state when the sheet opens with a range in force. */
export function openDoublePicker(initialMin: number, initialMax: number): DoublePickerState {
  const selectedMin = Math.min(initialMin, doublePickerMaxAge - doublePickerGap);
  const selectedMax = Math.max(initialMax, doublePickerMinAge + doublePickerGap);
  const leftNumbers = leftNumbersFor(selectedMax);
  const rightNumbers = rightNumbersFor(selectedMin);
  return {
    selectedMin,
    selectedMax,
    leftNumbers,
    rightNumbers,
    leftIndex: leftNumbers.indexOf(selectedMin),
    rightIndex: rightNumbers.indexOf(selectedMax),
  };
}

/** The lower wheel turned to entry `i`: the upper end moves up when it would come too close. */
export function turnLowerWheel(s: DoublePickerState, i: number): DoublePickerState {
  const selectedMin = s.leftNumbers[i];
  if (selectedMin === undefined) return s;
  const rightNumbers = rightNumbersFor(selectedMin);
  const selectedMax = Math.max(s.selectedMax, selectedMin + doublePickerGap);
  return {
    ...s,
    selectedMin,
    selectedMax,
    leftIndex: i,
    rightNumbers,
    rightIndex: rightNumbers.indexOf(selectedMax),
  };
}

/** The upper wheel turned to entry `i`: the lower wheel shortens and keeps its value. */
export function turnUpperWheel(s: DoublePickerState, i: number): DoublePickerState {
  const selectedMax = s.rightNumbers[i];
  if (selectedMax === undefined) return s;
  const leftNumbers = leftNumbersFor(selectedMax);
  return { ...s, selectedMax, rightIndex: i, leftNumbers, leftIndex: leftNumbers.indexOf(s.selectedMin) };
}

function haptic(): void {
  // A short tick where the device can vibrate; silently nothing elsewhere.
  try {
    navigator.vibrate?.(8);
  } catch {
    // Some browsers refuse vibration without a prior gesture; it is only a nicety.
  }
}

export interface QelDoublePickerProps {
  initialMin: number;
  initialMax: number;
  onConfirm: (min: number, max: number) => void;
}

/** Two wheels, the lower end on the left and the upper end on the right, kept 40–99 and 4 years apart. */
export function QelDoublePicker({ initialMin, initialMax, onConfirm }: QelDoublePickerProps) {
  const [state, setState] = useState(() => openDoublePicker(initialMin, initialMax));
  // The upper wheel's jump that follows a turn of the lower wheel is not the member's choice.
  const lowerScrolling = useRef(false);
  const [lowerMoving, setLowerMoving] = useState(false);
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  }, [state]);

  return (
    <QelBottomDialogWidget
      title={tr('strAgeRange')}
      onCancel={hideSheet}
      onDone={() => {
        hideSheet();
        onConfirm(current.current.selectedMin, current.current.selectedMax);
      }}
    >
      <div className={styles.wheels} data-testid="double-picker" data-lower-moving={lowerMoving || undefined}>
        <QelWheelPicker
          className={styles.wheel}
          label={`${tr('strAgeRange')} (min)`}
          testId="double-picker-min"
          items={state.leftNumbers}
          selectedIndex={state.leftIndex < 0 ? 0 : state.leftIndex}
          height={200}
          itemExtent={50}
          onScrollingChange={(scrolling) => {
            lowerScrolling.current = scrolling;
            setLowerMoving(scrolling);
          }}
          onChange={(i) => {
            haptic();
            setState((s) => turnLowerWheel(s, i));
          }}
        />
        <QelWheelPicker
          className={styles.wheel}
          label={`${tr('strAgeRange')} (max)`}
          testId="double-picker-max"
          items={state.rightNumbers}
          selectedIndex={state.rightIndex < 0 ? 0 : state.rightIndex}
          height={200}
          itemExtent={50}
          onChange={(i) => {
            if (lowerScrolling.current) return;
            haptic();
            setState((s) => turnUpperWheel(s, i));
          }}
        />
      </div>
    </QelBottomDialogWidget>
  );
}

/**
 * Opens the age-range sheet with the range in force (note the order: upper end first). Done
 * closes the sheet and then hands the chosen lower and upper end to `onConfirm`; Cancel and
 * every dismissal call nothing.
 */
export function showQelDoublePicker(
  max: number,
  min: number,
  onConfirm: (min: number, max: number) => void,
): void {
  void openQelSheet(() => <QelDoublePicker initialMin={min} initialMax={max} onConfirm={onConfirm} />, {
    name: '/doublePicker',
    label: tr('strAgeRange'),
    fullHeight: false,
  });
}
