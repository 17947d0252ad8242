// Paged member lists.
import { intParam, type Api } from '../api';
import { memberJson } from '../member_json';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/** The slice of `items` for a 1-based page of `size` items ("offset" is the page size). */
/** Where the page the parameters ask for ends in the whole list (one past its last item). */
export function pageEnd(params: Record<string, string>): number {
  const size = intParam(params, 'offset', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  return intParam(params, 'page', 1, 1, 1_000_000) * size;
}

export function pageOf<T>(items: readonly T[], params: Record<string, string>): T[] {
  const size = intParam(params, 'offset', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const end = pageEnd(params);
  return items.slice(end - size, end);
}

export function registerMemberListRoutes(api: Api): void {
  // Visitors, admirers and winks of the signed-in member, the latest first, each with its new mark.
  const lists = [
    ['/v1/visitedme_users', 'visits'],
    ['/v1/likedme_users', 'likes'],
    ['/v1/winked_me_users', 'winks'],
  ] as const;
  for (const [path, kind] of lists) {
    api.get(path, 'member', ({ params, store, member: me, origin }) =>
      pageOf(store.marksOn(kind, me.userId), params).map(({ member, mark }) => ({
        ...memberJson(member, me, { store, origin }),
        isNew: mark.isNew,
      })),
    );
  }
}
