/*
 * Exercises the Discover lists in a browser: filters, sorting, paging, scroll position, row reuse
 * and photo loading. The tests act through the page, then judge the outcome by the cards on
 * screen, by the search requests the `standIn` server recorded, or by both. `openDiscover` is the
 * usual way in and returns the Meet list, on which later steps build their locators. The region
 * test also runs the data generator in its own process, to choose a place where its filter has
 * plenty to find.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openSignedIn, signUpMember, turnWheel, type StandIn } from './fixtures';
import { expectPromptClear } from './layout_check';
import { tap } from './touch';
import { generate } from '../server/data/generator';
import { loadLocations } from '../server/data/locations';
import { loadSettings } from '../server/settings';
import { ageAt } from '../server/dates';

/**
 * Parameters are recorded as strings, numbers included, so expectations compare with '500' or '2'
 * and not with numeric values.
 */
interface Recorded {
  path: string;
  params: Record<string, string>;
}

// The picking deck's own searches ("type" spark) are not the discover lists'.
const searches = async (standIn: StandIn): Promise<Record<string, string>[]> =>
  (await standIn.get<Recorded[]>('/__test/requests?path=/v1/search'))
    .map((r) => r.params)
    .filter((p) => p.type !== 'spark');

/**
 * Returns only once a first member card is visible, so callers may read cards or recorded searches
 * straight away.
 */
async function openDiscover(page: Page, standIn: StandIn): Promise<Locator> {
  await openSignedIn(page, standIn);
  await page.getByRole('navigation').getByRole('tab', { name: 'Discover', exact: true }).click();
  const meet = page.getByTestId('meet-list');
  await expect(meet.getByTestId('member-card').first()).toBeVisible();
  return meet;
}

/**
 * `evaluateAll` does not wait; it takes the cards present at that moment, in document order. A
 * card without an id gives an empty string.
 */
const cardIds = (list: Locator): Promise<string[]> =>
  list.getByTestId('member-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id') ?? ''));

