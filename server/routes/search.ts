// The member search ("/v1/search") with its find[...] conditions, orders and paging, and the
// recommended members. Variants of the search chosen by "type" plug in through
// registerSearchRoutes' `variants` (the picking deck's "spark" answers from its own module).
import { intParam, type Api, type ApiContext, type Handler } from '../api';
import { signInState } from '../auth_flags';
import { ApiError, Code } from '../codes';
import { milesBetween, parseCoordinate } from '../data/coordinates';
import { SUPPORT_USER_ID } from '../data/support_account';
import { ageAt, latestBirthdayForAge } from '../dates';
import { memberJson } from '../member_json';
import { relationKey, type Member, type Place } from '../model';
import type { Store } from '../store';
import { hiddenFrom, outOfSight } from '../visibility';
import { pageEnd, pageOf } from './members';

/** Handlers of the search variants, by the value of "type". */
export type SearchVariants = Readonly<Record<string, Handler>>;

/**
 * Whether `m` may stand in the viewer's lists: a member (not the support account), active, not
 * blocked either way, not hidden, not disabled.
 */
function listableFor(store: Store, m: Member, viewer: Member): boolean {
  return (
    m.userId !== SUPPORT_USER_ID &&
    !outOfSight(store, m) &&
    !store.blockedBetween(viewer.userId, m.userId) &&
    !hiddenFrom(store, m, viewer)
  );
}

/**
 * `listableFor` for one viewer over many members: the viewer's blocks and the disabled
 * accounts are gathered once instead of looked up per member.
 */
function listableTo(store: Store, viewer: Member): (m: Member) => boolean {
  const blocked = new Set<string>();
  const from = `${viewer.userId}>`;
  const to = `>${viewer.userId}`;
  for (const key of store.relations.blocks) {
    if (key.startsWith(from)) blocked.add(key.slice(from.length));
    else if (key.endsWith(to)) blocked.add(key.slice(0, key.length - to.length));
  }
  const disabled = new Set<string>();
  for (const [id, flags] of signInState(store).flags) if (flags.has('disabled')) disabled.add(id);
  return (m) =>
    m.userId !== SUPPORT_USER_ID &&
    m.status <= 1 &&
    !disabled.has(m.userId) &&
    !blocked.has(m.userId) &&
    !hiddenFrom(store, m, viewer);
}

/** Every member the viewer may be shown in a search: not themselves, and listable for them. */
export function searchableFor(store: Store, viewer: Member): Member[] {
  const listable = listableTo(store, viewer);
  const out: Member[] = [];
  for (const m of store.members.values()) {
    if (m.userId !== viewer.userId && listable(m)) out.push(m);
  }
  return out;
}

function coordinate(params: Record<string, string>, name: string, limit: number): number {
  const value = parseCoordinate(params[name] ?? '', limit);
  if (value === undefined) throw new ApiError(Code.invalidParam, `Invalid parameter "${name}".`);
  return value;
}

function placePoint(p: Place): [number, number] | undefined {
  if (!p.latitude.trim() || !p.longitude.trim()) return undefined;
  const lat = Number(p.latitude);
  const lon = Number(p.longitude);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : undefined;
}

const approvedPhotos = (m: Member): number => m.photos.filter((p) => p.status === 1).length;

/** Option kinds sent as bit sets: a member passes when one of their bits is among the chosen ones. */
const bitConditions = [
  ['find[drink]', 'drink'],
  ['find[children]', 'haveChildren'],
  ['find[religion]', 'religion'],
  ['find[ethnicity]', 'ethnicity'],
  ['find[smoke]', 'smoke'],
] as const;

const MAX_MASK = 2 ** 31 - 1;

