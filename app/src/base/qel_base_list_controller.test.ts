/*
 * Drives the paged list controller through real loads against a fake API and checks what each load
 * leaves behind: state, items, page number, result and any message shown. A small concrete list
 * exposes the controller's hooks as fields, so a test can change parameters, page filter or key
 * rule without a new class. Tests set the API's handler before the request that needs it; the
 * overlap tests hold replies back and release them in a chosen order. The last group renders the
 * items to see which rows redraw when one is replaced.
 */
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  type FakeReply,
  type SentRequest,
} from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { LoadingState, QelBaseListController, RefreshResult } from './qel_base_list_controller';

const path = '/v1/visitedme_users';

/**
 * A concrete list whose hooks can be swapped per test. With nothing set it acts like the base
 * class: no parameters of its own, each item of a page kept, and no two items considered the same.
 */
class TestList extends QelBaseListController {
  ownParams: Record<string, unknown> = {};
  keyRule: ((a: QelUserEntity, b: QelUserEntity) => boolean) | null = null;
  process: ((list: QelUserEntity[]) => QelUserEntity[]) | null = null;

  getCustomParamHttpRequest(refresh: boolean): Promise<RefreshResult> {
    return this.httpRequest(path, refresh);
  }
  override getCustomRequestParam(): void {
    // The load has just replaced params with an empty object, so this only adds; the paging values
    // are laid over it afterwards.
    Object.assign(this.params, this.ownParams);
  }
  override processData(list: QelUserEntity[]): QelUserEntity[] {
    return this.process ? this.process(list) : list;
  }
  override filterKey(a: QelUserEntity, b: QelUserEntity): boolean {
    return this.keyRule ? this.keyRule(a, b) : false;
  }
}

const users = (...ids: string[]) => ids.map((userId) => ({ userId }));
const ok = (data: unknown): FakeReply => ({ body: envelope(200, '', data) });
const ids = (list: TestList) => list.dataList.map((u) => u.userId);
/**
 * Values come back as text, which is why expectations say '20' and not 20.
 */
const query = (r: SentRequest) => Object.fromEntries(new URLSearchParams(r.query));

let api: FakeApi;
let shown: string[];

beforeEach(async () => {
  api = new FakeApi(() => ok([]));
  await freshSession(api);
  shown = [];
  // Every text that would reach the screen (the store drops blank ones).
  vi.spyOn(snackbarStore, 'show').mockImplementation((t: string) => {
    if (t.trim()) shown.push(t);
    return true;
  });
});

/** A list that already shows `items` and whose next page is `page`. */
function listWith(items: string[] = [], page = items.length ? 2 : 1): TestList {
  const list = new TestList();
  // init has to come before the assignments below, since initialising sets the items to an empty
  // array. ready is not called, so no load starts by itself. With items ['1'] and no page given,
  // the list stands at page 2, as if page 1 had been loaded.
  list.init();
  list.dataList = items.map((userId) => new QelUserEntity({ userId }));
  list.page = page;
  return list;
}

