/*
 * Pins down the query that `getSearchMap` builds from a filter, and the filter's JSON form. In the
 * query the age range and `seeking` come first, followed by the preferences that are set or by a
 * place. `locationType` picks the place: 0 sends none, 1 the chosen region, 2 a distance with the
 * current position. Building the query can also change the filter's own ages, which is why some
 * tests look at the record after the call.
 */
import { describe, expect, it } from 'vitest';
import { MatchFilterEntity } from '@/entity/match_filter_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import type { RecordInit } from '@/entity/base/record_init';
import type { JsonMap } from '@/json/map_ext';

const here = () => new QelLocationEntity({ latitude: '51.5', longitude: '-0.12' });

describe('MatchFilterEntity.getSearchMap', () => {
  it('resets an inverted age range on the record itself', () => {
    const filter = new MatchFilterEntity({ minAge: 60, maxAge: 50 });
    expect(filter.getSearchMap()).toEqual({ 'find[minAge]': 40, 'find[maxAge]': 99, 'find[seeking]': 3 });
    // The reset is written back, so whoever holds this filter sees 40 to 99 from then on, not 60
    // to 50.
    expect([filter.minAge, filter.maxAge]).toEqual([40, 99]);
  });

  it('resets an empty range too', () => {
    const filter = new MatchFilterEntity({ minAge: 60, maxAge: 60 });
    // Called for its effect on the record alone. Equal ages count as an empty range, so the
    // minimum has to lie below the maximum.
    filter.getSearchMap();
    expect([filter.minAge, filter.maxAge]).toEqual([40, 99]);
  });

  it('clamps ages in the query only', () => {
    const filter = new MatchFilterEntity({ minAge: 35, maxAge: 120 });
    // The range 35 to 120 is in order, so nothing is reset. Only the sent values are brought
    // within 40 to 99, and the record keeps what was entered.
    expect(filter.getSearchMap()).toMatchObject({ 'find[minAge]': 40, 'find[maxAge]': 99 });
    expect([filter.minAge, filter.maxAge]).toEqual([35, 120]);
  });

  // Values 1 to 3 pass through unchanged; 0 and -1 are sent as 3, the same value a filter without
  // a gender sends.
  it.each([
    [0, 3],
    [-1, 3],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('sends gender %i as seeking %i', (gender, seeking) => {
    expect(new MatchFilterEntity({ gender }).getSearchMap()['find[seeking]']).toBe(seeking);
  });

  it('sends only the preferences that are set, in their order and under their query names', () => {
    const query = new MatchFilterEntity({
      smoke: 2,
      drink: 6,
      haveChildren: 4,
      religion: 0,
      ethnicity: 8,
    }).getSearchMap();
    // Entries are compared as an array because `toEqual` on objects ignores key order. `smoke` is
    // given first but sent last, `haveChildren` goes out as `children`, and a religion of 0 counts
    // as not set.
    expect(Object.entries(query)).toEqual([
      ['find[minAge]', 40],
      ['find[maxAge]', 99],
      ['find[seeking]', 3],
      ['find[drink]', 6],
      ['find[children]', 4],
      ['find[ethnicity]', 8],
      ['find[smoke]', 2],
    ]);
  });

  it('sends distance and position for a near-me search', () => {
    const query = new MatchFilterEntity({
      locationType: 2,
      gpsDistance: 3,
      gpsLocation: here(),
    }).getSearchMap();
    // `gpsDistance` is a step, not a distance: step 3 is sent as 200. The slice skips the two ages
    // and `seeking`.
    expect(Object.entries(query).slice(3)).toEqual([
      ['find[distance]', 200],
      ['find[longitude]', '-0.12'],
      ['find[latitude]', '51.5'],
    ]);
  });

  // Distance and position are sent together or not at all: a valid step without a usable position
  // sends nothing, and neither does a good position with step 0, 7 or 8. Step 7 is also the
  // default of a new filter. A single empty coordinate is enough to drop both.
  it.each<[string, RecordInit<MatchFilterEntity>]>([
    ['step 7', { gpsDistance: 7, gpsLocation: here() }],
    ['step 0', { gpsDistance: 0, gpsLocation: here() }],
    ['step 8', { gpsDistance: 8, gpsLocation: here() }],
    ['no position', { gpsDistance: 3 }],
    // A place read from JSON has empty coordinates when none were known.
    ['empty coordinates', { gpsDistance: 3, gpsLocation: QelLocationEntity.fromJson({}) }],
    [
      'one empty coordinate',
      { gpsDistance: 3, gpsLocation: new QelLocationEntity({ latitude: '51.5', longitude: '' }) },
    ],
    [
      'blank coordinates',
      { gpsDistance: 3, gpsLocation: new QelLocationEntity({ latitude: ' ', longitude: ' ' }) },
    ],
    [
      'unreadable coordinates',
      { gpsDistance: 3, gpsLocation: new QelLocationEntity({ latitude: 'north', longitude: 'x' }) },
    ],
  ])('sends no place condition for a near-me search with %s', (_, fields) => {
    const query = new MatchFilterEntity({ locationType: 2, ...fields }).getSearchMap();
    expect(Object.keys(query)).toEqual(['find[minAge]', 'find[maxAge]', 'find[seeking]']);
  });

  // Country and state are independent: each is sent when it is not empty, even without the other.
  it.each<[string, RecordInit<QelLocationEntity> | undefined, Record<string, string>]>([
    [
      'country and state',
      { countryId: '237', stateId: '4421' },
      { 'find[country]': '237', 'find[state]': '4421' },
    ],
    ['a country without state', { countryId: '237', stateId: '' }, { 'find[country]': '237' }],
    ['a state without country', { countryId: '', stateId: '9' }, { 'find[state]': '9' }],
    ['no region', undefined, {}],
  ])('sends the region of a lives-in search: %s', (_, region, expected) => {
    // A position and a valid step are set on purpose, to show that a lives-in search ignores them.
    const filter = new MatchFilterEntity({
      locationType: 1,
      locationEntity: region && new QelLocationEntity(region),
      gpsLocation: here(),
      gpsDistance: 3,
    });
    // Taking the three fixed keys out leaves just the place part, so any unexpected place key
    // fails the comparison.
    const { 'find[minAge]': _a, 'find[maxAge]': _b, 'find[seeking]': _c, ...place } = filter.getSearchMap();
    expect(place).toEqual(expected);
  });

  it('sends no place for the anywhere search, even with places stored', () => {
    const filter = new MatchFilterEntity({
      locationType: 0,
      gpsLocation: here(),
      gpsDistance: 3,
      locationEntity: new QelLocationEntity({ countryId: '1' }),
    });
    // The three keys are the ages and `seeking`.
    expect(Object.keys(filter.getSearchMap())).toHaveLength(3);
  });
});

describe('MatchFilterEntity JSON', () => {
  it('reads an empty map as the default filter', () => {
    expect(MatchFilterEntity.fromJson({})).toEqual(new MatchFilterEntity());
    // A field missing from the JSON keeps its default, here step 7, rather than becoming 0.
    expect(MatchFilterEntity.fromJson({ minAge: 50 }).gpsDistance).toBe(7);
  });

  it('reads back what it wrote, through a JSON text', () => {
    const filter = new MatchFilterEntity({
      minAge: 45,
      maxAge: 70,
      gender: 1,
      drink: 6,
      haveChildren: 2,
      religion: 16,
      ethnicity: 1,
      smoke: 4,
      gpsDistance: 2,
      locationType: 2,
      // Places as the server or the picker give them: every field a text.
      locationEntity: QelLocationEntity.fromJson({ country: 'Canada', countryId: '40', stateId: '9' }),
      gpsLocation: QelLocationEntity.fromJson({ latitude: '51.5', longitude: '-0.12' }),
    });
    // Fixes the order of the written keys, which `toEqual` on the object would not notice.
    expect(Object.keys(filter.toJson())).toEqual([
      'minAge',
      'maxAge',
      'gender',
      'gpsDistance',
      'ethnicity',
      'religion',
      'smoke',
      'haveChildren',
      'drink',
      'locationEntity',
      'gpsLocation',
      'locationType',
    ]);
    // `toString` has to give the JSON text itself, since it is parsed here and must yield an equal
    // filter.
    const back = MatchFilterEntity.fromJson(JSON.parse(filter.toString()) as JsonMap);
    expect(back).toEqual(filter);
  });

  it('reads a location stored as JSON text and drops an unusable one', () => {
    // A place may be an object or a JSON text; the number 5 is neither and leaves the place unset.
    // The unreadable age falls back to the default of 40.
    const filter = MatchFilterEntity.fromJson({
      locationEntity: '{"countryId":"40"}',
      gpsLocation: 5,
      minAge: 'x',
    });
    expect(filter.locationEntity?.countryId).toBe('40');
    expect(filter.gpsLocation).toBeUndefined();
    expect(filter.minAge).toBe(40);
  });
});
