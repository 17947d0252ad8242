import { useState } from 'react';
import { deviceLocale } from '@/platform/i18n';
import { hideSheet } from '@/widgets/qel_dialog';
import { showQelBottomDialogWidget } from '@/widgets/qel_bottom_dialog_widget';
import { QelDateWheelPicker } from '@/widgets/qel_wheel_picker';
import { birthdayBounds } from './edit_profile_rules';

/** Holds the date the wheels were last turned to; null until they are turned. */
class TurnedDate {
  value: Date | null = null;
}

function BirthdayWheels({ start, turned }: { start: Date; turned: TurnedDate }) {
  const [shown, setShown] = useState(start);
  const { min, max } = birthdayBounds(new Date());
  return (
    <QelDateWheelPicker
      value={shown}
      min={min}
      max={max}
      locale={deviceLocale.get()}
      onChange={(d) => {
        turned.value = d;
        setShown(d);
      }}
    />
  );
}

/**
 * The date sheet of a birthday change. Done hands over the date the wheels were turned to,
 * or null when they never moved.
 */
export function showBirthdaySheet(
  birthdaySeconds: number | undefined,
  onDone: (turnedTo: Date | null) => void,
): void {
  const turned = new TurnedDate();
  const start = birthdaySeconds ? new Date(birthdaySeconds * 1000) : birthdayBounds(new Date()).max;
  void showQelBottomDialogWidget(<BirthdayWheels start={start} turned={turned} />, () => {
    hideSheet();
    onDone(turned.value);
  });
}
