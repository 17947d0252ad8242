// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { ageAt } from './dates';
import { DEMO_USER_ID, generate, type GeneratorInput } from './data/generator';
import { loadLocations, type LocationData } from './data/locations';
import { fallbackOptionIds, idsFromAppLists, isOptionId, isOptionMask } from './data/options';
import { passwordMatches } from './passwords';
import { loadSettings } from './settings';

/**
 * A fixed clock, so ages and activity times do not depend on the day the tests run. Months count
 * from 0 here, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 15, 9, 30);
let locations: LocationData;
/**
 * A function, so that `locations` is read when a test runs; an object built at load time would
 * hold undefined.
 */
const input = (seed: number): GeneratorInput => ({
  seed,
  nowMs: NOW,
  locations,
  demoEmail: 'demo@velmora.test',
  demoPassword: 'velmora2026',
});

beforeAll(async () => {
  // When the database file is missing, loadLocations falls back to the package with other ids, so
  // the tests look places up here instead of naming fixed ids.
  locations = await loadLocations(loadSettings().locationDbPath);
});

describe('demo data generator', () => {
  it('makes the same members and relations from the same seed and clock', () => {
    const a = generate(input(42));
    const b = generate(input(42));
    expect(b.members).toEqual(a.members);
    // Spreading into arrays compares the entries in iteration order, so a changed order fails as
    // well.
    expect([...b.relations.visits]).toEqual([...a.relations.visits]);
    expect([...b.relations.likes]).toEqual([...a.relations.likes]);
    expect(generate(input(43)).members.map((m) => m.username)).not.toEqual(a.members.map((m) => m.username));
  });

  it('makes at least 300 members of both genders aged 40 to 99 with unique names and e-mail addresses', () => {
    const { members } = generate(input(1));
    expect(members.length).toBeGreaterThanOrEqual(300);
    // Ages are taken at the clock given to the generator. With the real time, a member aged 99
    // could turn 100 and break the upper limit.
    const ages = members.map((m) => ageAt(m.birthday, NOW));
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(40);
    expect(Math.max(...ages)).toBeLessThanOrEqual(99);
    expect(Math.max(...ages)).toBeGreaterThanOrEqual(80);
    expect(new Set(members.map((m) => m.gender))).toEqual(new Set([1, 2]));
    // Lower-cased first, so two names that differ only in case count as duplicates.
    expect(new Set(members.map((m) => m.username.toLowerCase())).size).toBe(members.length);
    expect(new Set(members.map((m) => m.email)).size).toBe(members.length);
    expect(new Set(members.map((m) => m.userId)).size).toBe(members.length);
  });

  it('keeps every member within the rules of the app', () => {
    const { members } = generate(input(2));
    for (const m of members) {
      expect(m.username).toMatch(/^[A-Za-z0-9]{3,16}$/);
      expect(m.photos.length).toBeGreaterThanOrEqual(1);
      expect(m.photos.length).toBeLessThanOrEqual(6);
      // Exactly one avatar, and the next check pins it to the first place; the count alone would
      // allow it anywhere.
      expect(m.photos.filter((p) => p.avatar)).toHaveLength(1);
      expect(m.photos[0].avatar).toBe(true);
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if (m.headline) expect([...m.headline].length).toBeLessThanOrEqual(50);
      for (const kind of [
        'body',
        'drink',
        'education',
        'ethnicity',
        'haveChildren',
        'height',
        'marital',
        'occupation',
        'pet',
        'politicalBelief',
        'religion',
        'smoke',
      ] as const) {
        // A field left at 0 is skipped, since 0 is in none of the fallback lists and would fail
        // the lookup.
        if (m[kind] !== 0) expect(isOptionId(kind, m[kind]), `${kind}=${m[kind]}`).toBe(true);
      }
      // A mask may combine listed ids only: 5 passes as 1 + 4, but 65536 fails for hobbies,
      // because the fallback list skips bit 16. A mask of 0 passes.
      expect(isOptionMask('hobby', m.hobby)).toBe(true);
      expect(isOptionMask('language', m.language)).toBe(true);
      expect(m.matchAgeMin).toBeGreaterThanOrEqual(40);
      expect(m.matchAgeMax).toBeLessThanOrEqual(99);
      expect(m.matchAgeMin).toBeLessThan(m.matchAgeMax);
      const state = locations.state(m.location.stateId);
      // An unknown state gives undefined here, which fails against the member's country id.
      expect(state?.countryId).toBe(m.location.countryId);
      // A member may have no city, as citiesOf returns an empty list for about one state in eight.
      if (m.location.cityId)
        expect(locations.city(m.location.stateId, m.location.cityId)?.cityName).toBe(m.location.city);
    }
  });

  it('has premium, online and recently active members, online ones active in the last minutes', () => {
    const { members } = generate(input(3));
    const nowS = NOW / 1000;
    expect(members.some((m) => m.member >= 1)).toBe(true);
    expect(members.some((m) => m.member === 0)).toBe(true);
    const online = members.filter((m) => m.online === 1);
    // Besides asking for enough online members, this keeps the loop below from passing over an
    // empty list.
    expect(online.length).toBeGreaterThan(20);
    for (const m of online) expect(nowS - m.lastActiveTime).toBeLessThanOrEqual(300);
  });

  it('includes the demo account with a complete profile and the demo password', () => {
    const { members } = generate(input(4));
    const demo = members.find((m) => m.email === 'demo@velmora.test')!;
    expect(demo.userId).toBe(DEMO_USER_ID);
    expect(passwordMatches('velmora2026', demo.salt, demo.passwordHash)).toBe(true);
    // A near miss in the last digit, so a check that accepts everything would be noticed.
    expect(passwordMatches('velmora2027', demo.salt, demo.passwordHash)).toBe(false);
    expect(demo.photos.length).toBeGreaterThanOrEqual(2);
    for (const k of ['headline', 'about', 'matchAbout'] as const)
      expect(demo[k].length).toBeGreaterThanOrEqual(10);
    for (const k of [
      'marital',
      'height',
      'body',
      'ethnicity',
      'religion',
      'language',
      'education',
      'occupation',
      'smoke',
      'drink',
      'haveChildren',
      'pet',
      'politicalBelief',
    ] as const) {
      // Stricter than the rule for other members, who may leave such fields at 0.
      expect(demo[k], k).not.toBe(0);
    }
  });
});

describe('option ids', () => {
  it("mirror the app's option lists for every kind a member carries", async () => {
    const mod = await import('@/config/type/qel_types');
    // Order counts too, so the fallback lists must follow the app's order, such as 2 before 1 for
    // drinks. A missing or empty app list gives undefined and fails as well.
    expect(idsFromAppLists(mod as unknown as Record<string, unknown>)).toEqual(fallbackOptionIds);
  });
});