describe('one load', () => {
  // The columns are name, items before, refresh or load-more, reply, then the expected state, ids,
  // page and result. The state describes the last load, not the list: a load-more that finds
  // nothing ends as empty while '1' is still listed. A failure returns before items or page are
  // touched, so the reply that is not a list leaves '1' and page 2 even on a refresh.
  it.each<[string, string[], boolean, FakeReply, LoadingState, string[], number, RefreshResult]>([
    ['first page of a new list, empty', [], true, ok([]), LoadingState.empty, [], 1, RefreshResult.success],
    [
      'first page with items',
      [],
      true,
      ok(users('1', '2')),
      LoadingState.success,
      ['1', '2'],
      2,
      RefreshResult.success,
    ],
    // An empty refresh replaces what was shown: nothing is left to show.
    [
      'pull-down, empty after items',
      ['1', '2'],
      true,
      ok([]),
      LoadingState.empty,
      [],
      1,
      RefreshResult.success,
    ],
    [
      'pull-down replaces the items',
      ['1', '2'],
      true,
      ok(users('3')),
      LoadingState.success,
      ['3'],
      2,
      RefreshResult.success,
    ],
    ['load-more, nothing more', ['1'], false, ok([]), LoadingState.empty, ['1'], 2, RefreshResult.noMore],
    [
      'load-more appends',
      ['1'],
      false,
      ok(users('2', '3')),
      LoadingState.success,
      ['1', '2', '3'],
      3,
      RefreshResult.success,
    ],
    [
      'load-more fails',
      ['1'],
      false,
      { body: envelope(500, 'Server busy') },
      LoadingState.failed,
      ['1'],
      2,
      RefreshResult.failed,
    ],
    [
      'data that is not a list',
      ['1'],
      true,
      ok({ userId: '9' }),
      LoadingState.failed,
      ['1'],
      2,
      RefreshResult.failed,
    ],
  ])('%s', async (_name, before, refresh, reply, state, after, page, result) => {
    api.handler = () => reply;
    const list = listWith(before);
    expect(await list.getCustomParamHttpRequest(refresh)).toBe(result);
    expect(list.loadingState).toBe(state);
    expect(ids(list)).toEqual(after);
    expect(list.page).toBe(page);
  });

  it('shows the server message of a failure, and nothing for a blank one (session ended)', async () => {
    api.handler = () => ({ body: envelope(500, 'Server busy') });
    await listWith().getCustomParamHttpRequest(true);
    api.handler = () => ({ body: envelope(2000110, 'ended') });
    const list = listWith();
    // Not awaited here: this promise cannot settle until the sheet is closed below, so awaiting it
    // at once would hang the test.
    const done = list.getCustomParamHttpRequest(true);
    // The reply is held until the sign-in-again sheet goes.
    await vi.waitFor(() => expect(nav.top?.kind).toBe('sheet'));
    nav.popOverlays('sheet');
    await done;
    // Both loads failed, but the second left no visible text, so only the first message is in the
    // record.
    expect(shown).toEqual(['Server busy']);
    expect(list.loadingState).toBe(LoadingState.failed);
  });

  it('is loading while the request runs, with the old items still there', async () => {
    // Assigned only when the handler runs, that is once the request has reached the fake API. The
    // wait for the path below must therefore come before release is called.
    let release!: (r: FakeReply) => void;
    api.handler = () => new Promise((r) => (release = r));
    const list = listWith(['1']);
    const done = list.getCustomParamHttpRequest(false);
    await vi.waitFor(() => expect(api.paths()).toContain(path));
    expect(list.loadingState).toBe(LoadingState.loading);
    expect(ids(list)).toEqual(['1']);
    release(ok(users('2')));
    await done;
    expect(list.loadingState).toBe(LoadingState.success);
  });

  it('asks for the same page again after a failed load-more', async () => {
    // The page advances only after a successful load-more: the failed try leaves it at 3, the
    // second try sends 3 again, and its success moves it to 4.
    const list = listWith(['1'], 3);
    api.handler = () => ({ body: envelope(500, 'x') });
    await list.getCustomParamHttpRequest(false);
    api.handler = () => ok(users('2'));
    await list.getCustomParamHttpRequest(false);
    const pages = api.sent.filter((r) => r.path === path).map((r) => query(r).page);
    expect(pages).toEqual(['3', '3']);
    expect(list.page).toBe(4);
  });
});

describe('request parameters', () => {
  // The columns are name, refresh, page before the load, the list's own parameters and the query
  // expected. In the last row the own offset 99 and page 7 are overwritten by 20 and the
  // controller's page 2, while sort passes through. A refresh sends page 1 whatever the counter
  // says, here 5.
  it.each<[string, boolean, number, Record<string, unknown>, Record<string, string>]>([
    ['refresh asks for page 1', true, 5, {}, { offset: '20', page: '1' }],
    ['load-more asks for the next page', false, 5, {}, { offset: '20', page: '5' }],
    ['a page below 1 becomes 1', false, 0, {}, { offset: '20', page: '1' }],
    [
      'own parameters come first and cannot change the paging',
      false,
      2,
      { sort: 'recent', offset: 99, page: 7 },
      { sort: 'recent', offset: '20', page: '2' },
    ],
  ])('%s', async (_name, refresh, page, own, expected) => {
    // An explicit 0 reaches the controller, because a default argument replaces only undefined;
    // the load then raises it to 1 before building the query.
    const list = listWith(['1'], page);
    list.ownParams = own;
    await list.getCustomParamHttpRequest(refresh);
    expect(query(api.sent.find((r) => r.path === path)!)).toEqual(expected);
  });

  it('starts every load with empty params', async () => {
    const list = listWith(['1']);
    list.ownParams = { a: '1' };
    await list.getCustomParamHttpRequest(true);
    list.ownParams = {};
    await list.getCustomParamHttpRequest(true);
    // Index 1 is the second load. An `a` here would mean that the first load's parameters had
    // leaked into it.
    expect(query(api.sent.filter((r) => r.path === path)[1])).toEqual({ offset: '20', page: '1' });
  });
});