/** The test a member must pass for the find[...] conditions of a query; bad values are refused. */
export function searchConditions(
  store: Store,
  params: Record<string, string>,
): { test: (m: Member) => boolean; origin: [number, number] | undefined } {
  const nowMs = store.now();
  const tests: ((m: Member) => boolean)[] = [];
  const minAge = intParam(params, 'find[minAge]', 0, 0, 200);
  const maxAge = intParam(params, 'find[maxAge]', 200, 0, 200);
  if (minAge > 0 || maxAge < 200) {
    // Ages from minAge to maxAge are the birthdays after the latest one of maxAge + 1.
    const latest = latestBirthdayForAge(minAge, nowMs);
    const tooOld = latestBirthdayForAge(maxAge + 1, nowMs);
    tests.push((m) => m.birthday <= latest && m.birthday > tooOld);
  }
  const seeking = intParam(params, 'find[seeking]', 3, 0, 3);
  if (seeking === 1 || seeking === 2) tests.push((m) => m.gender === seeking);
  for (const [key, field] of bitConditions) {
    const mask = intParam(params, key, 0, 0, MAX_MASK);
    if (mask > 0) tests.push((m) => (m[field] & mask) !== 0);
  }
  let origin: [number, number] | undefined;
  if (params['find[latitude]'] !== undefined || params['find[longitude]'] !== undefined) {
    origin = [coordinate(params, 'find[latitude]', 90), coordinate(params, 'find[longitude]', 180)];
  }
  const miles = intParam(params, 'find[distance]', 0, 0, 25_000);
  if (miles > 0) {
    if (!origin)
      throw new ApiError(Code.invalidParam, 'A distance needs "find[latitude]" and "find[longitude]".');
    const [lat, lon] = origin;
    tests.push((m) => {
      const p = placePoint(m.location);
      return p !== undefined && milesBetween(lat, lon, p[0], p[1]) <= miles;
    });
  }
  for (const [key, field] of [
    ['find[country]', 'countryId'],
    ['find[state]', 'stateId'],
    ['find[city]', 'cityId'],
  ] as const) {
    const id = (params[key] ?? '').trim();
    if (id !== '') tests.push((m) => m.location[field] === id);
  }
  if (intParam(params, 'find[photo]', 0, 0, 1) === 1) tests.push((m) => approvedPhotos(m) > 0);
  if (intParam(params, 'find[membership]', 0, 0, 1) === 1) tests.push((m) => m.member >= 1);
  const days = intParam(params, 'find[loginWithin]', 0, 0, 36_500);
  if (days > 0) {
    const since = store.nowSeconds() - days * 86400;
    tests.push((m) => m.online === 1 || m.lastActiveTime >= since);
  }
  const test = (m: Member): boolean => {
    for (const t of tests) if (!t(m)) return false;
    return true;
  };
  return { test, origin };
}

const byId = (a: Member, b: Member): number => Number(a.userId) - Number(b.userId);
const byActivity = (a: Member, b: Member): number =>
  b.online - a.online || b.lastActiveTime - a.lastActiveTime || byId(a, b);

/** Sorts members by an "order" (any letter case) and "sortType"; an unknown order sorts by activity. */
export function sortMembers(
  store: Store,
  members: Member[],
  params: Record<string, string>,
  from: [number, number] | undefined,
): Member[] {
  const order = (params.order ?? '').trim().toLowerCase();
  const desc = (params.sortType ?? '').trim().toLowerCase() === 'desc';
  const nowMs = store.now();
  switch (order) {
    case 'age': {
      const age = new Map(members.map((m) => [m, ageAt(m.birthday, nowMs)]));
      return members.sort((a, b) => (desc ? -1 : 1) * (age.get(a)! - age.get(b)!) || byActivity(a, b));
    }
    case 'latest':
      return members.sort((a, b) => b.createdAt - a.createdAt || byId(a, b));
    case 'photo':
      return members.sort((a, b) => approvedPhotos(b) - approvedPhotos(a) || byActivity(a, b));
    case 'distance': {
      if (!from) return members.sort(byActivity);
      const miles = new Map(
        members.map((m) => {
          const p = placePoint(m.location);
          return [m, p ? milesBetween(from[0], from[1], p[0], p[1]) : Infinity];
        }),
      );
      // Members without a known place come last.
      return members.sort((a, b) => {
        const da = miles.get(a)!;
        const db = miles.get(b)!;
        return da === db ? byActivity(a, b) : da < db ? -1 : 1;
      });
    }
    default:
      return members.sort(byActivity);
  }
}

/**
 * A sorted order of every member is kept per order, and sorted again only after the members
 * changed in a way it depends on (`Store.membersChanged`). The order is then nearly sorted
 * already, which the sort takes in one pass: one member's searches cannot keep the service
 * sorting thousands of members from scratch for each of them. A kept order is never changed
 * afterwards (sorting again makes a new one), so a search may page through it later.
 */
interface SortedOrder {
  version: number;
  members: readonly Member[];
  /** Each member's place in radians and its latitude's cosine, three numbers a member (NaN without a known place); made by the first distance search. */
  places?: Float64Array;
}

// By the member map, which a reset of the data replaces.
const orders = new WeakMap<Map<string, Member>, Map<string, SortedOrder>>();

