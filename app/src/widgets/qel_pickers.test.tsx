/*
 * Opens the single and multi pickers as real sheets in a rendered navigator and works them through
 * their buttons, as a member would. The small helpers read rows from the list and the open state
 * from the navigation stack, so each test is a sequence of open, tap and check. The pickers hand
 * back numeric ids, and for the multi picker their sum; expected values such as 21 come from the
 * ids of the tapped labels. The last block runs the same dismissal checks against both pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { MemoryPreferences } from '@/platform/preferences';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelConfigTypeEnum as K, typeConfig } from '@/config/qel_type_config';
import { showQelSinglePickerWidget } from './qel_single_picker_widget';
import { showQelMultiPickerSheet, toggleMask } from './qel_multi_picker';

const Blank = () => <div>page</div>;

beforeEach(async () => {
  await QelStorageManager.init(new MemoryPreferences());
  await typeConfig.initConfig();
  nav.registerRoutes([{ name: '/test', page: Blank }]);
  nav.offAll('/test');
  render(<NavigatorHost />);
});
afterEach(cleanup);

const list = () => screen.getByTestId('picker-list');
/**
 * Searching inside the list leaves out Done and Cancel, which are buttons of the same dialog and
 * would otherwise be counted as rows by the helpers below.
 */
const row = (text: string) => within(list()).getByRole('button', { name: text });
const rowTexts = () =>
  within(list())
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Returns labels in the order of the rows, not in the order they were tapped.
 */
const chosenTexts = () =>
  within(list())
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const done = () => screen.getByRole('button', { name: 'Done' });
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });
const sheetOpen = () => nav.top?.kind === 'sheet';
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

/**
 * `act` flushes the render, and the check makes a sheet that failed to open stop the test here
 * instead of at a later lookup.
 */
function open(fn: () => void) {
  act(fn);
  expect(screen.getByRole('dialog')).toBeTruthy();
}

