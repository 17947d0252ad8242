// Places for seeded members and for "/v1/city_list". Countries and states come from the app's
// packaged location database, so their ids match what the app's location picker shows; until
// that file is built, the country-region-data package stands in with ids of our own.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { Prng, hashText } from './prng';

export interface Country {
  id: string;
  name: string;
  abbr: string;
  weight: number;
}

export interface State {
  id: string;
  name: string;
  abbr: string;
  countryId: string;
}

export interface City {
  cityId: string;
  cityName: string;
}

const isFiller = (name: string): boolean => name.trim().toUpperCase() === 'N/A';

/** Entries of the United States' list that the app's picker leaves out, so members never live there. */
const unlistedStates: Readonly<Record<string, readonly string[]>> = {
  '237': ['4453', '4454', '4455', '4456', '4458', '4462'],
};

export class LocationData {
  private readonly countryById = new Map<string, Country>();
  private readonly stateById = new Map<string, State>();
  private readonly statesByCountry = new Map<string, State[]>();
  private readonly cityCache = new Map<string, City[]>();

  constructor(
    readonly countries: readonly Country[],
    states: readonly State[],
    readonly source: 'database' | 'package',
  ) {
    for (const c of countries) this.countryById.set(c.id, c);
    for (const s of states) {
      this.stateById.set(s.id, s);
      const list = this.statesByCountry.get(s.countryId) ?? [];
      list.push(s);
      this.statesByCountry.set(s.countryId, list);
    }
  }

  country(id: string): Country | undefined {
    return this.countryById.get(id);
  }

  state(id: string): State | undefined {
    return this.stateById.get(id);
  }

  /** Real states of a country, without the filler rows. */
  statesOf(countryId: string): State[] {
    const unlisted = unlistedStates[countryId] ?? [];
    return (this.statesByCountry.get(countryId) ?? []).filter(
      (s) => !isFiller(s.name) && s.id !== '0' && !unlisted.includes(s.id),
    );
  }

  /**
   * The cities of a state: a short made-up list, the same on every run. Roughly one state in
   * eight has none, which the app shows as a state without a city level.
   */
  citiesOf(stateId: string): City[] {
    const cached = this.cityCache.get(stateId);
    if (cached) return cached;
    const state = this.stateById.get(stateId);
    let cities: City[] = [];
    if (state && stateId !== '0' && !isFiller(state.name)) {
      const rng = new Prng(hashText(`city:${stateId}`));
      if (!rng.chance(0.125)) {
        const names = new Set<string>();
        const count = rng.int(4, 9);
        while (names.size < count) names.add(rng.pick(cityStarts) + rng.pick(cityEnds));
        cities = [...names].sort().map((cityName, i) => ({ cityId: cityIdFor(stateId, i), cityName }));
      }
    }
    this.cityCache.set(stateId, cities);
    return cities;
  }

  city(stateId: string, cityId: string): City | undefined {
    return this.citiesOf(stateId).find((c) => c.cityId === cityId);
  }
}

function cityIdFor(stateId: string, index: number): string {
  const base = /^\d{1,9}$/.test(stateId) ? Number(stateId) : hashText(stateId) % 1_000_000;
  return String(base * 100 + index + 1);
}

const cityStarts = [
  'Ash',
  'Bay',
  'Birch',
  'Bright',
  'Brook',
  'Cedar',
  'Clear',
  'Cliff',
  'Cold',
  'Deer',
  'East',
  'Elm',
  'Fair',
  'Fern',
  'Glen',
  'Gold',
  'Green',
  'Hazel',
  'High',
  'Hill',
  'Lake',
  'Lin',
  'Maple',
  'Marsh',
  'Mill',
  'North',
  'Oak',
  'Pine',
  'Red',
  'River',
  'Rose',
  'Silver',
  'South',
  'Spring',
  'Stone',
  'Sun',
  'West',
  'Willow',
];
const cityEnds = [
  'borough',
  'bridge',
  'brook',
  'bury',
  'dale',
  'field',
  'ford',
  'gate',
  'haven',
  'hurst',
  'land',
  'mead',
  'mont',
  'moor',
  'port',
  'ridge',
  'side',
  'stead',
  'ton',
  'vale',
  'view',
  'ville',
  'wick',
  'wood',
];

async function fromDatabase(path: string): Promise<LocationData> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(path));
  try {
    const rows = (sql: string): Record<string, unknown>[] => {
      const res = db.exec(sql);
      if (res.length === 0) return [];
      const { columns, values } = res[0];
      return values.map((v) => Object.fromEntries(columns.map((c, i) => [c, v[i]])));
    };
    const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
    const countries = rows(
      'SELECT cou_id, cou_name, cou_abbr, weight FROM countries ORDER BY weight DESC',
    ).map((r) => ({
      id: text(r.cou_id),
      name: text(r.cou_name),
      abbr: text(r.cou_abbr),
      weight: Number(r.weight) || 0,
    }));
    const states = rows('SELECT stt_id, stt_name, stt_abbr, cou_id FROM states').map((r) => ({
      id: text(r.stt_id),
      name: text(r.stt_name),
      abbr: text(r.stt_abbr),
      countryId: text(r.cou_id),
    }));
    return new LocationData(countries, states, 'database');
  } finally {
    db.close();
  }
}

interface PackageCountry {
  countryName: string;
  countryShortCode: string;
  regions: { name: string; shortCode?: string }[];
}

/** Countries the demo members mostly live in, by abbreviation. */
export const homeCountryWeights: Readonly<Record<string, number>> = {
  US: 100,
  CA: 90,
  GB: 85,
  AU: 80,
  NZ: 70,
  IE: 65,
  DE: 40,
  FR: 40,
  NL: 35,
  ES: 30,
  IT: 30,
  SE: 25,
  JP: 20,
};

function fromPackage(): LocationData {
  const require = createRequire(import.meta.url);
  const data = require('country-region-data/data.json') as PackageCountry[];
  const countries: Country[] = [];
  const states: State[] = [];
  let stateSeq = 1;
  data.forEach((c, i) => {
    const id = String(i + 1);
    countries.push({
      id,
      name: c.countryName,
      abbr: c.countryShortCode,
      weight: homeCountryWeights[c.countryShortCode] ?? 0,
    });
    for (const r of c.regions) {
      states.push({ id: String(stateSeq++), name: r.name, abbr: r.shortCode ?? '', countryId: id });
    }
  });
  countries.sort((a, b) => b.weight - a.weight);
  return new LocationData(countries, states, 'package');
}

const loaded = new Map<string, Promise<LocationData>>();

/** Loads the places once per database path; a missing or unreadable file falls back to the package. */
export function loadLocations(dbPath: string): Promise<LocationData> {
  let p = loaded.get(dbPath);
  if (!p) {
    p = (existsSync(dbPath) ? fromDatabase(dbPath) : Promise.reject(new Error('no database'))).catch(() =>
      fromPackage(),
    );
    loaded.set(dbPath, p);
  }
  return p;
}