/** The orders a query can ask for, by the parameters that pick them; distance starts from activity. */
function orderOf(params: Record<string, string>): Record<string, string> {
  const order = (params.order ?? '').trim().toLowerCase();
  if (order === 'age')
    return { order, sortType: (params.sortType ?? '').trim().toLowerCase() === 'desc' ? 'desc' : '' };
  return { order: order === 'latest' || order === 'photo' ? order : '' };
}

/** Every member in the order the query asks for (distance aside), kept up to date. */
function sortedMembers(store: Store, params: Record<string, string>): SortedOrder {
  let kept = orders.get(store.members);
  if (!kept) orders.set(store.members, (kept = new Map()));
  const which = orderOf(params);
  const key = JSON.stringify(which);
  const o = kept.get(key);
  if (o?.version === store.membersVersion) return o;
  let members: Member[];
  if (o) {
    // The members still here in their last order, then the new ones.
    members = o.members.filter((m) => store.members.get(m.userId) === m);
    if (members.length < store.members.size) {
      const known = new Set(members);
      for (const m of store.members.values()) if (!known.has(m)) members.push(m);
    }
  } else {
    members = [...store.members.values()];
  }
  sortMembers(store, members, which, undefined);
  const sorted: SortedOrder = { version: store.membersVersion, members };
  kept.set(key, sorted);
  return sorted;
}

function placesOf(order: SortedOrder): Float64Array {
  if (order.places) return order.places;
  const places = new Float64Array(order.members.length * 3);
  const rad = Math.PI / 180;
  order.members.forEach((m, i) => {
    const p = placePoint(m.location);
    const lat = p ? p[0] * rad : NaN;
    places[3 * i] = lat;
    places[3 * i + 1] = p ? p[1] * rad : NaN;
    places[3 * i + 2] = Math.cos(lat);
  });
  return (order.places = places);
}

/**
 * Members nearest `from` first (those without a known place last, ties in the kept order),
 * drawn one at a time from a heap: a first page costs a few dozen draws, not a sort of
 * every member for each search.
 */
function* byDistance(order: SortedOrder, from: [number, number]): Generator<Member> {
  // Ordered by the haversine's inner term, which grows with the distance: no root or arc
  // sine per member, and the places were read once for the kept order, not once per search.
  const { members } = order;
  const places = placesOf(order);
  const rad = Math.PI / 180;
  const fromLat = from[0] * rad;
  const fromLon = from[1] * rad;
  const cosFrom = Math.cos(fromLat);
  const n = members.length;
  const near = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const lat = places[3 * i];
    near[i] =
      lat === lat
        ? Math.sin((lat - fromLat) / 2) ** 2 +
          cosFrom * places[3 * i + 2] * Math.sin((places[3 * i + 1] - fromLon) / 2) ** 2
        : Infinity;
  }
  // A binary heap of indexes; the lower index wins a tie, which keeps the kept order.
  const heap = new Int32Array(n);
  for (let i = 0; i < n; i++) heap[i] = i;
  let size = n;
  const siftDown = (at: number) => {
    const item = heap[at];
    const d = near[item];
    for (;;) {
      let child = 2 * at + 1;
      if (child >= size) break;
      const r = child + 1;
      if (
        r < size &&
        (near[heap[r]] < near[heap[child]] || (near[heap[r]] === near[heap[child]] && heap[r] < heap[child]))
      )
        child = r;
      const c = heap[child];
      if (near[c] > d || (near[c] === d && c > item)) break;
      heap[at] = c;
      at = child;
    }
    heap[at] = item;
  };
  for (let i = (n >> 1) - 1; i >= 0; i--) siftDown(i);
  while (size > 0) {
    const first = heap[0];
    size -= 1;
    if (size > 0) {
      heap[0] = heap[size];
      siftDown(0);
    }
    yield members[first];
  }
}

/**
 * The members the viewer may see that pass `test`, in the order the query asks for, found as
 * far as the pages asked for need: a first page reads a few dozen members of the kept order,
 * not all of them. The order read is the one at the first page, so later pages follow it.
 */
class SearchResult {
  readonly ids: string[] = [];
  private readonly order: Iterator<Member>;

  constructor(
    order: Iterable<Member>,
    private readonly take: (m: Member) => boolean,
  ) {
    this.order = order[Symbol.iterator]();
  }

  /** The ids up to `count` (fewer at the end of the order). */
  upTo(count: number): string[] {
    while (this.ids.length < count) {
      const next = this.order.next();
      if (next.done) break;
      if (this.take(next.value)) this.ids.push(next.value.userId);
    }
    return this.ids;
  }
}

