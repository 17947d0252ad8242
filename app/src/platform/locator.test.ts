/*
 * Checks which registrations in the shared `Get` survive the end of a page and a full reset. The
 * locator carries over from test to test, so the cases compare with the object they find first and
 * not with a fixed number.
 */
import { describe, expect, it } from 'vitest';
import { Get } from './locator';

class Shared {
  static made = 0;
  readonly n = ++Shared.made;
  private constructor() {}
  static get instance(): Shared {
    return Get.findOrPut(Shared, () => new Shared());
  }
}

class Factory {}
// As a module does when it loads: registered once, made at the first lookup.
Get.lazyPut(Factory, () => new Factory());

class PageLogic {}

describe('app-wide objects in the locator', () => {
  it('are made once and outlive the pages whose objects are deleted', () => {
    const first = Shared.instance;
    expect(Shared.instance).toBe(first);
    const owner = {};
    Get.put(new PageLogic(), { owner });
    Get.deleteOwnedBy(owner);
    // A permanent slot gives way only to `force`, so the call returns false and the object stays.
    expect(Get.delete(Shared)).toBe(false);
    expect(Shared.instance).toBe(first);
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });

  it('are all made afresh after a reset, while a factory registered at load stays', () => {
    const before = Shared.instance;
    const made = Get.find(Factory);
    Get.put(new PageLogic());
    Get.reset();
    expect(Shared.instance).not.toBe(before);
    // `reset` drops permanent slots too; the next lookup runs the constructor once more, so `n`
    // rises by exactly one.
    expect(Shared.instance.n).toBe(before.n + 1);
    expect(Get.isRegistered(PageLogic)).toBe(false);
    const again = Get.find(Factory);
    expect(again).toBeInstanceOf(Factory);
    expect(again).not.toBe(made);
  });
});
