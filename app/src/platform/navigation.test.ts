/*
 * Drives the shared `nav` through opening, replacing, clearing and going back, and compares the
 * names left on the stack, the results of closed entries and the life of page controllers.
 * Controllers are looked up through `Get`, which ties the stack to the locator's registrations.
 * The stack outlives a test, so each case that needs a known start first calls `offAll`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav, type RouteDef } from './navigation';
import { Get } from './locator';
import { QelController } from './controller';

const Blank = () => null;

class CountingLogic extends QelController {
  /**
   * Counts across instances and so has to be zeroed before each test; `inits` and `closes` start
   * at 0 with every new object.
   */
  static created = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    CountingLogic.created++;
  }
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

class ProfileLogic extends QelController {}

const routes: RouteDef[] = [
  { name: '/a', page: Blank },
  { name: '/b', page: Blank },
  { name: '/c', page: Blank },
  { name: '/counted', page: Blank, logic: () => new CountingLogic() },
  { name: '/profile', page: Blank, logic: () => new ProfileLogic(), tag: (a) => String(a.uid) },
];

const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  nav.registerRoutes(routes);
  CountingLogic.created = 0;
});

describe('navigation steps', () => {
  // Each row holds a title, the starting stack, the step and the expected names from bottom to
  // top. `void` drops the promise of an opened page, which settles only when that page goes;
  // awaiting it here would hang.
  it.each<[string, string[], () => void, string[]]>([
    ['open pushes above the current page', ['/a'], () => void nav.to('/b'), ['/a', '/b']],
    [
      'open of the name on top does nothing',
      ['/a', '/b'],
      () => void nav.to('/b', { other: 1 }),
      ['/a', '/b'],
    ],
    [
      "open of the top page's name under a dialog and a sheet does nothing",
      ['/a', '/b'],
      () => {
        // With two overlays on top, the name is still compared with the topmost page, so `/b` is
        // not pushed again. Overlays without a name appear as `/dialog` and `/sheet`.
        void nav.openOverlay('dialog', { render: () => null });
        void nav.openOverlay('sheet', { render: () => null });
        void nav.to('/b');
      },
      ['/a', '/b', '/dialog', '/sheet'],
    ],
    [
      'open of a name lower in the stack pushes it again',
      ['/a', '/b'],
      () => void nav.to('/a'),
      ['/a', '/b', '/a'],
    ],
    ['replace swaps the top page', ['/a', '/b'], () => void nav.off('/c'), ['/a', '/c']],
    ['clear leaves only the new page', ['/a', '/b', '/c'], () => void nav.offAll('/a'), ['/a']],
    ['back to a route pops until it is on top', ['/a', '/b', '/c'], () => nav.backTo('/a'), ['/a']],
    ['back pops the top page', ['/a', '/b'], () => nav.back(), ['/a']],
  ])('%s', (_name, start, step, expected) => {
    // Builds the starting stack from the bottom up. A row must not repeat a name in neighbouring
    // places, since opening the name already on top adds nothing.
    void nav.offAll(start[0]);
    for (const n of start.slice(1)) void nav.to(n);
    step();
    expect(names()).toEqual(expected);
  });

  it('resolves an opened page with the result it closes with', async () => {
    void nav.offAll('/a');
    const result = nav.to<string>('/b');
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('resolves with nothing when the page is replaced or cleared', async () => {
    void nav.offAll('/a');
    // The first `/b` goes when `/c` takes its place, the second when the stack is cleared. Both
    // promises must still settle, or code awaiting a page would wait forever.
    const replaced = nav.to('/b');
    void nav.off('/c');
    const cleared = nav.to('/b');
    void nav.offAll('/a');
    await expect(replaced).resolves.toBeUndefined();
    await expect(cleared).resolves.toBeUndefined();
  });

  it('carries a persistent overlay over a cleared stack, and drops the others', async () => {
    void nav.offAll('/a');
    const plain = nav.openOverlay('sheet', { render: () => null });
    void nav.openOverlay('sheet', { render: () => null, persistent: true, name: '/keep' });
    void nav.offAll('/b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/b', '/keep']);
    await expect(plain).resolves.toBeUndefined();
  });

  it.each<[string, boolean, string[]]>([
    ['keeps mandatory pages above the new page when asked', true, ['/c', '/b', '/keep']],
    ['drops mandatory pages otherwise (sign-out)', false, ['/c', '/keep']],
  ])('clearing the stack %s', (_n, keepMandatory, expected) => {
    // Before the clear the stack is `/a`, mandatory `/b`, `/keep`, `/a`. Either way the plain
    // pages go and `/keep` ends on top; only `keepMandatory` decides whether `/b` stays between it
    // and `/c`.
    void nav.offAll('/a');
    void nav.to('/b', {}, { mandatory: true });
    void nav.openOverlay('sheet', { render: () => null, persistent: true, name: '/keep' });
    void nav.to('/a');
    void nav.offAll('/c', {}, { keepMandatory });
    expect(names()).toEqual(expected);
  });

  it('rejects an unknown route name', () => {
    // The error is thrown by the call itself and not through the returned promise, hence the
    // wrapping function.
    expect(() => nav.to('/nowhere')).toThrow(/unknown route/);
  });
});

describe('page controllers', () => {
  it('creates the controller once with the page, inits it once with the arguments, closes it with the route', () => {
    void nav.offAll('/a');
    void nav.to('/counted', { uid: '7' });
    const logic = Get.find(CountingLogic);
    expect(CountingLogic.created).toBe(1);
    expect(logic.inits).toBe(1);
    expect(logic.args).toEqual({ uid: '7' });
    expect(nav.top?.controller).toBe(logic);

    nav.back();
    expect(logic.closes).toBe(1);
    expect(Get.isRegistered(CountingLogic)).toBe(false);
  });

  it.each<[string, () => void]>([
    ['replace', () => void nav.off('/b')],
    ['clear', () => void nav.offAll('/b')],
    ['back to', () => nav.backTo('/a')],
  ])('closes the controller when its route goes by %s', (_n, step) => {
    // `/a` lies underneath so that `backTo` has a target; the other two steps do not need it.
    void nav.offAll('/a');
    void nav.to('/counted');
    const logic = Get.find(CountingLogic);
    step();
    expect(logic.closes).toBe(1);
    expect(Get.isRegistered(CountingLogic)).toBe(false);
  });

  it('keeps the first controller of a type while its page is open', () => {
    void nav.offAll('/counted');
    const first = Get.find(CountingLogic);
    void nav.to('/a');
    // `/a` had to come between, as opening `/counted` from itself would do nothing. The second
    // page shares the first one's controller, and `onInit` does not run again.
    void nav.to('/counted');
    expect(nav.top?.controller).toBe(first);
    expect(first.inits).toBe(1);

    // Closing the second page leaves the first page's controller alone.
    nav.back();
    expect(first.closes).toBe(0);
    expect(Get.find(CountingLogic)).toBe(first);
  });

  it('gives profile pages of two members their own controllers, tagged by uid', () => {
    void nav.offAll('/a');
    void nav.to('/profile', { uid: '1' });
    // A page on top is matched by name alone, whatever its arguments, so without `/b` between them
    // the second profile would not open.
    void nav.to('/b');
    void nav.to('/profile', { uid: '2' });
    const one = Get.find(ProfileLogic, '1');
    const two = Get.find(ProfileLogic, '2');
    expect(one).not.toBe(two);
    expect(one.args.uid).toBe('1');
    expect(two.args.uid).toBe('2');

    nav.back();
    // Closing the page of member 2 removes only the registration under tag `2`.
    expect(Get.isRegistered(ProfileLogic, '2')).toBe(false);
    expect(Get.find(ProfileLogic, '1')).toBe(one);
  });
});

describe('back key', () => {
  it('asks the top entry and keeps it when it refuses', async () => {
    void nav.offAll('/a');
    void nav.openOverlay('dialog', { render: () => null, onWillPop: () => false });
    // The await lets the refusal take effect before the stack is checked.
    await nav.handleBack();
    expect(nav.top?.kind).toBe('dialog');
  });

  it('keeps a mandatory page, also when a page was made mandatory after it opened', async () => {
    void nav.offAll('/a');
    void nav.to('/b', {}, { mandatory: true });
    await nav.handleBack();
    void nav.to('/c');
    // `/c` was opened without the option; marking its entry afterwards must hold it just as
    // firmly, so neither back key removes a page.
    nav.makeMandatory(nav.top!);
    await nav.handleBack();
    expect(names()).toEqual(['/a', '/b', '/c']);
  });

  it('never pops the last page', async () => {
    void nav.offAll('/a');
    await nav.handleBack();
    expect(names()).toEqual(['/a']);
  });
});