function searchResult(
  store: Store,
  viewer: Member,
  params: Record<string, string>,
  test: (m: Member) => boolean,
  from: [number, number] | undefined,
): SearchResult {
  const listable = listableTo(store, viewer);
  const take = (m: Member) =>
    m.userId !== viewer.userId &&
    // The kept order may still hold a member deleted since.
    store.members.get(m.userId) === m &&
    listable(m) &&
    test(m);
  const order = sortedMembers(store, params);
  const distance = (params.order ?? '').trim().toLowerCase() === 'distance';
  // Nearness depends on where the viewer stands: those members are ordered for this search.
  if (distance && from) return new SearchResult(byDistance(order, from), take);
  return new SearchResult(order.members, take);
}

interface Snapshot {
  query: string;
  result: SearchResult;
  /** When it was computed (ms), and the members' version and count of writes it was computed at. */
  at: number;
  version: number;
  writes: number;
}

/**
 * A first page asked for again this soon, with the same query and nothing changed since by
 * anyone (no write through the API, nothing the order depends on), is answered from the kept result: a member refreshing in a loop costs the
 * service one search per this long, not one per request.
 */
export const MIN_REFRESH_MS = 2000;

/**
 * The result of a search is taken on its first page ("refresh" 1) and kept per member, so
 * later pages page through the same order while activity times move; one per member.
 */
const snapshots = new WeakMap<Store, Map<string, Snapshot>>();

function snapshotsOf(store: Store): Map<string, Snapshot> {
  let m = snapshots.get(store);
  if (!m) {
    m = new Map();
    snapshots.set(store, m);
    store.resetListeners.add(() => m!.clear());
  }
  return m;
}

function queryKey(params: Record<string, string>): string {
  const { page: _p, refresh: _r, offset: _o, ...rest } = params;
  return JSON.stringify(Object.entries(rest).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The member search of the discover lists. */
export function memberSearch({ params, store, member: viewer, origin }: ApiContext): unknown[] {
  const { test, origin: near } = searchConditions(store, params);
  const snaps = snapshotsOf(store);
  const key = queryKey(params);
  let snap = snaps.get(viewer.userId);
  const now = store.now();
  const current =
    snap?.query === key &&
    (params.refresh !== '1' ||
      (snap.version === store.membersVersion &&
        snap.writes === store.writes &&
        now - snap.at < MIN_REFRESH_MS));
  if (!snap || !current) {
    const from = near ?? placePoint(viewer.curLocation) ?? placePoint(viewer.location);
    snap = {
      query: key,
      result: searchResult(store, viewer, params, test, from),
      at: now,
      version: store.membersVersion,
      writes: store.writes,
    };
    snaps.set(viewer.userId, snap);
  }
  const page = pageOf(snap.result.upTo(pageEnd(params)), params);
  // A member blocked, hidden, disabled or gone since the first page is left out of later ones.
  const shown: Member[] = [];
  for (const id of page) {
    const m = store.members.get(id);
    if (m && listableFor(store, m, viewer)) shown.push(m);
  }
  return shown.map((m) => memberJson(m, viewer, { store, origin }));
}

export const RECOMMEND_COUNT = 10;

/** Members the viewer might like: of the gender and ages they look for, with a photo, not yet liked. */
export function recommendedFor(store: Store, viewer: Member): Member[] {
  const nowMs = store.now();
  const min = Math.max(40, viewer.matchAgeMin || 40);
  const max = Math.min(99, viewer.matchAgeMax || 99);
  return searchableFor(store, viewer)
    .filter((m) => {
      if (viewer.matchGender !== 3 && m.gender !== viewer.matchGender) return false;
      const age = ageAt(m.birthday, nowMs);
      if (age < min || age > max) return false;
      if (store.relations.likes.has(relationKey(viewer.userId, m.userId))) return false;
      return approvedPhotos(m) > 0;
    })
    .sort(byActivity)
    .slice(0, RECOMMEND_COUNT);
}

export function registerSearchRoutes(api: Api, variants: SearchVariants = {}): void {
  api.get(
    '/v1/search',
    'member',
    (ctx) => {
      const type = (ctx.params.type ?? '').trim();
      // Variant hook: a "type" with a handler of its own (e.g. "spark") is answered there.
      const variant = type && Object.hasOwn(variants, type) ? variants[type] : undefined;
      if (variant) return variant(ctx);
      return memberSearch(ctx);
    },
    { inTurn: true },
  );
  api.get(
    '/v1/recommend/list',
    'member',
    ({ store, member, origin }) =>
      recommendedFor(store, member).map((m) => memberJson(m, member, { store, origin })),
    { inTurn: true },
  );
}
