// Pictures with the connection gone and back, and replies whose own message must reach the
// member: a full upload store, and a save answered without its record.
import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, openSignedIn, test } from './fixtures';
import { openPhotos } from './own_photos';

const picture = fileURLToPath(
  new URL('../app/public/assets/images/welcome_log_2/welcome_log_2.png', import.meta.url),
);

const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');
/**
 * The name must be followed by a comma or the end, so extra label text after a comma is accepted
 * while 'Me' does not also match 'Messages'.
 */
const tab = (page: Page, name: string) =>
  tabBar(page).getByRole('tab', { name: new RegExp(`^${name}(,|$)`) });

/** Which of the pictures are drawn (loaded with a size) and which are broken. */
const drawn = (pictures: Locator) =>
  pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => (i.complete && i.naturalWidth > 0 ? 'drawn' : 'broken')),
  );

test.describe('pictures offline', () => {
  test('every tab icon still draws after more than a minute offline, on every tab', async ({
    page,
    context,
    standIn,
  }) => {
    // A set of file names, so an icon fetched twice counts once, and failed replies are not added.
    // The listener is attached before the page opens, otherwise icons fetched early would be
    // missed and the count could stay under 15.
    const fetched = new Set<string>();
    page.on('response', (r) => {
      const name = /\/assets\/images\/(tabbar_\w+\.png)$/.exec(r.url())?.[1];
      if (name && r.ok()) fetched.add(name);
    });
    // The fake clock has to be in place before the app loads, so that the timers the app starts
    // run on it and the later jump of 70 seconds reaches them.
    await page.clock.install();
    await openSignedIn(page, standIn);
    await expect(tabBar(page).getByRole('tab')).toHaveCount(5);
    // The shell keeps the pictures it may need once the first tab is up: all five tabs, each
    // idle, selected and selected in the dark theme.
    await expect.poll(() => fetched.size).toBe(15);

    await context.setOffline(true);
    await page.clock.fastForward('01:10');
    // Discover comes round again at the end, so a tab left earlier is also checked on return. Each
    // step looks at the whole bar, since a tab change alters the picture of two tabs.
    for (const name of ['Discover', 'Messages', 'Contacts', 'Me', 'Pick', 'Discover']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => drawn(tabBar(page).locator('img'))).toEqual(Array(5).fill('drawn'));
    }
    await context.setOffline(false);
  });

  test('a member photo that failed offline is loaded again when the connection returns', async ({
    page,
    context,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // The photos cannot be fetched, as on a line that dropped.
    await page.route('**/files/**', (route) => route.abort('internetdisconnected'));
    await tab(page, 'Discover').click();
    const photo = page.getByTestId('member-card').first().locator('[data-source="network"]');
    await expect(photo).toHaveAttribute('data-state', 'failed');

    // The order matters: the block is lifted while the page is offline, so the photo has no
    // working path until the connection returns, and that return is what must bring the reload.
    await context.setOffline(true);
    await page.unroute('**/files/**');
    await context.setOffline(false);
    // Leaving the failed state may only mean that a new attempt has begun, so the drawn size is
    // checked next, and then the address, which must be a file from the server rather than some
    // other picture.
    await expect(photo).not.toHaveAttribute('data-state', 'failed');
    await expect.poll(() => drawn(photo.locator('img'))).toEqual(['drawn']);
    expect(await photo.locator('img').getAttribute('src')).toMatch(/\/files\//);
  });
});

test.describe('replies that carry their own message', () => {
  test('a photo refused because the upload store is full says so, not that the network failed', async ({
    page,
    standIn,
  }) => {
    const message = 'The upload storage is full. Please try again later.';
    await openSignedIn(page, standIn);
    await openPhotos(page);
    const photos = page.getByTestId('public-tab').getByTestId('sortable-cell');
    const before = await photos.count();
    // Set up after the photos page is open and just before the upload. The reply carries its own
    // text, and that exact text is what the status must show.
    await standIn.control('/__test/next-code', { path: '/v1/upload_picture', code: 10050000, message });
    await page.getByTestId('public-tab').getByRole('button', { name: 'Add photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'From Library' }).click();
    await (await chooser).setFiles(picture);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    await expect(page.getByText(/Network anomaly/)).toHaveCount(0);
    await expect(photos).toHaveCount(before);
  });

  test('a save answered with a success code but no member reads as a failure, never as "success"', async ({
    page,
    standIn,
  }) => {
    await standIn.control('/__test/spark/pass-all', { email: 'demo@velmora.test' });
    // Both the HTTP status and the code in the body say success, so the null data is the one sign
    // that the reply lacks the member's record.
    await page.route('**/v1/update_profile', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, message: 'success', data: null }),
      }),
    );
    await openSignedIn(page, standIn);
    await page.getByRole('button', { name: 'Expand Filter' }).click();
    const sheet = page.getByTestId('pick-filter');
    await sheet.getByRole('radio', { name: 'Anywhere' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Something went wrong. Please try again.' }),
    ).toBeVisible();
    await expect(page.getByText(/success/i)).toHaveCount(0);
  });
});

test('a second tap on "Get your location" while the permission prompt is up starts nothing', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 47.61, longitude: -122.33 });
  // The browser's first position read stands for the permission prompt: it waits for the member.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // Bound to its owner, because the browser's method throws when called without the geolocation
    // object as its receiver.
    const read = geo.getCurrentPosition.bind(geo);
    const w = window as unknown as { reads: number; answerPrompt?: () => void };
    w.reads = 0;
    geo.getCurrentPosition = (ok, fail, options) => {
      // Read 1 is parked in answerPrompt with its callbacks, and later reads pass straight
      // through. The count rises before either path, so a held read is counted too.
      w.reads += 1;
      if (w.reads === 1) w.answerPrompt = () => read(ok, fail, options);
      else read(ok, fail, options);
    };
  });
  await openSignedIn(page, standIn);
  await tab(page, 'Discover').click();
  await page.getByTestId('discover-filter-button').click();
  await page.getByRole('radio', { name: 'Near My Current Location' }).check();
  const link = page.getByRole('button', { name: /^(Get your location|Refresh)$/ });
  await link.click();
  // Waits until the first read is held, so the second tap surely falls within the prompt.
  await expect.poll(() => page.evaluate(() => (window as unknown as { reads: number }).reads)).toBe(1);
  // If this tap started a read, it would pass through at once as read 2, and the reading that
  // follows the answered prompt would bring the total to 3 instead of the expected 2.
  await link.click();
  await page.evaluate(() => (window as unknown as { answerPrompt: () => void }).answerPrompt());
  await expect(page.getByTestId('gps-address')).toContainText('Washington');
  // The prompt and one reading; one report of the place.
  expect(await page.evaluate(() => (window as unknown as { reads: number }).reads)).toBe(2);
  await expect
    .poll(async () => (await standIn.get<unknown[]>('/__test/requests?path=/v1/set/user/location')).length)
    .toBe(1);
});