describe('page filter and key rule', () => {
  it('appends only items the key rule does not find, and still advances the page', async () => {
    const list = listWith(['1', '2']);
    list.keyRule = (a, b) => a.userId === b.userId;
    api.handler = () => ok(users('2', '1'));
    // Both items are already listed and get dropped, yet this is a success and not the end of the
    // list. Whether a page is empty is decided before the key rule runs; otherwise a page of
    // repeats would stop the paging early.
    expect(await list.getCustomParamHttpRequest(false)).toBe(RefreshResult.success);
    expect(ids(list)).toEqual(['1', '2']);
    expect(list.page).toBe(3);

    api.handler = () => ok(users('3', '1', '3'));
    await list.getCustomParamHttpRequest(false);
    // Items of one page are not compared with each other.
    expect(ids(list)).toEqual(['1', '2', '3', '3']);
  });

  it('without a key rule appends every item', async () => {
    const list = listWith(['1']);
    api.handler = () => ok(users('1'));
    await list.getCustomParamHttpRequest(false);
    expect(ids(list)).toEqual(['1', '1']);
  });

  it('treats a page the filter empties as no items', async () => {
    const list = listWith(['1']);
    // The page filter runs before the emptiness check, unlike the key rule, so a page it empties
    // counts as the end of the list.
    list.process = (l) => l.filter((u) => u.userId !== 'blocked');
    api.handler = () => ok(users('blocked'));
    expect(await list.getCustomParamHttpRequest(false)).toBe(RefreshResult.noMore);
    expect(list.loadingState).toBe(LoadingState.empty);
  });

  // The hooks throw at different moments: the parameters before the request is sent, the page
  // filter after the reply, the key rule while loaded items are compared with listed ones. Each
  // comes before items or page are changed, so a failed load has nothing to undo.
  it.each<[string, (l: TestList) => void]>([
    [
      'the page filter',
      (l) =>
        (l.process = () => {
          throw new TypeError('bad item');
        }),
    ],
    [
      'the key rule',
      (l) =>
        (l.keyRule = () => {
          throw new TypeError('bad key');
        }),
    ],
    [
      'the list parameters',
      (l) =>
        (l.getCustomRequestParam = () => {
          throw new TypeError('bad param');
        }),
    ],
  ])('ends the load as failed when %s throws', async (_name, breakIt) => {
    // The key rule runs only when there is a listed item to compare with, so the list must not
    // start empty.
    const list = listWith(['1']);
    breakIt(list);
    api.handler = () => ok(users('2'));
    await expect(list.getCustomParamHttpRequest(false)).resolves.toBe(RefreshResult.failed);
    expect(list.loadingState).toBe(LoadingState.failed);
    expect(ids(list)).toEqual(['1']);
    expect(list.page).toBe(2);
  });
});

describe('overlapping loads', () => {
  /** Replies held until the test releases them, by the page asked for. */
  function heldReplies() {
    // Requests still unanswered, in the order they reached the fake API.
    const waiting: { page: string; release: (r: FakeReply) => void }[] = [];
    api.handler = (req) => new Promise((release) => waiting.push({ page: query(req).page, release }));
    const release = async (page: string, reply: FakeReply) => {
      // A load's request reaches the handler some time after the call, so the release waits for it
      // to arrive.
      await vi.waitFor(() => expect(waiting.some((w) => w.page === page)).toBe(true));
      const i = waiting.findIndex((w) => w.page === page);
      // Removing the entry keeps a later release for the same page from picking a request that was
      // already answered.
      waiting.splice(i, 1)[0].release(reply);
    };
    return { release, waiting };
  }

  it('drops the answer of a load-more that a refresh overtook', async () => {
    const { release } = heldReplies();
    const list = listWith(['1', '2']);
    // The load-more takes number 1 and the refresh number 2. When page 2 is answered last, its
    // number is no longer the newest, so its items are dropped and the page stays at the 2 set by
    // the refresh.
    const more = list.getCustomParamHttpRequest(false);
    const refresh = list.getCustomParamHttpRequest(true);
    await release('1', ok(users('a', 'b')));
    expect(await refresh).toBe(RefreshResult.success);
    await release('2', ok(users('3', '4')));
    expect(await more).toBe(RefreshResult.none);
    expect(ids(list)).toEqual(['a', 'b']);
    expect(list.page).toBe(2);
    expect(list.loadingState).toBe(LoadingState.success);
  });

  it('does not start a load-more while a refresh is on its way', async () => {
    const { release } = heldReplies();
    const list = listWith(['1', '2']);
    const refresh = list.getCustomParamHttpRequest(true);
    // This settles while the refresh is still held, because it is turned away before it takes a
    // number or sends anything. Had it taken a number, the refresh would have become the outdated
    // load and lost its items.
    expect(await list.getCustomParamHttpRequest(false)).toBe(RefreshResult.none);
    await release('1', ok(users('a')));
    await refresh;
    expect(api.sent.filter((r) => r.path === path)).toHaveLength(1);
    expect(ids(list)).toEqual(['a']);
  });

  it('keeps only the last of two refreshes, and its failure is the one reported', async () => {
    // Both refreshes ask for page 1, so release, which finds a request by its page, could not
    // single out the second; the entries are used by index instead.
    const { waiting } = heldReplies();
    const list = listWith(['1']);
    const first = list.getCustomParamHttpRequest(true);
    const second = list.getCustomParamHttpRequest(true);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1].release({ body: envelope(500, 'second failed') });
    expect(await second).toBe(RefreshResult.failed);
    // A late success of the older refresh must neither bring its items in nor clear the failed
    // state the newer one left.
    waiting[0].release(ok(users('late')));
    expect(await first).toBe(RefreshResult.none);
    expect(ids(list)).toEqual(['1']);
    expect(list.loadingState).toBe(LoadingState.failed);
    expect(shown).toEqual(['second failed']);
  });
});

