// Paged member lists.
import { intParam, type Api } from '../api';
import { memberJson } from '../member_json';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/** The slice of `items` for a 1-based page of `size` items ("offset" is the page size). */
export function pageOf<T>(items: readonly T[], params: Record<string, string>): T[] {
  const size = intParam(params, 'offset', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const page = intParam(params, 'page', 1, 1, 1_000_000);
  return items.slice((page - 1) * size, page * size);
}

export function registerMemberListRoutes(api: Api): void {
  // Visitors of the signed-in member, the latest visit first.
  api.get('/v1/visitedme_users', 'member', ({ params, store, member: me, origin }) => {
    const visits = store.marksOn('visits', me.userId);
    return pageOf(visits, params).map(({ member, mark }) => ({
      ...memberJson(member, me, { store, origin }),
      isNew: mark.isNew,
    }));
  });
}
