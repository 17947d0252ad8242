// The device place the app reports: coordinates and the one-line address "City, State,
// Country", matched against the known countries, states and cities.
import { requireParam, type Api } from '../api';
import { ApiError, Code } from '../codes';
import { parseCoordinate } from '../data/coordinates';
import type { City, Country, LocationData, State } from '../data/locations';
import type { Place } from '../model';

const same = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The longest name that ends the address (names may hold ", " themselves, such as
 * "Bristol, City of"), with the rest of the address before it.
 */
function lastName<T>(
  address: string,
  items: readonly T[],
  nameOf: (t: T) => string,
): { item: T; rest: string } | undefined {
  let best: { item: T; rest: string } | undefined;
  const lower = address.toLowerCase();
  for (const item of items) {
    const name = nameOf(item).trim().toLowerCase();
    if (!name) continue;
    let rest: string | undefined;
    if (lower === name) rest = '';
    else if (lower.endsWith(`, ${name}`)) rest = address.slice(0, address.length - name.length - 2);
    if (rest !== undefined && (!best || nameOf(best.item).length < nameOf(item).length))
      best = { item, rest };
  }
  return best;
}

/** The place an address names, or undefined when its country is not known here. */
export function placeFromAddress(
  locations: LocationData,
  address: string,
): Omit<Place, 'latitude' | 'longitude'> | undefined {
  const found = lastName<Country>(address.trim(), locations.countries, (c) => c.name);
  if (!found) return undefined;
  const country = found.item;
  let state: State | undefined;
  let city: City | undefined;
  const inState = found.rest
    ? lastName<State>(found.rest, locations.statesOf(country.id), (s) => s.name)
    : undefined;
  if (inState) {
    state = inState.item;
    const cityName = inState.rest;
    city = cityName ? locations.citiesOf(state.id).find((c) => same(c.cityName, cityName)) : undefined;
  }
  return {
    countryId: country.id,
    country: country.name,
    countAbbr: country.abbr,
    stateId: state?.id ?? '',
    state: state?.name ?? '',
    stateAbbr: state?.abbr ?? '',
    cityId: city?.cityId ?? '',
    city: city?.cityName ?? '',
  };
}

function coordinate(params: Record<string, string>, name: string, limit: number): string {
  const raw = requireParam(params, name).trim();
  if (parseCoordinate(raw, limit) === undefined)
    throw new ApiError(Code.invalidParam, `Invalid parameter "${name}".`);
  return raw;
}

export function registerUserLocationRoutes(api: Api): void {
  api.post('/v1/set/user/location', 'member', ({ params, store, member }) => {
    const latitude = coordinate(params, 'latitude', 90);
    const longitude = coordinate(params, 'longitude', 180);
    const place = placeFromAddress(store.options.locations, requireParam(params, 'curAddress'));
    if (!place) throw new ApiError(Code.invalidParam, 'This place is not known.');
    member.curLocation = { ...place, latitude, longitude };
    return { ret: true };
  });
}
