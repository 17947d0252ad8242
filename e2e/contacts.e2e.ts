/*
 * Browser tests of the Contacts tab: its visitor, admirer and wink lists, their new marks and
 * unseen counts. The first test has another member act on the demo account from a second context,
 * then reads the result on the demo account's page after a reload; the second removes an entry.
 * Counts are compared with a reading taken beforehand, since the demo account already has entries.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect, afterLift, openSignedIn } from './fixtures';
import { longPress, tap } from './touch';

const demo = 'demo@velmora.test';
/**
 * Each pair joins the key in the tab's and count's test ids to the `data-list` value of its list.
 */
const lists = [
  ['strVisitors', 'visitors'],
  ['strAdmirers', 'admirers'],
  ['strWinks', 'winks'],
] as const;

async function openContacts(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Contacts\b/ }).click();
  await expect(page.getByRole('region', { name: 'Contacts', exact: true })).toBeVisible();
}

/** The unseen count on a list's tab; 0 when no count shows. */
async function tabCount(page: Page, key: string): Promise<number> {
  const badge = page.getByTestId(`contacts-count-${key}`);
  // `count()` does not wait, so this is a snapshot; callers poll it where the number is still to
  // change.
  return (await badge.count()) ? Number(await badge.textContent()) : 0;
}

/**
 * The list is part of the lookup because one member can be in several, as `bId` is below.
 */
const entry = (page: Page, list: string, userId: string) =>
  page.locator(`[data-list="${list}"] [data-testid="contact-card"][data-user-id="${userId}"]`);

test.describe('the contacts tab', () => {
  test('a visit, a like and a wink each show with a new mark and count; opening the entry clears its mark', async ({
    browser,
    standIn,
  }) => {
    const pair = await standIn.control<{ email: string }>('/__test/spark/pair', { email: demo });
    const phone = { ...devices['Pixel 7'], baseURL: standIn.url };
    const a = await (await browser.newContext(phone)).newPage();
    const b = await (await browser.newContext(phone)).newPage();

    await openSignedIn(a, standIn, demo);
    await openContacts(a);
    // Waits for a card, as a page still loading would give counts of 0.
    await expect(a.locator('[data-list="visitors"] [data-testid="contact-card"]').first()).toBeVisible();
    const before = Object.fromEntries(
      await Promise.all(lists.map(async ([key]) => [key, await tabCount(a, key)])),
    );

    // The other member finds the demo account in their deck: opens a photo (a visit), winks and likes.
    const session = await standIn.control<{ user_info: { userId: string } }>('/__test/session', {
      email: pair.email,
    });
    const bId = session.user_info.userId;
    const demoId = (
      await standIn.control<{ user_info: { userId: string } }>('/__test/session', { email: demo })
    ).user_info.userId;
    await openSignedIn(b, standIn, pair.email);
    const card = b.getByTestId('pick-card');
    for (;;) {
      // Waits for the card to rest: a style containing `translate` fails the pattern, any other
      // passes.
      await expect(b.locator('[data-motion]')).toHaveAttribute('style', /^(?!.*translate)/);
      const id = await card.getAttribute('data-user-id');
      if (id === demoId) break;
      await b.getByRole('button', { name: 'Pass' }).click();
      // Without this wait the old id could be read again and the next card passed unseen.
      await expect(card).not.toHaveAttribute('data-user-id', id!);
    }
    // Listening starts before the click, or a quick response could be missed.
    const visit = b.waitForResponse(
      (r) => r.url().includes('/v1/get_profile') && r.url().includes('isViewProfile=1'),
    );
    await card.getByTestId('main-photo').click();
    await visit;
    await b.goBack();
    const wink = b.waitForResponse((r) => r.url().includes('/v1/set_winked_user'));
    await b.getByRole('button', { name: 'Wink' }).click();
    await wink;
    await expect(b.getByRole('button', { name: 'Wink' })).toHaveCount(0);
    const like = b.waitForResponse((r) => r.url().includes('/v1/like_user'));
    await b.getByRole('button', { name: 'Like' }).click();
    await like;

    await a.reload();
    await openContacts(a);
    for (const [key, list] of lists) {
      await a.getByTestId(`contacts-tab-${key}`).click();
      const found = entry(a, list, bId);
      await expect(found).toBeVisible();
      await expect(found.getByTestId('new-mark')).toHaveText('new');
      // One more than before: 2 becomes 3.
      await expect.poll(() => tabCount(a, key)).toBe(before[key] + 1);
    }

    // Opening the visitor clears that mark once the service confirms it; the count follows.
    await a.getByTestId('contacts-tab-strVisitors').click();
    const cleared = a.waitForResponse((r) => r.url().includes('/v1/delete_new'));
    await entry(a, 'visitors', bId).click();
    await cleared;
    await expect(a.locator('[data-route="/pathProfileDetail"]')).toBeVisible();
    await a.goBack();
    await expect(entry(a, 'visitors', bId).getByTestId('new-mark')).toHaveCount(0);
    // Only the opened entry's mark goes, so the count falls back by one, from 3 to 2.
    await expect.poll(() => tabCount(a, 'strVisitors')).toBe(before.strVisitors);
    await a.context().close();
    await b.context().close();
  });

  test('a long press removes an entry after the confirmation, for good', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await openContacts(page);
    const first = page.locator('[data-list="visitors"] [data-testid="contact-card"]').first();
    await expect(first).toBeVisible();
    const id = (await first.getAttribute('data-user-id'))!;
    // Decides the expected count: removing an unseen entry takes 4 to 3, while a seen one leaves
    // it at 4.
    const unseen = (await first.getByTestId('new-mark').count()) > 0;
    const count = await tabCount(page, 'strVisitors');

    const sure = page.getByRole('button', { name: 'Sure' });
    // The finger stays down until the sheet is up.
    await longPress(page, first, { until: () => expect(sure).toBeVisible() });
    // The click that follows the lift neither closes the sheet nor opens the profile.
    await afterLift(page);
    await expect(sure).toBeVisible();
    await expect(page.locator('[data-route="/pathProfileDetail"]')).toHaveCount(0);
    await tap(page, sure);
    await expect(entry(page, 'visitors', id)).toHaveCount(0);
    await expect.poll(() => tabCount(page, 'strVisitors')).toBe(unseen ? count - 1 : count);

    await page.reload();
    await openContacts(page);
    await expect(page.locator('[data-list="visitors"] [data-testid="contact-card"]').first()).toBeVisible();
    // Checked after a card is visible, so an unloaded list cannot pass.
    await expect(entry(page, 'visitors', id)).toHaveCount(0);
  });
});
