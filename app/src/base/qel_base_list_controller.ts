import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { copyRecord } from '@/entity/base/record_copy';
import type { ConvertibleTypes, RecordTypeName } from '@/json/ff_convert';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { LogUtil } from '@/utils/log_util';
import { showSnackBar } from '@/widgets/qel_snackbar';

/** State of the last load of a list or page; views compare against the members. */
export enum LoadingState {
  init = 'init',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
  empty = 'empty',
}

/** What a load tells the pull-to-refresh list when it ends. */
export enum RefreshResult {
  none = 'none',
  success = 'success',
  failed = 'failed',
  noMore = 'noMore',
}

/**
 * The pull-to-refresh list's side of a load: its indicators end when the load's promise
 * settles; after a load-more that found nothing, the footer shows an empty box.
 */
class QelRefreshController {
  noMore = false;
  lastResult: RefreshResult = RefreshResult.none;
  disposed = false;

  constructor() {
    makeObservable(this, { noMore: observable, lastResult: observable, finish: action });
  }

  finish(result: RefreshResult, refresh: boolean): void {
    if (this.disposed || result === RefreshResult.none) return;
    this.lastResult = result;
    if (result === RefreshResult.noMore) this.noMore = true;
    else if (refresh && result === RefreshResult.success) this.noMore = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Items per page; the server reads it from "offset". */
const listPageSize = 20;

/**
 * The one controller behind every server-paged list. A concrete list gives its path through
 * getCustomParamHttpRequest and, where needed, its own parameters, a page filter and a key
 * rule; paging, parameter names, states and error reporting are fixed here.
 */
export abstract class QelBaseListController<
  N extends RecordTypeName = 'QelUserEntity',
> extends QelController {
  readonly refreshController = new QelRefreshController();
  loadingState: LoadingState = LoadingState.init;
  /** Number of the next page a load-more asks for. */
  page = 1;
  /** Query parameters of the request being built; emptied at the start of every load. */
  params: Record<string, unknown> = {};
  private _dataList: ConvertibleTypes[N][] | null = null;

  // Every load takes a number; the answer of a load that a newer one superseded is dropped,
  // so a refresh and a load-more never mix their items. A load-more does not start while a
  // refresh is on its way: its page number belongs to the list being replaced.
  private generation = 0;
  private refreshing: number | null = null;

  constructor(protected readonly itemType: N = 'QelUserEntity' as N) {
    super();
    makeObservable<QelBaseListController<N>, '_dataList'>(this, {
      loadingState: observable,
      page: observable,
      params: observableRef,
      _dataList: observableShallow,
      patchItem: action,
    });
  }

  /** The items shown, in server order; there is none before init. */
  get dataList(): ConvertibleTypes[N][] {
    if (!this._dataList) throw new Error('dataList is read before the controller was initialised');
    return this._dataList;
  }

  set dataList(list: ConvertibleTypes[N][]) {
    runInAction(() => (this._dataList = list));
  }

  /**
   * Changes a listed item: a changed copy takes its place, so the views that draw that item
   * redraw, and only those. Returns the copy, or undefined when the item is not listed.
   */
  patchItem(
    item: ConvertibleTypes[N],
    change: (copy: ConvertibleTypes[N]) => void,
  ): ConvertibleTypes[N] | undefined {
    const list = this._dataList;
    const at = list ? list.indexOf(item) : -1;
    if (!list || at < 0) return undefined;
    const copy = copyRecord(item, change);
    list[at] = copy;
    return copy;
  }

  override onInit(): void {
    runInAction(() => (this._dataList = []));
    super.onInit();
  }

  override onReady(): void {
    void this.getCustomParamHttpRequest(true);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Loads the first page (refresh) or the next one; each list calls httpRequest with its path. */
  abstract getCustomParamHttpRequest(refresh: boolean): Promise<RefreshResult>;

  /** Adds the list's own query parameters to `params` (empty when called). */
  getCustomRequestParam(_refresh: boolean): void {}

  /** The items of a page to use, e.g. without blocked members. */
  processData(list: ConvertibleTypes[N][]): ConvertibleTypes[N][] {
    return list;
  }

  /** True when a newly loaded item and a listed one are the same entry. */
  filterKey(_loaded: ConvertibleTypes[N], _listed: ConvertibleTypes[N]): boolean {
    return false;
  }

  /** The items of `list` that no item of dataList matches by filterKey, in order. */
  filterData(list: ConvertibleTypes[N][]): ConvertibleTypes[N][] {
    const listed = this.dataList;
    return list.filter((item) => !listed.some((old) => this.filterKey(item, old)));
  }

  async httpRequest(path: string, refresh: boolean): Promise<RefreshResult> {
    if (!refresh && this.refreshing !== null) return RefreshResult.none;
    const gen = ++this.generation;
    if (refresh) this.refreshing = gen;
    const current = () => gen === this.generation;
    let result: RefreshResult;
    try {
      result = await this.load(path, refresh, current);
    } catch (e) {
      // A fault inside a hook: the load ends as failed, never as a rejected promise that
      // would leave the indicator and the state hanging.
      LogUtil.logger.error(`list ${path}: load failed`, e);
      if (current()) runInAction(() => (this.loadingState = LoadingState.failed));
      result = current() ? RefreshResult.failed : RefreshResult.none;
    } finally {
      if (this.refreshing === gen) this.refreshing = null;
    }
    this.refreshController.finish(result, refresh);
    return result;
  }

  private async load(path: string, refresh: boolean, current: () => boolean): Promise<RefreshResult> {
    runInAction(() => {
      this.loadingState = LoadingState.loading;
      if (this.page < 1) this.page = 1;
      this.params = {};
    });
    this.getCustomRequestParam(refresh);
    // Written after the list's own, so no list can change the paging.
    const query: Record<string, unknown> = {
      ...this.params,
      offset: listPageSize,
      page: refresh ? 1 : this.page,
    };
    runInAction(() => (this.params = query));
    let items: ConvertibleTypes[N][];
    try {
      items = (await QelDio.instance.get(path, `List<${this.itemType}>`, {
        params: query,
      })) as ConvertibleTypes[N][];
    } catch (error) {
      if (!current()) return RefreshResult.none;
      if (error instanceof NetError) showSnackBar(error.message);
      else LogUtil.logger.error(`list ${path}: request failed`, error);
      runInAction(() => (this.loadingState = LoadingState.failed));
      return RefreshResult.failed;
    }
    if (!current()) return RefreshResult.none;
    const shown = this.processData(items);
    if (refresh) {
      const passing = shown;
      runInAction(() => {
        // An empty first page replaces what was shown: the list is empty now.
        this._dataList = [...passing];
        this.loadingState = passing.length ? LoadingState.success : LoadingState.empty;
        this.page = passing.length ? 2 : 1;
      });
      return RefreshResult.success;
    }
    if (!shown.length) {
      runInAction(() => (this.loadingState = LoadingState.empty));
      return RefreshResult.noMore;
    }
    const passing = this.filterData(shown);
    runInAction(() => {
      this._dataList!.push(...passing);
      this.loadingState = LoadingState.success;
      this.page += 1;
    });
    return RefreshResult.success;
  }
}
