/*
 * Checks LocationService with a fake position source and geocoder and a fake server behind the
 * request layer. Module variables hold each fake's current answer, and the hook before each case
 * puts the defaults back. A case changes the answers it needs, builds the service with `service()`
 * and reads back both the returned place and the uploads the server received. Replacing `geo` as a
 * whole must come before `service()`, which takes the object at that moment; the other answers are
 * looked up at each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { envelope, FakeApi, freshSession, type FakeReply } from '@/net/fake_api.test_support';
import type { Geocoder, Placemark } from '@/platform/geocoding';
import {
  GeolocationError,
  type GeoPosition,
  type GeolocationApi,
  type LocationPermission,
} from '@/platform/geolocation';
import { LogUtil } from '@/utils/log_util';
import { coordinateText, LocationService, positionTimeLimitMs } from './location_service';

const at = (latitude: number, longitude: number): GeoPosition => ({
  latitude,
  longitude,
  accuracy: 1000,
  timestamp: 0,
});
const mark = (country: string, administrativeArea = '', locality = ''): Placemark => ({
  country,
  administrativeArea,
  locality,
});

interface FakeGeo extends GeolocationApi {
  /**
   * `current` and `lastKnown` are plain functions that a case may replace at any time. The spies
   * call them through `geo` on every call, so a swap keeps the spies and their recorded calls.
   */
  current: () => Promise<GeoPosition>;
  lastKnown: () => Promise<GeoPosition | null>;
}

function fakeGeo(
  permission: LocationPermission = 'whileInUse',
  answer: LocationPermission = permission,
): FakeGeo {
  const geo: FakeGeo = {
    // The two latitudes lie on either side of the 46 that the default `places` tests: 47.61
    // geocodes to Washington and 45.52 to Oregon, so the state in a result tells which reading it
    // came from.
    current: async () => at(47.61, -122.33),
    lastKnown: async () => at(45.52, -122.68),
    isLocationServiceEnabled: vi.fn(async () => true),
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => answer),
    getCurrentPosition: vi.fn(() => geo.current()),
    getLastKnownPosition: vi.fn(() => geo.lastKnown()),
  };
  return geo;
}

let api: FakeApi;
let uploadReply: () => FakeReply;
let geo: FakeGeo;
let places: (lat: number, lon: number) => Placemark[];
let member: QelUserEntity | null;
/**
 * One instance serves the whole run, and cases compare it by identity. It must not be written to,
 * or later cases would see the change.
 */
const known = new QelLocationEntity({ country: 'Canada', countryId: '41', curAddress: 'Ontario, Canada' });

function service(): LocationService {
  const geocoder: Geocoder = { placemarkFromCoordinates: async (lat, lon) => places(lat, lon) };
  return new LocationService({ geolocation: geo, geocoder, member: () => member });
}

/** The places the server was told, in order. */
const uploads = () =>
  api.sent
    .filter((r) => r.path === '/v1/set/user/location')
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))));

beforeEach(async () => {
  vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
  uploadReply = () => ({ body: envelope(200, 'success', { ret: true }) });
  // The closure reads `uploadReply` at each request, so a case can change the server's answer
  // after this hook has run.
  api = new FakeApi(() => uploadReply());
  await freshSession(api);
  geo = fakeGeo();
  places = (lat) => (lat > 46 ? [mark('United States', 'Washington')] : [mark('United States', 'Oregon')]);
  member = new QelUserEntity({ userId: '1', curLocation: known });
});

describe('handlePermission', () => {
  it.each([
    ['granted while in use', 'whileInUse', undefined, true],
    ['granted always', 'always', undefined, true],
    ['undetermined', 'unableToDetermine', undefined, true],
    ['denied, then granted at the request', 'denied', 'whileInUse', true],
    ['denied, then denied again', 'denied', 'denied', false],
    ['denied, then denied for ever', 'denied', 'deniedForever', false],
    ['denied for ever', 'deniedForever', undefined, false],
  ] as const)('%s: %s', async (_n, check, answer, allowed) => {
    // Rows without a request answer repeat the check's result. The service refuses only 'denied'
    // and 'deniedForever', which is why 'unableToDetermine' passes.
    geo = fakeGeo(check, answer ?? check);
    expect(await service().handlePermission()).toBe(allowed);
    // Only a plain 'denied' leads to a request; 'deniedForever' is refused without one.
    expect(geo.requestPermission).toHaveBeenCalledTimes(check === 'denied' ? 1 : 0);
  });

  it('is false with the location service off, without asking', async () => {
    vi.mocked(geo.isLocationServiceEnabled).mockResolvedValue(false);
    expect(await service().handlePermission()).toBe(false);
    expect(geo.checkPermission).not.toHaveBeenCalled();
  });
});