describe('single picker', () => {
  it('opened with 0 marks nothing and Done does nothing until a row is tapped', () => {
    const onDone = vi.fn();
    open(() => showQelSinglePickerWidget(K.body, onDone, 0, { title: 'Body Type' }));
    expect(chosenTexts()).toEqual([]);
    tap(done());
    expect(onDone).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    tap(row('Slim'));
    // The second tap is deliberate: in the single picker a chosen row stays chosen, whereas the
    // multi picker would toggle it off.
    tap(row('Slim'));
    expect(chosenTexts()).toEqual(['Slim']);
    tap(done());
    expect(sheetOpen()).toBe(false);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(32);
  });

  it('opened with a stored value marks that row and returns the same value at once', () => {
    const onDone = vi.fn();
    open(() => showQelSinglePickerWidget(K.height, onDone, 170));
    expect(chosenTexts()).toEqual(['5\' 7" (170 cm)']);
    tap(done());
    expect(onDone).toHaveBeenCalledWith(170);
  });

  it('shows "Woman" and "Man" for gender and leaves out removedValue', () => {
    // Gender has two rows here; removing the value 1 takes out "Woman" and leaves "Man".
    open(() => showQelSinglePickerWidget(K.gender, () => {}, 0, { removedValue: 1 }));
    expect(rowTexts()).toEqual(['Man']);
  });

  it('Cancel closes the sheet, then calls cancel, never the callback', () => {
    const onDone = vi.fn();
    // The order is checked inside the callback, because once the tap has returned there is no
    // telling whether the sheet closed before or after `cancel` ran.
    const cancel = vi.fn(() => expect(sheetOpen()).toBe(false));
    open(() => showQelSinglePickerWidget(K.body, onDone, 2, { cancel }));
    tap(cancelButton());
    expect(cancel).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('multi picker', () => {
  it('with needPass and 0 marks only No Preference; Done returns 0', () => {
    const onDone = vi.fn();
    open(() => showQelMultiPickerSheet(K.body, onDone, 0));
    expect(rowTexts()[0]).toBe('No Preference');
    // The row with id 0 counts as chosen exactly when the mask is 0, so it can't be marked
    // together with another option.
    expect(chosenTexts()).toEqual(['No Preference']);
    tap(done());
    expect(onDone).toHaveBeenCalledWith(0);
  });

  it('adds and removes ids; No Preference clears them', () => {
    const results: number[] = [];
    // Each run opens a new sheet starting from 0 and closes it with Done, so no choice carries
    // over to the next run.
    const run = (taps: string[]) => {
      open(() => showQelMultiPickerSheet(K.body, (v) => results.push(v), 0));
      for (const t of taps) tap(row(t));
      tap(done());
    };
    // 1, 4, 16
    run(['A few extra pounds', 'Stocky', 'Average']);
    // 1 + 4 + 16 = 21, then the second tap on "Stocky" takes 4 away again and leaves 17.
    run(['A few extra pounds', 'Stocky', 'Average', 'Stocky']);
    run(['A few extra pounds', 'Stocky', 'No Preference']);
    expect(results).toEqual([21, 17, 0]);
  });

  // The stored 4 is the id of this one row, so toggling it gives 4 - 4 = 0, which is the mask of
  // No Preference.
  it('unchoosing the last option marks No Preference again', () => {
    open(() => showQelMultiPickerSheet(K.drink, () => {}, 4));
    expect(chosenTexts()).toEqual(['Drink regularly']);
    tap(row('Drink regularly'));
    expect(chosenTexts()).toEqual(['No Preference']);
  });

  it('keeps ids past 32 bits exact', () => {
    const onDone = vi.fn();
    // 17179869184 is 2^34. A 32-bit operation on this mask would keep only the 1 and lose
    // "Customer Satisfaction".
    open(() => showQelMultiPickerSheet(K.occupation, onDone, 17179869184 + 1, { needPass: false }));
    expect(chosenTexts()).toEqual(['Model / Fashion / Actor', 'Customer Satisfaction']);
    tap(row('Doctor'));
    tap(done());
    // "Doctor" adds 2^31, making 19327352833. That is far below 2^53, so turning the mask back
    // into a number for the callback loses nothing.
    expect(onDone).toHaveBeenCalledWith(17179869184 + 2147483648 + 1);
  });

  it('with mustSelected and no choice, Done is invisible and does nothing', () => {
    const onDone = vi.fn();
    open(() => showQelMultiPickerSheet(K.body, onDone, 0, { mustSelected: true }));
    // Done needs a mask of at least 1, so the marked No Preference row does not count as a choice.
    // Tapping "Fit" raises the mask to 256 and enables it.
    expect(done().getAttribute('aria-disabled')).toBe('true');
    tap(done());
    expect(onDone).not.toHaveBeenCalled();
    tap(row('Fit'));
    tap(done());
    expect(onDone).toHaveBeenCalledWith(256);
  });

  it('toggles with BigInt so a mask holding the sign bit stays exact', () => {
    // The lowest signed 64-bit value. As a plain number, adding 4 to it would round back to the
    // same value, and the toggle would be lost.
    const sign = -(2n ** 63n);
    expect(toggleMask(sign, 4)).toBe(sign + 4n);
    expect(toggleMask(sign + 4n, 4)).toBe(sign);
  });
});

// Both entries wrap their picker in the same signature and open it with 1 already chosen, so a
// callback wrongly fired by a dismissal would have a value to deliver.
describe.each([
  [
    'single',
    (cb: () => void, cancel: () => void, d: boolean) =>
      showQelSinglePickerWidget(K.body, cb, 1, { isDismissible: d, cancel }),
  ],
  [
    'multi',
    (cb: () => void, cancel: () => void, d: boolean) =>
      showQelMultiPickerSheet(K.body, cb, 1, { isDismissible: d, cancel }),
  ],
])('%s picker dismissal', (_name, show) => {
  // A downward drag of 300px, sent to the first element inside the dialog.
  const drag = () => {
    const frame = screen.getByRole('dialog').firstElementChild as HTMLElement;
    act(() => {
      fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(frame, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(frame, { touches: [] });
    });
  };
  // Takes the last barrier in the document, in case more than one is present.
  const outside = () => tap(screen.getAllByTestId('barrier').at(-1)!);
  const back = () => act(() => nav.handleBack());

  it.each([
    ['drag', drag],
    ['outside tap', outside],
    ['back key', back],
  ])('isDismissible true: %s closes and calls neither callback nor cancel', async (_w, how) => {
    const cb = vi.fn();
    const cancel = vi.fn();
    open(() => show(cb, cancel, true));
    await how();
    expect(sheetOpen()).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    // Dismissing is not the same as Cancel: `cancel` belongs to the Cancel button, so a caller
    // hears nothing when the sheet is dragged or tapped away.
    expect(cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['drag', drag],
    ['outside tap', outside],
    ['back key', back],
  ])('isDismissible false: %s leaves the sheet open', async (_w, how) => {
    const cancel = vi.fn();
    open(() => show(() => {}, cancel, false));
    await how();
    expect(sheetOpen()).toBe(true);
    // Cancel still closes a sheet that can't be dismissed. The single call counted below also
    // shows that the blocked gesture had not already triggered it.
    tap(cancelButton());
    expect(sheetOpen()).toBe(false);
    expect(cancel).toHaveBeenCalledOnce();
  });
});