/** The place where the stand-in's seed has the most women aged 45 to 55 whom the demo member may see. */
async function busiestPlaceForWomen45to55() {
  const settings = loadSettings();
  const locations = await loadLocations(settings.locationDbPath);
  // One timestamp serves both the generator and the age calculation, so the two cannot disagree
  // about the current day.
  const now = Date.now();
  // Seed and demo account come from the settings, so the counts follow whatever those settings
  // produce.
  const data = generate({
    seed: settings.seed,
    nowMs: now,
    locations,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
  });
  const counts = new Map<string, number>();
  for (const m of data.members) {
    const age = ageAt(m.birthday, now);
    // Away from the range's ends, so a birthday today cannot move anyone in or out.
    if (m.gender !== 1 || age < 46 || age > 54 || m.hidden !== 0 || m.hiddenGender === 1) continue;
    // Country and state form one key, because the same state name could occur in two countries.
    // Two matches in state B of country A leave `A|B` at 2.
    const key = `${m.location.country}|${m.location.state}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Highest count first; on a tie the place met first wins, since the sort is stable. If nobody
  // matched, `best` would be undefined and the next line would throw.
  const [best] = [...counts].sort((a, b) => b[1] - a[1]);
  const [country, state] = best[0].split('|');
  return { country, state };
}

test.describe('discover', () => {
  test('a member opens Discover and sees members, with the strip above the third card', async ({
    page,
    standIn,
  }) => {
    const meet = await openDiscover(page, standIn);
    // `nth` counts from zero, so this is the third card.
    await expect(meet.getByTestId('member-card').nth(2)).toBeVisible();
    await expect(meet.getByTestId('recommend-strip')).toBeVisible();
    const first = meet.getByTestId('member-card').first();
    await expect(first.getByTestId('age-gender')).toHaveText(/^\d{2}, (Woman|Man)$/);
    // The Meet list asks with the member's own looking-for settings and the default sort.
    const [query] = await searches(standIn);
    // `query` is the oldest recorded search, the one the list sent on opening. `toMatchObject`
    // lets the request carry further parameters.
    expect(query).toMatchObject({
      'find[seeking]': '2',
      order: 'activity',
      'find[photo]': '1',
      refresh: '1',
    });
    // Photos are drawn lazily, in a fixed box.
    await expect(first.locator('img')).toHaveAttribute('loading', 'lazy');
  });

  test("a newcomer's verification prompt shows whole above the tab bar, the cards ending above it", async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, await signUpMember(standIn));
    // More than one tab list can be on the page, and the last one in document order is used here.
    await tap(page, page.getByRole('tablist').last().getByRole('tab', { name: 'Discover', exact: true }));
    await expect(page.getByTestId('meet-list').getByRole('listitem').first()).toBeVisible();
    await expectPromptClear(page, '[data-route="/pathHome"]');
    await tap(page, page.getByTestId('meet-list').getByTestId('bottom-tip-verify'));
    await expect(page.locator('[data-route="/pathVerify"]')).toBeVisible();
  });

  test('Women 45 to 55 in a region: every card that follows fits', async ({ page, standIn }) => {
    const place = await busiestPlaceForWomen45to55();
    const meet = await openDiscover(page, standIn);
    await page.getByTestId('discover-filter-button').click();
    const save = page.getByTestId('filter-save');
    // Save stays disabled until a setting differs; choosing Women below is the change that enables
    // it.
    await expect(save).toHaveAttribute('aria-disabled', 'true');

    await page.getByRole('radio', { name: 'Women', exact: true }).check();
    await expect(save).toHaveAttribute('aria-disabled', 'false');

    await page.getByTestId('age-min').click();
    const picker = page.getByTestId('double-picker');
    await turnWheel(picker.getByTestId('double-picker-min').getByRole('listbox'), 45);
    // The attribute is present while the lower wheel is still moving. Waiting for it to go lets
    // the minimum settle before the maximum wheel is turned.
    await expect(picker).not.toHaveAttribute('data-lower-moving');
    await turnWheel(picker.getByTestId('double-picker-max').getByRole('listbox'), 55);
    await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('age-min')).toHaveText('45');
    await expect(page.getByTestId('age-max')).toHaveText('55');

    await page.getByRole('radio', { name: 'Live In' }).check();
    await page.getByTestId('region-box').click();
    const sheet = page.getByTestId('location-picker');
    await sheet.getByTestId('country-row').click();
    await sheet.getByTestId('country-list').getByRole('button', { name: place.country, exact: true }).click();
    await sheet.getByTestId('state-list').getByRole('button', { name: place.state, exact: true }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('region-box')).toContainText(place.state);

    // The wait is set up before the click and awaited after it. Starting it afterwards could miss
    // a quick reply and hang until the timeout.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/search');
    await save.click();
    await reload;
    // Once the filter page has gone, the cards read next belong to the list fetched with the new
    // filter.
    await expect(page.getByTestId('filter-basics')).toHaveCount(0);
    const cards = meet.getByTestId('member-card');
    await expect(cards.first()).toBeVisible();
    // A text such as `47, Woman` splits into `47` and `Woman`. The texts are taken in one go, so
    // this covers the cards built at that moment.
    for (const text of await cards.getByTestId('age-gender').allTextContents()) {
      const [age, gender] = text.split(', ');
      expect(gender).toBe('Woman');
      expect(Number(age)).toBeGreaterThanOrEqual(45);
      expect(Number(age)).toBeLessThanOrEqual(55);
    }
    // The newest search is the one Save caused. Its seeking value '1' goes with Women, the same
    // code the place count above filters on.
    const last = (await searches(standIn)).at(-1)!;
    expect(last).toMatchObject({ 'find[minAge]': '45', 'find[maxAge]': '55', 'find[seeking]': '1' });
    // The picker was driven by names, and the form the request gives them is left open: only their
    // presence is checked.
    expect(last['find[country]']).toBeTruthy();
    expect(last['find[state]']).toBeTruthy();
  });

  test('a distance from the current position changes the list', async ({ page, standIn, context }) => {
    // Permission and position are in place before the app opens, so its request for a location is
    // answered without a browser prompt.
    await context.grantPermissions(['geolocation']);
    // Seattle: the member's own place (Oregon) is what the filter shows until the position is read.
    await context.setGeolocation({ latitude: 47.61, longitude: -122.33 });
    const meet = await openDiscover(page, standIn);
    // Ids from before the filter, kept for comparison with the list at the end.
    const before = await cardIds(meet);

    await page.getByTestId('discover-filter-button').click();
    await page.getByRole('radio', { name: 'Near My Current Location' }).check();
    await page.getByRole('button', { name: /^(Get your location|Refresh)$/ }).click();
    await expect(page.getByTestId('gps-address')).toContainText('Washington');
    // Playwright collapses whitespace when it compares text, so the leading spaces in these
    // captions do not affect the result.
    await expect(page.getByTestId('distance-caption')).toHaveText('       Matches with any distance');
    // The slider counts in steps, not miles: position 5 shows as 500 miles and is sent as '500'.
    await page.getByRole('slider', { name: 'Distance' }).fill('5');
    await expect(page.getByTestId('distance-caption')).toHaveText('       Matches with 500 miles (800km)');
    await page.getByTestId('filter-save').click();

    await expect.poll(async () => (await searches(standIn)).at(-1)?.['find[distance]']).toBe('500');
    const last = (await searches(standIn)).at(-1)!;
    // One decimal digit here means a difference below 0.05: 47.64 would pass and 47.70 would not.
    expect(Number(last['find[latitude]'])).toBeCloseTo(47.61, 1);
    expect(Number(last['find[longitude]'])).toBeCloseTo(-122.33, 1);
    // Joined ids also reflect order, so the same members in a different order count as a change.
    await expect.poll(async () => (await cardIds(meet)).join()).not.toBe(before.join());
  });

  test('Premium Members sorted by Oldest First', async ({ page, standIn }) => {
    await openDiscover(page, standIn);
    await page
      .getByRole('region', { name: 'Discover' })
      .getByRole('tab', { name: 'Premium Members' })
      .click();
    const premium = page.getByTestId('premium-list');
    await expect(premium.getByTestId('member-card').first()).toBeVisible();
    await expect(premium.locator('[data-mark="premium"]').first()).toBeVisible();

    await page.getByTestId('discover-sort-button').click();
    await page.getByRole('radio', { name: 'Oldest First' }).check();
    await page.getByTestId('filter-save').click();
    // Polls because the click returns before the new search has necessarily been recorded.
    await expect.poll(async () => (await searches(standIn)).at(-1)?.sortType).toBe('desc');
    // Oldest First is sent as two parameters, order 'age' with sortType 'desc', while the Premium
    // tab adds the membership filter.
    expect((await searches(standIn)).at(-1)).toMatchObject({ order: 'age', 'find[membership]': '1' });

    const ages = async () =>
      (await premium.getByTestId('age-gender').allTextContents()).map((t) => Number(t.split(',')[0]));
    // At least three cards are needed first; an empty or single-card list would count as sorted
    // whatever the order.
    await expect.poll(async () => (await ages()).length).toBeGreaterThan(2);
    const shown = await ages();
    // Sorts a copy, because `sort` works in place and `shown` would otherwise be compared with
    // itself.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    // Equal counts of cards and premium marks show that no ordinary member slipped into the list.
    expect(await premium.getByTestId('member-card').count()).toBe(
      await premium.locator('[data-mark="premium"]').count(),
    );
  });

  test("coming back from a member's profile finds the list where it was", async ({ page, standIn }) => {
    const meet = await openDiscover(page, standIn);
    // The list element does not scroll itself; its parent does, hence the step up with `..`.
    const scroller = meet.locator('[role="list"]').locator('..');
    await scroller.evaluate((el) => el.scrollBy(0, 2500));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
    // Kept exactly, because the last check demands the same offset and not merely a nearby one.
    const top = await scroller.evaluate((el) => el.scrollTop);
    // A card wholly on screen (the ones built just outside the viewport are not).
    const id = await meet.getByTestId('member-card').evaluateAll((els) => {
      const inView = els.find((e) => {
        const r = e.getBoundingClientRect();
        // Leaves out the lowest 60 pixels: in a window 800 high, a card may reach down to 740 at
        // most.
        return r.top >= 0 && r.bottom <= window.innerHeight - 60;
      });
      return inView?.getAttribute('data-user-id') ?? '';
    });
    // An empty id means no card lay wholly inside the window, and the locator below would then
    // match nothing useful.
    expect(id).not.toBe('');
    const card = meet.locator(`[data-testid="member-card"][data-user-id="${id}"]`);
    await card.click();
    await expect(page.locator('[data-route="/pathProfileDetail"]')).toBeVisible();
    await page.goBack();
    // Waits until the profile has left the document, so the list is measured after the return has
    // finished.
    await expect(page.locator('[data-route="/pathProfileDetail"]')).toHaveCount(0);
    await expect(meet.locator(`[data-user-id="${id}"]`)).toBeInViewport();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  });

  test('the next page is asked for before the end of the list shows', async ({ page, standIn }) => {
    const meet = await openDiscover(page, standIn);
    const scroller = meet.locator('[role="list"]').locator('..');
    // Most of the first page, but not its end.
    const cardHeight = await meet
      .getByTestId('member-card')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    // Scrolls by measured card heights and not fixed pixels, so the distance suits any card size:
    // at 200 pixels a card it is 3000.
    await scroller.evaluate((el, y) => el.scrollBy(0, y), cardHeight * 15);
    await expect.poll(async () => (await searches(standIn)).some((q) => q.page === '2')).toBe(true);
    // Only what is near the viewport is built.
    expect(await meet.getByTestId('member-card').count()).toBeLessThan(12);
  });
  test('cards handed from rows that scrolled away to rows that came in show their own member', async ({
    page,
    standIn,
  }) => {
    // What the stand-in sent for each member, from the list's own search replies.
    const sent = new Map<string, { username: string; avatar: string; age: number }>();
    // Registered before Discover opens, or the first page of members would be missing from `sent`.
    // A body that is not JSON becomes null and adds nothing.
    page.on('response', async (r) => {
      if (!new URL(r.url()).pathname.endsWith('/v1/search')) return;
      const body = (await r.json().catch(() => null)) as {
        data?: { userId: string; username: string; avatar: string; age: number }[];
      } | null;
      for (const m of body?.data ?? []) sent.set(m.userId, m);
    });
    const meet = await openDiscover(page, standIn);
    const list = meet.locator('[role="list"]');
    // Down a screen at a time, coming to rest in between, then a fling back up and a rest:
    // every row on screen by then has had its card drawn for several members in turn.
    const furthest = () => list.evaluate((el) => Number(el.lastElementChild?.getAttribute('data-index')));
    // Stops once the last built row has index 20 or higher, or after 40 steps, so a list that does
    // not grow cannot loop for ever.
    for (let i = 0; i < 40 && (await furthest()) < 20; i++) {
      await list.evaluate((el) => el.parentElement!.scrollBy(0, el.parentElement!.clientHeight));
      await page.waitForTimeout(200);
    }
    // Four frames of half a screen each, two screens back up in all. Waiting for a frame between
    // steps lets rows be redrawn along the way.
    await list.evaluate(async (el) => {
      for (let frame = 0; frame < 4; frame++) {
        el.parentElement!.scrollTop -= el.parentElement!.clientHeight * 0.5;
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    // The first built row must still be past index 8, so the rows on screen are far from the ones
    // drawn at the start.
    expect(
      await list.evaluate((el) => Number(el.firstElementChild?.getAttribute('data-index'))),
    ).toBeGreaterThan(8);
    // Photos may follow only after the scrolling stops, so the snapshot below waits for at least
    // one.
    await expect
      .poll(() => list.evaluate((el) => el.querySelectorAll('[data-testid="member-card"] img').length))
      .toBeGreaterThan(0);
    // One call reads id, text and photo of all cards together. Separate calls could fall on either
    // side of a redraw and pair one member's id with another's text.
    const shown = await list.getByTestId('member-card').evaluateAll((els) =>
      els.map((e) => ({
        id: e.getAttribute('data-user-id') ?? '',
        text: e.textContent ?? '',
        photo: e.querySelector('img')?.getAttribute('src') ?? null,
      })),
    );
    for (const card of shown) {
      const m = sent.get(card.id);
      expect(m, card.id).toBeDefined();
      // Named by what it shows: the member's name and age.
      expect(card.text.toLowerCase()).toContain(m!.username.toLowerCase());
      expect(card.text).toContain(String(m!.age));
      // A card may still lack its photo, but one that is shown must be this member's own.
      if (card.photo !== null) expect(card.photo).toBe(m!.avatar);
    }
    // Without this, a list with no photos at all would pass the loop above unnoticed.
    expect(shown.some((c) => c.photo !== null)).toBe(true);
  });

  test('a fling asks for no photos of the cards it passes; at rest the cards in view show theirs', async ({
    page,
    standIn,
  }) => {
    const meet = await openDiscover(page, standIn);
    // Half a screen a frame, for 40 frames: a fling however slowly this machine draws.
    const seen = await meet.locator('[role="list"]').evaluate(async (list) => {
      // The whole fling runs inside the page, so each step is tied to an animation frame and not
      // to round trips from the test.
      const scroller = list.parentElement!;
      // Cards present at the start may already have photos and say nothing about the fling, so
      // their ids are left out.
      const before = new Set(
        [...list.querySelectorAll('[data-user-id]')].map((c) => c.getAttribute('data-user-id')),
      );
      const withPhoto = new Map<string, boolean>();
      for (let frame = 0; frame < 40; frame++) {
        scroller.scrollTop += scroller.clientHeight * 0.5;
        await new Promise((r) => requestAnimationFrame(r));
        for (const card of list.querySelectorAll('[data-testid="member-card"]')) {
          const id = card.getAttribute('data-user-id') ?? '';
          if (before.has(id)) continue;
          // Once a photo has been seen the entry stays true: false, true, false over three frames
          // ends as true.
          withPhoto.set(id, (withPhoto.get(id) ?? false) || card.querySelector('img') !== null);
        }
      }
      return [...withPhoto.values()];
    });
    // Makes sure enough cards passed for the quarter limit to mean something. With 20 cards the
    // limit is 5, so at most 4 may have shown a photo.
    expect(seen.length).toBeGreaterThan(15);
    // The first frames of a fling cannot be told from a slow start; the rest pass photo-less.
    expect(seen.filter((photo) => photo).length).toBeLessThan(seen.length / 4);
    // Come to rest: the card across the middle of the screen asks for its photo and draws it.
    const middle = await meet.getByTestId('member-card').evaluateAll((els) => {
      // Finds the card spanning the middle of the window. If a gap lies there the result is an
      // empty string, which the check after this rejects.
      const y = window.innerHeight / 2;
      const card = els.find(
        (e) => e.getBoundingClientRect().top <= y && e.getBoundingClientRect().bottom >= y,
      );
      return card?.getAttribute('data-user-id') ?? '';
    });
    expect(middle).not.toBe('');
    const photo = meet.locator(`[data-testid="member-card"][data-user-id="${middle}"] img`);
    // `naturalWidth` stays 0 until the image data has arrived, so this proves a loaded photo and
    // not merely an `img` element.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
