// Coordinates for seeded places, from the app's reverse-geocoding reference towns: a member's
// place lies a short way from one of its state's towns (or its country's, where the table
// knows no state), so near-me searches from a real position find the members around it.
import { placeRows } from '@/platform/geocoding_places';
import type { Place } from '../model';
import { hashText } from './prng';

type Point = readonly [number, number];

let byName: Map<string, Point[]> | null = null;

const nameKey = (country: string, state: string): string =>
  `${country.trim().toLowerCase()}|${state.trim().toLowerCase()}`;

function towns(): Map<string, Point[]> {
  if (!byName) {
    byName = new Map();
    for (const [country, state, pts] of placeRows) {
      const points: Point[] = [];
      for (let i = 0; i + 1 < pts.length; i += 2) points.push([pts[i], pts[i + 1]]);
      byName.set(nameKey(country, state), points);
      // Every town of a country also stands for the states the table does not list.
      const anywhere = nameKey(country, '*');
      byName.set(anywhere, [...(byName.get(anywhere) ?? []), ...points]);
    }
  }
  return byName;
}

/** The reference towns of a place: its state's, else any of its country's; none for an unknown country. */
export function townsOf(place: Pick<Place, 'country' | 'state'>): readonly Point[] {
  const t = towns();
  return t.get(nameKey(place.country, place.state)) ?? t.get(nameKey(place.country, '*')) ?? [];
}

/**
 * The place with coordinates near one of its towns, chosen and spread by `key` alone (no draw
 * from the generator's random stream, so the rest of the seeded data stays as it was).
 * A place no town is known for keeps empty coordinates.
 */
export function withCoordinates(place: Place, key: string): Place {
  const points = townsOf(place);
  if (points.length === 0) return place;
  const h = hashText(`coordinates:${key}`);
  const [lat, lon] = points[h % points.length];
  // Up to about 0.25 degrees (roughly 15 miles) either way.
  const dLat = (((h >>> 8) % 1000) / 1000 - 0.5) * 0.5;
  const dLon = (((h >>> 18) % 1000) / 1000 - 0.5) * 0.5;
  return {
    ...place,
    latitude: Math.max(-90, Math.min(90, lat + dLat)).toFixed(4),
    longitude: (((lon + dLon + 540) % 360) - 180).toFixed(4),
  };
}

const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance in miles. */
export function milesBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

const coordinateText = /^[+-]?(?:\d{1,3}(?:\.\d{0,17})?|\.\d{1,17})(?:[eE][+-]?\d{1,3})?$/;

/**
 * A latitude or longitude as a request gives it, or undefined when the text is no finite
 * number within `limit` degrees; a text whose digits are not all zero but that reads as 0
 * (an exponent far below any real position, "9e-999") is no coordinate either.
 */
export function parseCoordinate(raw: string, limit: number): number | undefined {
  const text = raw.trim();
  if (!coordinateText.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) return undefined;
  if (value === 0 && /[1-9]/.test(text.split(/[eE]/)[0])) return undefined;
  return value;
}
