/*
 * Checks the sentences announced during a drag, in two languages, by calling the announcement
 * handlers directly with no grid rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { deviceLocale } from '@/platform/i18n';
import { trParams } from '@/res/strings/qel_strings_i18n';
import { dragAnnouncements } from './qel_sortable_grid';

const initialLocale = deviceLocale.get();
// The locale is shared state, so it is put back after each case.
afterEach(() => runInAction(() => deviceLocale.set(initialLocale)));

/**
 * None of these can occur by chance in a sentence that only holds numbers from 1 to 5, so the
 * final check can search for them as plain substrings.
 */
const ids = ['1821050840', '449840229', '77', '78', '79'];
const label = (_id: string, i: number) => trParams('strPhotoNumber', i + 1);
/**
 * The handlers read nothing but `id`, hence the bare object and the cast.
 */
const at = (i: number) => ({ id: ids[i] }) as never;

describe('what a screen reader hears while a photo is dragged', () => {
  // The numbers are zero-based indexes into `ids`, while the spoken ones count from 1: from 4 to 0
  // is heard as photo 5 at position 1.
  it.each([
    ['en_US', 'drop on another place', 'onDragEnd', 4, 0, 'Photo 5 moved to position 1'],
    ['en_US', 'drop where it started', 'onDragEnd', 1, 1, 'Photo 2 stays at position 2'],
    ['en_US', 'drop outside the grid', 'onDragEnd', 2, null, 'Photo 3 stays at position 3'],
    ['en_US', 'pick up', 'onDragStart', 0, null, 'Photo 1 picked up'],
    ['en_US', 'move over a place', 'onDragOver', 0, 3, 'Photo 1 is over position 4'],
    ['en_US', 'cancel', 'onDragCancel', 3, 0, 'Photo 4 stays at position 4'],
    ['ja_JP', 'drop on another place', 'onDragEnd', 4, 0, '写真 5を1番目に移動しました'],
    ['ja_JP', 'pick up', 'onDragStart', 0, null, '写真 1を持ち上げました'],
  ] as const)('%s, %s: %j', (locale, _what, event, from, over, heard) => {
    runInAction(() => deviceLocale.set(locale));
    const said = dragAnnouncements(ids, label)[event]({
      active: at(from),
      over: over === null ? null : at(over),
    } as never);
    expect(said).toBe(heard);
    // Words only: no attachment id is read out.
    for (const id of ids) expect(said).not.toContain(id);
  });
});
