/*
 * Pins down how QelLocationEntity reads JSON, writes it and builds its one-line address. The first
 * group covers the choice between plain and "cur" keys, the empty-text defaults and a round trip
 * through JSON text. The second is a table of field sets and expected addresses, run through a
 * single assertion.
 */
import { describe, expect, it } from 'vitest';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import type { RecordInit } from '@/entity/base/record_init';

describe('QelLocationEntity reading and writing', () => {
  it('reads the current-place keys when the plain ones are absent', () => {
    const place = QelLocationEntity.fromJson({
      curCity: 'Austin',
      curCityId: 12,
      curCountry: 'United States',
      curCountryId: '237',
      curState: 'Texas',
      curStateId: '4421',
    });
    expect(place).toMatchObject({
      city: 'Austin',
      cityId: '12',
      country: 'United States',
      countryId: '237',
      state: 'Texas',
      stateId: '4421',
    });
  });

  it('prefers a text under either key over a number under the first', () => {
    // The number 5 under the first key loses to the text '6' under the second.
    expect(QelLocationEntity.fromJson({ cityId: 5, curCityId: '6' }).cityId).toBe('6');
    // An empty text still counts as a text, so the first key wins and 'x' is not used.
    expect(QelLocationEntity.fromJson({ city: '', curCity: 'x' }).city).toBe('');
  });

  it('fills every field with the empty text, also from JSON null', () => {
    for (const place of [QelLocationEntity.fromJson({}), QelLocationEntity.fromJson(null)]) {
      expect(Object.values(place).every((v) => v === '')).toBe(true);
      // The check above would also pass on a record without fields, so the count of eleven is
      // needed too.
      expect(Object.keys(place)).toHaveLength(11);
    }
  });

  it('writes its eleven keys in order, absent ones as null, and reads them back', () => {
    const place = new QelLocationEntity({
      city: 'Leeds',
      countryId: '236',
      latitude: '53.8',
      longitude: '-1.55',
    });
    // This record comes from the constructor, so fields left out are undefined, not the empty text
    // that fromJson gives, and toJson turns them into null.
    const json = place.toJson();
    expect(Object.keys(json)).toEqual([
      'city',
      'cityId',
      'country',
      'countryId',
      'curAddress',
      'state',
      'stateId',
      'longitude',
      'latitude',
      'stateAbbr',
      'countAbbr',
    ]);
    expect(json.state).toBeNull();
    // The trip is not symmetric for absent fields: state goes out as null and comes back as the
    // empty text.
    const back = QelLocationEntity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({
      city: 'Leeds',
      countryId: '236',
      latitude: '53.8',
      longitude: '-1.55',
      state: '',
    });
  });
});

// In each row the first entry is the test title, the second the fields set, the third the expected
// address. '12' and '3.5' read as numbers and are dropped as states, while '7A' does not and
// stays.
describe('toAddress', () => {
  it.each<[string, RecordInit<QelLocationEntity>, string]>([
    [
      'all three parts',
      { city: 'Austin', state: 'Texas', country: 'United States' },
      'Austin, Texas, United States',
    ],
    ['a filler city and a numeric state', { city: 'N/A', state: '12', country: 'Canada' }, 'Canada'],
    ['a city "00"', { city: '00', state: 'Ontario', country: 'Canada' }, 'Ontario, Canada'],
    ['a filler state in lower case', { city: 'Paris', state: 'n/a', country: 'France' }, 'Paris, France'],
    ['a decimal state', { state: '3.5', country: 'France' }, 'France'],
    ['a state of a digit and a letter', { state: '7A', country: 'France' }, '7A, France'],
    ['a blank city', { city: '   ', country: 'Spain' }, 'Spain'],
    ['a city with blanks around it', { city: ' Bilbao ', country: 'Spain' }, ' Bilbao , Spain'],
    ['a filler country', { city: 'X', country: 'n/A' }, 'X'],
    ['nothing usable', { city: '', state: '00', country: 'N/A' }, ''],
    ['nothing at all', {}, ''],
  ])('%s', (_, fields, expected) => {
    expect(new QelLocationEntity(fields).toAddress()).toBe(expected);
  });
});
