// The picking deck's candidates ("/v1/search" with "type" = "spark"): members who match the
// asking member's own looking-for fields and who have not been liked or passed yet.
import { ApiError, Code } from '../codes';
import { intParam, type ApiContext } from '../api';
import { milesBetween } from '../data/coordinates';
import { ageAt } from '../dates';
import { memberJson } from '../member_json';
import { relationKey, type Member } from '../model';
import type { Store } from '../store';
import { searchableFor } from './search';

export const SPARK_PAGE_SIZE = 25;
export const LOGIN_WITHIN_MAX_DAYS = 3650;

/** "me>other" of every member the asking member passed in the deck, per data set. */
const passSets = new WeakMap<object, Set<string>>();

function passes(store: Store): Set<string> {
  let set = passSets.get(store.relations);
  if (!set) passSets.set(store.relations, (set = new Set()));
  return set;
}

export function recordPass(store: Store, me: string, other: string): void {
  passes(store).add(relationKey(me, other));
}

export function hasPassed(store: Store, me: string, other: string): boolean {
  return passes(store).has(relationKey(me, other));
}

/** Forgets every pass of the member ("Reset Pick Passes"); the number forgotten. */
export function resetPasses(store: Store, me: string): number {
  const set = passes(store);
  let n = 0;
  for (const key of [...set]) {
    if (key.startsWith(`${me}>`)) {
      set.delete(key);
      n++;
    }
  }
  return n;
}

const idOrEmpty = (params: Record<string, string>, name: string): string => {
  const v = (params[name] ?? '').trim();
  if (v !== '' && !/^\d{1,12}$/.test(v))
    throw new ApiError(Code.invalidParam, `Invalid parameter "${name}".`);
  return v;
};

export interface SparkQuery {
  gender: number;
  seeking: number;
  minAge: number;
  maxAge: number;
  photo: boolean;
  country: string;
  state: string;
  city: string;
  loginWithinDays: number;
  order: string;
  size: number;
}

/** Reads the deck's query; "order" in any letter case. */
export function readSparkQuery(params: Record<string, string>): SparkQuery {
  const minAge = intParam(params, 'find[minAge]', 40, 0, 200);
  const maxAge = intParam(params, 'find[maxAge]', 99, 0, 200);
  intParam(params, 'sparkStep', 1, 0, 1_000_000);
  intParam(params, 'page', 1, 1, 1_000_000);
  return {
    gender: intParam(params, 'find[gender]', 0, 0, 2),
    seeking: intParam(params, 'find[seeking]', 3, 0, 3),
    minAge: Math.min(minAge, maxAge),
    maxAge: Math.max(minAge, maxAge),
    photo: (params['find[photo]'] ?? '').trim() === '1',
    country: idOrEmpty(params, 'find[country]'),
    state: idOrEmpty(params, 'find[state]'),
    city: idOrEmpty(params, 'find[city]'),
    loginWithinDays: intParam(params, 'find[loginWithin]', 0, 0, LOGIN_WITHIN_MAX_DAYS),
    order: (params.order ?? '').trim().toLowerCase(),
    size: intParam(params, 'offset', SPARK_PAGE_SIZE, 1, 100),
  };
}

const seeks = (wanted: number, gender: number): boolean => wanted === 3 || wanted === 0 || wanted === gender;

/** How near `m` lives to `me` by place, 0 the same city, 3 another country; for "distance". */
function remoteness(me: Member, m: Member): number {
  const a = me.location;
  const b = m.location;
  if (a.countryId === '' || a.countryId !== b.countryId) return 3;
  if (a.stateId === '' || a.stateId !== b.stateId) return 2;
  if (a.cityId === '' || a.cityId !== b.cityId) return 1;
  return 0;
}

/**
 * The candidates of the deck, best first. Every call answers the first page of the members
 * still open to the caller: liked and passed members leave the pool at once, so a refill
 * never skips anyone who slid forward while the previous page was being worked through.
 */
export function sparkCandidates(store: Store, me: Member, q: SparkQuery): Member[] {
  const nowMs = store.now();
  const since = store.nowSeconds() - q.loginWithinDays * 86400;
  const r = store.relations;
  // Nobody the caller is not allowed to see: blocked either way, hidden from them, unavailable.
  const found = searchableFor(store, me).filter((m) => {
    if (!seeks(q.seeking, m.gender)) return false;
    // Both sides look for each other.
    if (q.gender !== 0 && !seeks(m.matchGender, q.gender)) return false;
    const age = ageAt(m.birthday, nowMs);
    if (age < q.minAge || age > q.maxAge) return false;
    if (q.photo && !m.photos.some((p) => p.status === 1)) return false;
    if (q.country && m.location.countryId !== q.country) return false;
    if (q.state && m.location.stateId !== q.state) return false;
    if (q.city && m.location.cityId !== q.city) return false;
    if (q.loginWithinDays > 0 && m.lastActiveTime < since) return false;
    if (r.likes.has(relationKey(me.userId, m.userId))) return false;
    return !hasPassed(store, me.userId, m.userId);
  });
  const byActivity = (a: Member, b: Member) =>
    b.lastActiveTime - a.lastActiveTime || Number(a.userId) - Number(b.userId);
  const miles = (m: Member): number => {
    const [la, lo, lb, ob] = [
      me.location.latitude,
      me.location.longitude,
      m.location.latitude,
      m.location.longitude,
    ];
    if ([la, lo, lb, ob].some((v) => v.trim() === '' || !Number.isFinite(Number(v)))) return Infinity;
    return milesBetween(Number(la), Number(lo), Number(lb), Number(ob));
  };
  const compare =
    q.order === 'distance'
      ? (a: Member, b: Member) =>
          remoteness(me, a) - remoteness(me, b) || miles(a) - miles(b) || byActivity(a, b)
      : q.order === 'latest'
        ? (a: Member, b: Member) => b.createdAt - a.createdAt || byActivity(a, b)
        : byActivity;
  return found.sort(compare).slice(0, q.size);
}

/** The reply of "/v1/search" with "type" = "spark". */
export function sparkSearch(
  store: Store,
  me: Member,
  params: Record<string, string>,
  origin: string,
): Record<string, unknown>[] {
  return sparkCandidates(store, me, readSparkQuery(params)).map((m) => memberJson(m, me, { store, origin }));
}

/** The query the app builds for the member's own deck. */
export function ownDeckQuery(m: Member): SparkQuery {
  const near = m.matchDistance === 1;
  return {
    gender: m.gender,
    seeking: m.matchGender,
    minAge: m.matchAgeMin || 40,
    maxAge: m.matchAgeMax || 99,
    photo: true,
    country: near ? m.location.countryId : '',
    state: near ? m.location.stateId : '',
    city: near ? m.location.cityId : '',
    loginWithinDays: 180,
    order: 'distance',
    size: SPARK_PAGE_SIZE,
  };
}

/** The "spark" variant of "/v1/search". */
export const sparkSearchVariant = ({
  store,
  member,
  params,
  origin,
}: ApiContext): Record<string, unknown>[] => sparkSearch(store, member, params, origin);
