// Service locator: app-wide singletons and page-scoped controllers, found by class and optional tag.
/* eslint-disable @typescript-eslint/no-unsafe-function-type -- keys are class constructors */
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
  /** Kept when its owner (a navigation entry) goes away. */
  permanent: boolean;
  /** Recreate from the factory after a delete (lazy singletons such as services). */
  fenix: boolean;
  owner?: object;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  /** The navigation entry whose removal deletes this registration. */
  owner?: object;
  /**
   * Registers under this type instead of the instance's class: an abstract class in a neutral
   * module, so another page finds this controller without importing its module.
   */
  as?: Function;
}

function keyOf(type: Function, tag?: string): string {
  const id = typeIds.get(type) ?? assignId(type);
  return tag === undefined ? id : `${id}#${tag}`;
}

const typeIds = new WeakMap<Function, string>();
let nextId = 0;
function assignId(type: Function): string {
  const id = `${type.name || 'T'}@${nextId++}`;
  typeIds.set(type, id);
  return id;
}

type Disposable = { onDelete?: () => void };

class ServiceLocator {
  private slots = new Map<string, Slot>();

  /**
   * Registers an instance. A registration that already exists wins: the new instance is
   * dropped and the existing one returned, so a second page of the same type never steals
   * the first page's controller while that page is still open.
   */
  put<T>(instance: T, opts: PutOptions = {}): T {
    const type = opts.as ?? ((instance as object).constructor as Function);
    const key = keyOf(type, opts.tag);
    const slot = this.slots.get(key);
    if (slot?.instance !== undefined) return slot.instance as T;
    this.slots.set(key, { instance, permanent: opts.permanent ?? false, fenix: false, owner: opts.owner });
    return instance;
  }

  lazyPut<T>(type: Ctor<T>, factory: () => T, opts: { tag?: string; fenix?: boolean } = {}): void {
    const key = keyOf(type, opts.tag);
    if (this.slots.has(key)) return;
    this.slots.set(key, { factory, permanent: false, fenix: opts.fenix ?? false });
  }

  /**
   * The app-wide object of that type: found, or made by `create` on first use and kept.
   * The type may keep its constructor private, so that this is the only way to one.
   */
  findOrPut<T>(type: Function & { prototype: T }, create: () => T): T {
    return this.tryFind(type as Ctor<T>) ?? this.put(create(), { permanent: true });
  }

  isRegistered(type: Function, tag?: string): boolean {
    return this.slots.has(keyOf(type, tag));
  }

  find<T>(type: Ctor<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? `[${tag}]` : ''} is not registered`);
    return found;
  }

  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    const slot = this.slots.get(keyOf(type, tag));
    if (!slot) return undefined;
    if (slot.instance === undefined && slot.factory) slot.instance = slot.factory();
    return slot.instance as T | undefined;
  }

  /** Removes a registration; returns whether one existed. */
  delete(type: Function, tag?: string, opts: { force?: boolean } = {}): boolean {
    const key = keyOf(type, tag);
    const slot = this.slots.get(key);
    if (!slot) return false;
    if (slot.permanent && !opts.force) return false;
    const inst = slot.instance as Disposable | undefined;
    if (slot.fenix && slot.factory) slot.instance = undefined;
    else this.slots.delete(key);
    inst?.onDelete?.();
    return true;
  }

  /** Deletes every registration owned by the given entry (its route was removed). */
  deleteOwnedBy(owner: object): void {
    for (const [key, slot] of [...this.slots]) {
      if (slot.owner !== owner) continue;
      this.slots.delete(key);
      (slot.instance as Disposable | undefined)?.onDelete?.();
    }
  }

  /**
   * Forgets every object and registration, except that a factory keeps its slot and makes a
   * fresh object at the next lookup: a module registers its factory once, when it loads.
   */
  reset(): void {
    for (const [key, slot] of [...this.slots]) {
      if (slot.factory) slot.instance = undefined;
      else this.slots.delete(key);
    }
  }
}

export const Get = new ServiceLocator();
export type { ServiceLocator };
