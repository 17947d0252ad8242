/*
 * Checks the Me tab in a browser: the theme switch, the cover of a partly hidden profile and the
 * completeness line. Where a test needs a certain profile, it sets it through the API before
 * signing in, so the app loads with that state. The tests then work inside the region that
 * openMeTab returns or on the page as a whole.
 */
import type { Page } from '@playwright/test';
import { apiAs, expect, openSignedIn, test } from './fixtures';

const DEMO = 'demo@velmora.test';

/**
 * Returns the tab's region once it shows, so callers can keep their lookups inside it. A reload
 * needs another call.
 */
async function openMeTab(page: Page) {
  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
  const me = page.getByRole('region', { name: 'Me', exact: true });
  await expect(me).toBeVisible();
  return me;
}

test('the theme switch on the Me tab turns the app dark, and it stays dark after a reload', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  await openMeTab(page);
  // Light is asserted first, so that dark can only come from the tap.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await page.getByTestId('me-theme').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  await openMeTab(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('a partially hidden profile shows its cover, and a tap on the avatar shows it to everyone again', async ({
  page,
  standIn,
}) => {
  await apiAs(standIn, DEMO, 'POST', '/v1/set_profile_privacy', { type: 'hidden_except_liked', status: 3 });
  await openSignedIn(page, standIn);
  const me = await openMeTab(page);
  await expect(me.getByTestId('me-hidden-cover')).toHaveText('partially hidden');
  await me.getByTestId('me-avatar').click();
  await expect(me.getByTestId('me-hidden-cover')).toHaveCount(0);
  // Asks the service as well, since a cover that merely vanished from the screen would not prove
  // that the stored profile changed.
  const own = await apiAs(standIn, DEMO, 'GET', '/v1/get_profile', { profId: '100001' });
  expect(own.data).toMatchObject({ hidden: 0, hiddenGender: 0 });
  // A visible member's avatar opens the editor.
  await me.getByTestId('me-avatar').click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
});

test('an incomplete profile shows its completeness, which leads to the editor', async ({ page, standIn }) => {
  // Four empty option fields cost 3 points each.
  const empty = { 'user[height]': 0, 'user[body]': 0, 'user[pet]': 0, 'user[drink]': 0 };
  await apiAs(standIn, DEMO, 'POST', '/v1/update_profile', empty);
  await openSignedIn(page, standIn);
  const me = await openMeTab(page);
  // 100 - 4 × 3 = 88, which holds only while the rest of the demo profile is complete.
  await expect(me.getByTestId('me-complete')).toHaveText('Profile 88% Complete');
  await me.getByTestId('me-complete').click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
});