describe('getCurrentPosition', () => {
  it('geocodes the current position, reports it and returns it with its address', async () => {
    const place = await service().getCurrentPosition();
    expect(place).toMatchObject({
      country: 'United States',
      state: 'Washington',
      latitude: '47.61',
      longitude: '-122.33',
      curAddress: 'Washington, United States',
    });
    // `placeFrom` sets no ids, and the empty locality becomes undefined instead of an empty
    // string.
    expect([place?.countryId, place?.stateId, place?.city]).toEqual([undefined, undefined, undefined]);
    // Exactly one upload: once the current position succeeds, the last known one is not read.
    expect(uploads()).toEqual([
      { longitude: '-122.33', latitude: '47.61', curAddress: 'Washington, United States' },
    ]);
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({
      accuracy: 'low',
      distanceFilter: 1000,
      timeLimitMs: positionTimeLimitMs,
    });
  });

  it.each([
    ['refused for ever', fakeGeo('deniedForever')],
    ['refused at the request', fakeGeo('denied', 'denied')],
  ])('gives nothing when the permission is %s, even with a known place', async (_n, g) => {
    geo = g;
    // Null, although `member` has a known place: the permission check returns before any fallback
    // is tried.
    expect(await service().getCurrentPosition()).toBeNull();
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(uploads()).toEqual([]);
  });

  // Country, state and city are searched separately, so one place can combine several placemarks.
  // Here the first gives Ontario, the second gives Canada and Springfield, and the third is not
  // needed.
  it('takes each part from the first placemark that has it', async () => {
    places = () => [
      mark('', 'Ontario'),
      mark('Canada', '', 'Springfield'),
      mark('Mexico', 'Jalisco', 'Guadalajara'),
    ];
    expect(await service().getCurrentPosition()).toMatchObject({
      country: 'Canada',
      state: 'Ontario',
      city: 'Springfield',
    });
  });

  // The two rows fail differently: the rejection is caught inside `placeFrom`, while the empty
  // placemark list makes it return null early. Both lead on to the last known position, and
  // neither uploads the first reading.
  it.each([
    [
      'no position within the time limit',
      () => Promise.reject(new GeolocationError('timeout', 'no position in time')),
    ],
    ['a position without a placemark', async () => at(-40, -120)],
  ])('after %s, geocodes and reports the last known position', async (_n, current) => {
    geo.current = current;
    places = (lat) => (lat === -40 ? [] : [mark('United States', 'Oregon')]);
    expect(await service().getCurrentPosition()).toMatchObject({ state: 'Oregon', latitude: '45.52' });
    expect(uploads().map((u) => u.curAddress)).toEqual(['Oregon, United States']);
  });

  it('does not hand back a place the server refused: it tries the last known position instead', async () => {
    // One answer is taken per upload, so the first is refused and the second accepted. A place
    // makes at most one upload per source, so two answers are enough.
    const answers = [envelope(30001999, 'Location refused.'), envelope(200, 'success', { ret: true })];
    uploadReply = () => ({ body: answers.shift()! });
    const place = await service().getCurrentPosition();
    expect(place?.state).toBe('Oregon');
    // The refused place is listed too, because `uploads()` reads what was sent, not what was
    // accepted.
    expect(uploads().map((u) => u.curAddress)).toEqual([
      'Washington, United States',
      'Oregon, United States',
    ]);
    expect(LogUtil.logger.error).toHaveBeenCalledWith(
      'getCurrentPosition NetError(30001999, Location refused.)',
    );
  });

  it('falls back to the member’s known place, unchanged, when both uploads are refused', async () => {
    uploadReply = () => ({ body: envelope(30001999, 'Location refused.') });
    const place = await service().getCurrentPosition();
    // Identity matters here: the address is recomputed only for a place that `placeFrom` returned,
    // never for the member's own record.
    expect(place).toBe(known);
    expect(place?.curAddress).toBe('Ontario, Canada');
    expect(uploads()).toHaveLength(2);
  });

  it.each([
    ['the member’s known place', () => new QelUserEntity({ userId: '1', curLocation: known }), known],
    ['nothing without a member', () => null, null],
  ])('with no position at all gives %s and reports nothing', async (_n, who, expected) => {
    member = who();
    // The current reading rejects and the last known one resolves to null, so neither reaches the
    // geocoder or the upload.
    geo.current = () => Promise.reject(new GeolocationError('unavailable', 'position unavailable'));
    geo.lastKnown = async () => null;
    expect(await service().getCurrentPosition()).toBe(expected);
    expect(uploads()).toEqual([]);
  });

  it('a geocoder failure is logged and falls back like any other', async () => {
    places = (lat) => {
      // The throw happens inside the fake geocoder's async function, so the service sees a
      // rejected promise, which the same catch handles as a failed reading.
      if (lat > 46) throw new RangeError('geocoder down');
      return [mark('United States', 'Oregon')];
    };
    expect((await service().getCurrentPosition())?.state).toBe('Oregon');
    expect(LogUtil.logger.error).toHaveBeenCalledWith('getCurrentPosition RangeError: geocoder down');
  });
});

// Whole numbers gain ".0", so -122 becomes "-122.0". Other values keep every digit of JavaScript's
// own text, so 0.1 + 0.2 is not rounded to 0.3.
describe('coordinateText', () => {
  it.each([
    [47.61, '47.61'],
    [-122, '-122.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