describe('life cycle', () => {
  it('has no items before init, loads the first page when ready and marks no more at the end', async () => {
    // Built directly, because listWith would already have initialised it.
    const list = new TestList();
    expect(() => list.dataList).toThrow();
    expect(list.loadingState).toBe(LoadingState.init);
    api.handler = () => ok(users('1'));
    list.init();
    list.ready();
    // ready starts the first load without handing back its promise, so the test watches the state
    // instead.
    await vi.waitFor(() => expect(list.loadingState).toBe(LoadingState.success));
    expect(ids(list)).toEqual(['1']);

    api.handler = () => ok([]);
    // The first load left the page at 2; this empty load-more ends as noMore, which sets the
    // footer flag. The successful refresh after it clears the flag again, since the list can grow
    // once more.
    await list.getCustomParamHttpRequest(false);
    expect(list.refreshController.noMore).toBe(true);
    api.handler = () => ok(users('1'));
    await list.getCustomParamHttpRequest(true);
    expect(list.refreshController.noMore).toBe(false);
  });
});

describe('changing a listed item', () => {
  // A list view of observer rows, as the member grids have: each row counts its renders.
  function renderList(list: TestList) {
    const renders: string[] = [];
    // An observer component is also memoised, so when the list redraws, a row whose member is
    // still the same object is skipped and adds nothing to renders.
    const Row = observer(function Row({ member }: { member: QelUserEntity }) {
      renders.push(member.userId ?? '');
      return createElement('li', { 'data-testid': member.userId }, member.liked ? 'liked' : 'not liked');
    });
    // Reading dataList here subscribes the list to the array, so replacing one element redraws it.
    // The copy has the same userId and so the same key, which updates its row in place.
    const List = observer(function List() {
      return createElement(
        'ul',
        null,
        list.dataList.map((m) => createElement(Row, { key: m.userId, member: m })),
      );
    });
    render(createElement(List));
    return renders;
  }

  afterEach(cleanup);

  it('redraws the row of the changed item alone, through a copy that replaces it', () => {
    const list = listWith(['1', '2', '3']);
    const renders = renderList(list);
    const before = list.dataList[1];
    // Forgets the first drawing of all three rows, so that only redraws caused by the change are
    // counted.
    renders.length = 0;
    // act flushes the redraw before the checks below. The void drops the returned copy, so the
    // callback gives act nothing.
    act(() => void list.patchItem(before, (m) => (m.liked = 1)));
    expect(screen.getByTestId('2').textContent).toBe('liked');
    expect(renders).toEqual(['2']);
    expect(list.dataList[1]).toBeInstanceOf(QelUserEntity);
    // Records stay plain: the old one is left as it was, for whoever still holds it.
    expect(before.liked).toBe(0);
  });

  it('changes nothing for an item that is no longer listed', () => {
    const list = listWith(['1']);
    const gone = list.dataList[0];
    // The new record has the same userId but is another object. patchItem looks for the object
    // itself, not its id, so the old reference is not found and the change function is not run.
    list.dataList = [new QelUserEntity({ userId: '1' })];
    expect(list.patchItem(gone, (m) => (m.liked = 1))).toBeUndefined();
    expect(list.dataList[0].liked).toBe(0);
  });
});
