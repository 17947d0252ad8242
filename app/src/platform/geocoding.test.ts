/*
 * Checks reverse geocoding at two levels: real coordinates looked up in the packaged place table,
 * and the nearest-row search and distance formula on small made-up data. The first group shares
 * one geocoder, so the first valid lookup loads the table and later ones reuse it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGeocoder, distanceKm, nearestRow } from './geocoding';
import type { PlaceRow } from './geocoding_places';

describe('the packaged geocoder', () => {
  const geocoder = createGeocoder();

  it.each([
    ['Seattle', 47.61, -122.33, 'United States', 'Washington'],
    ['Tacoma', 47.25, -122.44, 'United States', 'Washington'],
    ['Austin outskirts', 30.4, -97.8, 'United States', 'Texas'],
    ['Toronto', 43.7, -79.4, 'Canada', 'Ontario'],
    ['Sydney', -33.9, 151.2, 'Australia', 'New South Wales'],
    ['Cork', 51.9, -8.5, 'Ireland', 'Cork'],
    ['Christchurch', -43.5, 172.6, 'New Zealand', 'Canterbury'],
    ['Berlin', 52.5, 13.4, 'Germany', ''],
  ])('%s is in %s, %s', async (_n, lat, lon, country, state) => {
    expect(await geocoder.placemarkFromCoordinates(lat, lon)).toEqual([
      { country, administrativeArea: state, locality: '' },
    ]);
  });

  it('finds nothing far out at sea', async () => {
    expect(await geocoder.placemarkFromCoordinates(-40, -120)).toEqual([]);
  });

  it.each([
    [Number.NaN, 0],
    [91, 0],
    [0, -181],
  ])('refuses the coordinates %s, %s', async (lat, lon) => {
    await expect(geocoder.placemarkFromCoordinates(lat, lon)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('nearestRow', () => {
  const rows: PlaceRow[] = [
    ['A', 'North', [10, 0, 50, 0]],
    ['B', '', [20, 0]],
  ];

  it('judges a row by its nearest reference point', () => {
    // Latitude 45 is 5 degrees (about 556 km) from A's second point at 50 but 25 degrees from B,
    // so A wins although its first point, at 10, is farther away than B.
    expect(nearestRow(rows, 45, 0)?.[0]).toBe('A');
    expect(nearestRow(rows, 19, 0)?.[0]).toBe('B');
  });

  it('measures across the date line', () => {
    // The raw difference is -359 degrees, yet the squared sine of its half equals that of half a
    // degree, leaving one degree of equator: 6371 × π / 180 ≈ 111.2 km.
    expect(Math.round(distanceKm(0, 179.5, 0, -179.5))).toBe(111);
  });

  it('loads the table once and again after a failed load', async () => {
    const load = vi.fn<() => Promise<readonly PlaceRow[]>>().mockRejectedValueOnce(new Error('chunk lost'));
    load.mockResolvedValue(rows);
    const g = createGeocoder(load);
    await expect(g.placemarkFromCoordinates(10, 0)).rejects.toThrow('chunk lost');
    await g.placemarkFromCoordinates(10, 0);
    await g.placemarkFromCoordinates(20, 0);
    // One failed load and one retry; the third lookup reuses the retry's rows.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
