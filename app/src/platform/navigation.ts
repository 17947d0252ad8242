import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { Get } from './locator';
import type { QelController, RouteArgs } from './controller';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** A route's page and controller factory, once its code is loaded. */
export interface LoadedRoute {
  page: ComponentType;
  /** Creates the page's controller; registered in the locator by its class (and tag). */
  logic?: () => QelController;
}

export interface RouteDef {
  name: string;
  page?: ComponentType;
  /** Creates the page's controller; registered in the locator by its class (and tag). */
  logic?: () => QelController;
  /**
   * Loads the page's code on first use, so it stays out of the first load. The entry is on the
   * stack at once; its controller starts when the code has arrived.
   */
  load?: () => Promise<LoadedRoute>;
  /** Tag under which the controller registers (profile pages: one per member id). */
  tag?: (args: RouteArgs) => string | undefined;
  /** "default" animates in; every other route appears at once. */
  transition?: 'default' | 'none';
}

export interface OverlayOptions {
  /** Draws the overlay's content; the barrier and placement are drawn by the host. */
  render: (entry: NavEntry) => ReactNode;
  name?: string;
  /** A tap on the barrier closes the overlay. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  placement?: 'center' | 'bottom' | 'top' | 'fill';
  /** Accessible label of the overlay region. */
  label?: string;
  /**
   * Survives a replacement of the whole stack (offAll): it is carried over above the new page.
   * For overlays that demand an answer, such as the sign-in-again sheet.
   */
  persistent?: boolean;
  /** Consulted by the back button; return false to keep the overlay open. */
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface PageOptions {
  /** Opens the page as a mandatory one (see `NavEntry.mandatory`). */
  mandatory?: boolean;
}

let nextEntryId = 1;

export class NavEntry {
  readonly id = nextEntryId++;
  controller?: QelController;
  /** The page to draw; absent while a lazily loaded route's code is on its way. */
  page?: ComponentType;
  /** Consulted by the back button; return false to keep the entry. */
  onWillPop?: () => boolean | Promise<boolean>;
  /**
   * A page the member may not leave by going back (a verification that must be done): the back
   * key refuses it, it shows no close control, and the splash page's move home keeps it on top.
   */
  mandatory = false;
  removed = false;
  private resolveResult!: (v: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly kind: EntryKind,
    readonly name: string,
    readonly args: RouteArgs,
    readonly def?: RouteDef,
    readonly overlay?: OverlayOptions,
  ) {
    this.result = new Promise((r) => (this.resolveResult = r));
    makeObservable(this, { page: observableRef, controller: observableRef, mandatory: observable });
  }

  /** @internal */
  finish(result: unknown): void {
    this.removed = true;
    this.resolveResult(result);
  }
}

export class Navigation {
  stack: NavEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private loaded = new Map<string, LoadedRoute>();
  private loading = new Map<string, Promise<LoadedRoute>>();
  private historyWindow: Window | null = null;

  constructor() {
    makeObservable<Navigation, 'push' | 'removeAt'>(this, {
      stack: observableShallow,
      top: computed,
      topPage: computed,
      push: action,
      removeAt: action,
      off: action,
      offAll: action,
      back: action,
      until: action,
      remove: action,
      popOverlays: action,
      makeMandatory: action,
    });
  }

  registerRoutes(defs: RouteDef[]): void {
    for (const d of defs) this.routes.set(d.name, d);
  }

  routeDef(name: string): RouteDef | undefined {
    return this.routes.get(name);
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topPage(): NavEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Name of the page on top (what the framework calls the current route). */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** Arguments of the page on top. */
  get arguments(): RouteArgs {
    return this.topPage?.args ?? {};
  }

  /**
   * Opens a route above the current one; resolves with the result it closes with. Nothing
   * opens when the top page (dialogs and sheets over it aside) already has that name.
   */
  to<T = unknown>(name: string, args: RouteArgs = {}, opts: PageOptions = {}): Promise<T | undefined> {
    if (this.topPage?.name === name) return Promise.resolve(undefined);
    return this.push(this.makePage(name, args, opts)).result as Promise<T | undefined>;
  }

  /** Replaces the top page with a new route. */
  off<T = unknown>(name: string, args: RouteArgs = {}, opts: PageOptions = {}): Promise<T | undefined> {
    if (this.stack.length) this.removeAt(this.stack.length - 1, undefined);
    return this.push(this.makePage(name, args, opts)).result as Promise<T | undefined>;
  }

  /**
   * Replaces the whole stack with one route. Persistent overlays are carried over above it;
   * with `keepMandatory`, so are mandatory pages (in their order), as the move from the
   * splash page to home needs: a page that start-up opened meanwhile must stay on top.
   */
  offAll<T = unknown>(
    name: string,
    args: RouteArgs = {},
    { keepMandatory = false }: { keepMandatory?: boolean } = {},
  ): Promise<T | undefined> {
    const kept = this.stack.filter(
      (e) => e.overlay?.persistent || (keepMandatory && e.kind === 'page' && e.mandatory),
    );
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (kept.includes(this.stack[i])) this.stack.splice(i, 1);
      else this.removeAt(i, undefined);
    }
    const page = this.push(this.makePage(name, args));
    for (const e of kept) this.push(e);
    return page.result as Promise<T | undefined>;
  }

