// Reverse geocoding for the web, which has no geocoder of its own: the nearest reference town
// of the packaged place table gives the country and, where the table has it, the state. The
// table names no cities, so `locality` stays empty. Nothing leaves the device.
import type { PlaceRow } from './geocoding_places';

export interface Placemark {
  country: string;
  administrativeArea: string;
  locality: string;
}

export interface Geocoder {
  /** Places at that position, best first; empty when none is near enough. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** Farther than this from every reference town (open sea, an uncovered region) finds nothing. */
const maxDistanceKm = 1200;

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function isValidCoordinate(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The row of the nearest reference town within `maxDistanceKm`, or null. */
export function nearestRow(rows: readonly PlaceRow[], latitude: number, longitude: number): PlaceRow | null {
  let best: PlaceRow | null = null;
  let bestKm = maxDistanceKm;
  for (const row of rows) {
    const points = row[2];
    for (let i = 0; i + 1 < points.length; i += 2) {
      const km = distanceKm(latitude, longitude, points[i], points[i + 1]);
      if (km <= bestKm) {
        bestKm = km;
        best = row;
      }
    }
  }
  return best;
}

/** A geocoder over the given rows; the packaged table is loaded on first use. */
export function createGeocoder(
  loadRows: () => Promise<readonly PlaceRow[]> = async () => (await import('./geocoding_places')).placeRows,
): Geocoder {
  let rows: Promise<readonly PlaceRow[]> | null = null;
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      if (!isValidCoordinate(latitude, longitude)) {
        throw new RangeError('coordinates out of range');
      }
      // A failed load (a lost chunk) is tried again next time.
      rows ??= loadRows().catch((e: unknown) => {
        rows = null;
        throw e;
      });
      const row = nearestRow(await rows, latitude, longitude);
      return row ? [{ country: row[0], administrativeArea: row[1], locality: '' }] : [];
    },
  };
}

let shared: Geocoder | null = null;

export function geocoder(): Geocoder {
  return (shared ??= createGeocoder());
}
