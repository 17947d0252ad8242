/*
 * Checks the edit-profile rules as plain functions, without rendering a page. Dates are passed in
 * instead of read from the clock, so the results do not depend on the day of the run. Members are
 * built through `QelUserEntity.fromJson`, so the chip and grid cases also cover how raw fields are
 * read into the entity.
 */
import { describe, expect, it } from 'vitest';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  birthdayBounds,
  birthdayText,
  decideLocation,
  gridEntries,
  lookingForChips,
  tipDateText,
  ymdText,
} from './edit_profile_rules';

const place = (countryId: string, stateId: string, cityId: string) =>
  new QelLocationEntity({ countryId, stateId, cityId, country: 'Canada' });

// The rows fix the order of the checks: an unchanged place gives 'none' even when acknowledged
// today, today's acknowledgement then saves another country at once, and only a new country
// without it gives 'check'.
describe('decideLocation', () => {
  const held = place('38', '10', '7');
  const today = '2025/3/7';
  it.each([
    ['the same place', place('38', '10', '7'), '', 'none'],
    ['the same place even when acknowledged today', place('38', '10', '7'), today, 'none'],
    ['another country, warning acknowledged today', place('230', '1', '2'), today, 'save'],
    ['another country, acknowledged on another day', place('230', '1', '2'), '2025/3/6', 'check'],
    ['another city in the same country', place('38', '10', '8'), '', 'save'],
    ['another state in the same country', place('38', '11', ''), '', 'save'],
    ['another country, never acknowledged', place('230', '1', '2'), '', 'check'],
  ])('%s', (_, chosen, acknowledged, expected) => {
    expect(decideLocation(chosen, held, today, acknowledged)).toBe(expected);
  });

  it('writes the day without leading zeros', () => {
    expect(tipDateText(new Date(2024, 2, 7))).toBe('2024/3/7');
  });
});

describe('birthday', () => {
  it('offers 40 to 99 years before today, the latest date being the day before', () => {
    // The bounds are 2025 - 99 = 1926 on the same day and 2025 - 40 = 1985 one day earlier. The
    // hour 10 must have no effect.
    const { min, max } = birthdayBounds(new Date(2025, 2, 15, 10));
    expect(ymdText(min)).toBe('1926-03-15');
    expect(ymdText(max)).toBe('1985-03-14');
  });

  it('shows the full month and a two-digit day', () => {
    // The seconds are made from a local date because `birthdayText` reads local date parts; a
    // fixed UTC number could show another day in some time zones.
    expect(birthdayText(new Date(1970, 2, 7).getTime() / 1000)).toBe('March 07, 1970');
    expect(birthdayText(undefined)).toBe('');
  });
});

const member = (json: Record<string, unknown>) =>
  QelUserEntity.fromJson({ userId: '1', username: 'a', ...json });

// A minimum of 0 yields 40-99, a maximum of 35 below the minimum of 45 yields 45-99, and gender 7
// adds no gender chip.
describe('lookingForChips', () => {
  it.each([
    [{ matchGender: 3, matchAgeMin: 0, matchDistance: 0 }, ['Men', 'Women', '40-99', 'Anywhere']],
    [{ matchGender: 2, matchAgeMin: 45, matchAgeMax: 35, matchDistance: 1 }, ['Men', '45-99', 'In Canada']],
    [{ matchGender: 1, matchAge: { min: 50, max: 60 }, matchDistance: 1 }, ['Women', '50-60', 'In Canada']],
    [{ matchGender: 7, matchAgeMin: 41, matchAgeMax: 44, matchDistance: 5 }, ['41-44', 'Anywhere']],
  ])('%o', (fields, chips) => {
    expect(lookingForChips(member({ ...fields, location: { countryId: '38', country: 'Canada' } }))).toEqual(
      chips,
    );
  });
});

describe('gridEntries', () => {
  const photo = (n: number) => ({ url: `http://x/${n}.jpg`, attachId: String(n) });
  it('puts a placeholder for the missing main photo ahead of the private ones', () => {
    const entries = gridEntries(member({ photos: [], privateAlbum: [photo(1), photo(2)] }));
    expect(entries.map((e) => e.placeholder)).toEqual([true, false, false]);
    expect(entries[1].photo.photoType).toBe(2);
  });

  it('sorts the main photo first and counts the placeholder toward seven', () => {
    const m = member({ photos: [photo(1), { ...photo(2), avatar: true }] });
    expect(gridEntries(m)[0].photo.attachId).toBe('2');
    // Six private photos and the placeholder make seven entries: the list is not cut to
    // `gridCells`, which is 6.
    const six = member({ photos: [], privateAlbum: [1, 2, 3, 4, 5, 6].map(photo) });
    expect(gridEntries(six)).toHaveLength(7);
  });
});