  /** Pops the top entry, handing it a result. */
  back(result?: unknown): void {
    if (this.stack.length) this.removeAt(this.stack.length - 1, result);
  }

  /** Pops entries until the predicate holds for the top one (or one entry is left). */
  until(pred: (e: NavEntry) => boolean): void {
    while (this.stack.length > 1 && !pred(this.top!)) this.removeAt(this.stack.length - 1, undefined);
  }

  /** Goes back until a page of that name is on top. */
  backTo(name: string): void {
    this.until((e) => e.kind === 'page' && e.name === name);
  }

  /** Removes one entry wherever it stands. */
  remove(entry: NavEntry, result?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.removeAt(i, result);
  }

  /** Opens a dialog or bottom sheet as a stack entry; resolves with its result. */
  openOverlay<T = unknown>(kind: 'dialog' | 'sheet', opts: OverlayOptions): Promise<T | undefined> {
    const entry = new NavEntry(kind, opts.name ?? `/${kind}`, {}, undefined, opts);
    entry.onWillPop = opts.onWillPop;
    return this.push(entry).result as Promise<T | undefined>;
  }

  /** Closes every overlay of that kind on top of the stack; stops at the first other entry. */
  popOverlays(kind: 'dialog' | 'sheet'): number {
    let n = 0;
    while (this.top?.kind === kind) {
      this.removeAt(this.stack.length - 1, undefined);
      n++;
    }
    return n;
  }

  /** Turns an open page into a mandatory one. */
  makeMandatory(entry: NavEntry): void {
    entry.mandatory = true;
  }

  isOpen(name: string): boolean {
    return this.stack.some((e) => e.name === name);
  }

  /** Fetches a lazily loaded route's code ahead of its first use; resolves when it is there. */
  preload(name: string): Promise<LoadedRoute | undefined> {
    const def = this.routes.get(name);
    if (!def) return Promise.resolve(undefined);
    if (def.page) return Promise.resolve({ page: def.page, logic: def.logic });
    const done = this.loaded.get(name);
    if (done) return Promise.resolve(done);
    let p = this.loading.get(name);
    if (!p) {
      p = def.load!().then((r) => {
        this.loaded.set(name, r);
        return r;
      });
      // A failed load may be tried again by the next opening.
      p.catch(() => this.loading.delete(name));
      this.loading.set(name, p);
    }
    return p;
  }

  /** Names of the routes whose code is loaded on first use. */
  lazyRoutes(): string[] {
    return [...this.routes.values()].filter((d) => !d.page && d.load).map((d) => d.name);
  }

  private makePage(name: string, args: RouteArgs, opts: PageOptions = {}): NavEntry {
    const def = this.routes.get(name);
    if (!def) throw new Error(`unknown route ${name}`);
    const entry = new NavEntry('page', name, args, def);
    entry.mandatory = opts.mandatory === true;
    const ready = def.page ? { page: def.page, logic: def.logic } : this.loaded.get(name);
    if (ready) this.attach(entry, ready);
    else
      this.preload(name).then(
        (r) => r && !entry.removed && runInAction(() => this.attach(entry, r)),
        // A page closed before its code arrived has nobody left to tell.
        (e) => !entry.removed && console.error(`route ${name} failed to load`, e),
      );
    return entry;
  }

  private attach(entry: NavEntry, route: LoadedRoute): void {
    if (route.logic) {
      const created = route.logic();
      const tag = entry.def?.tag?.(entry.args);
      const registered = Get.put(created, { tag, owner: entry });
      entry.controller = registered;
      if (registered === created) created.init(entry.args);
    }
    entry.page = route.page;
  }

  private push(entry: NavEntry): NavEntry {
    this.stack.push(entry);
    return entry;
  }

  private removeAt(i: number, result: unknown): void {
    const [entry] = this.stack.splice(i, 1);
    Get.deleteOwnedBy(entry);
    entry.finish(result);
  }

  /**
   * Maps the browser's back button onto the stack. One guard history entry sits above the
   * page's own entry: each back press consumes it, and it is pushed again at once.
   */
  installHistory(win: Window = window): void {
    if (this.historyWindow) return;
    this.historyWindow = win;
    win.history.replaceState({ velmora: 'base' }, '');
    win.history.pushState({ velmora: 'guard' }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ velmora: 'guard' }, '');
      void this.handleBack();
    });
  }

  /**
   * A frame that navigated adds its own entry to the joint session history, and a back press
   * would only step the frame back. A fresh guard above that entry makes the next back press
   * reach the app again (the frame keeps what it shows).
   */
  renewBackGuard(): void {
    this.historyWindow?.history.pushState({ velmora: 'guard' }, '');
  }

  /** What the system back key does: ask the top entry, then pop it unless it is the last page. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top || top.mandatory) return;
    if (top.onWillPop) {
      const ok = await top.onWillPop();
      if (!ok || top.removed) return;
    }
    if (this.stack.length <= 1) return;
    this.remove(top);
  }

  /** Test helper: forget everything. */
  reset(): void {
    while (this.stack.length) this.removeAt(this.stack.length - 1, undefined);
  }
}

export const nav = new Navigation();
