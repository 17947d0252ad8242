// The member's own photos end to end, reached from the Me tab and the edit-profile page:
// adding, ordering by drag, moving one to the private album, and another member's access to
// it. The other member opens profiles through the app's own opener on the test harness page.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import {
  apiAs,
  expect,
  mouseDrag,
  openHarness,
  openSignedIn,
  test,
  viewerZoom,
  type StandIn,
} from './fixtures';
import { openPhotos } from './own_photos';
import { doubleTap, finger, pointOf, swipe, tap } from './touch';

const DEMO_EMAIL = 'demo@velmora.test';
const DEMO_ID = '100001';
const OTHER_EMAIL = 'challenge@velmora.test';
const pictures = ['welcome_log_2/welcome_log_2.png', 'register_avatar/ic_camera.png'].map((p) =>
  fileURLToPath(new URL(`../app/public/assets/images/${p}`, import.meta.url)),
);
interface Photo {
  attachId: string;
  url: string;
}

const profileOf = (standIn: StandIn, viewer: string, profId: string) =>
  apiAs(standIn, viewer, 'GET', '/v1/get_profile', { profId }).then(
    (r) => r.data as { avatar: string; photos: Photo[]; privateAlbum: Photo[] },
  );

async function addPhoto(page: Page, tab: Locator, file: string) {
  const before = await tab.getByTestId('sortable-cell').count();
  await tab.getByRole('button', { name: 'Add photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Library' }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(tab.getByTestId('sortable-cell')).toHaveCount(before + 1);
}

/** Holds a finger on the cell until it lifts, then drags it onto the target cell. */
async function drag(page: Page, from: Locator, to: Locator) {
  const a = await pointOf(from);
  const b = (await to.boundingBox())!;
  await finger.down(page, a);
  await expect(from).toHaveAttribute('aria-pressed', 'true');
  const over = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  for (let i = 1; i <= 12; i++)
    await finger.move(page, { x: a.x + ((over.x - a.x) * i) / 12, y: a.y + ((over.y - a.y) * i) / 12 });
  for (let i = 1; i <= 4; i++) await finger.move(page, { x: over.x - (b.width / 6) * (i / 4), y: over.y });
  await finger.up(page);
}

const cellImage = (cell: Locator) => cell.locator('img').first().getAttribute('src');

test('a member adds two photos, drags the second one first and it stays the main photo', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  await openPhotos(page);
  const tab = page.getByTestId('public-tab');
  for (const file of pictures) await addPhoto(page, tab, file);
  const cells = tab.getByTestId('sortable-cell');
  const count = await cells.count();
  const moved = await cellImage(cells.nth(count - 1));
  await drag(page, cells.nth(count - 1), cells.first());
  await expect(cells.first().locator('img').first()).toHaveAttribute('src', moved!);
  await expect(cells.first().getByText('MAIN')).toBeVisible();
  // The server holds the order: its main photo is the moved one.
  await expect.poll(async () => (await profileOf(standIn, DEMO_EMAIL, DEMO_ID)).avatar).toBe(moved);

  await page.reload();
  await openPhotos(page);
  await expect(cells.first().locator('img').first()).toHaveAttribute('src', moved!);
  await expect(cells.first().getByText('MAIN')).toBeVisible();
});

test('in the own photo viewer a drag is no tap, a double tap zooms, and a single tap closes it', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  await openPhotos(page);
  await tap(page, page.getByTestId('public-tab').getByRole('button', { name: /^Public photo 1\b/ }));
  const viewer = page.getByTestId('own-photo-viewer');
  const counter = viewer.getByTestId('viewer-counter');
  await expect(counter).toHaveText(/^1\//);
  const photo = viewer.getByRole('button', { name: 'Photo 1' });
  const centre = await pointOf(photo);

  // Pulled past the first photo, by finger and by mouse: the viewer stays on it.
  await swipe(page, photo, 150, 0);
  await mouseDrag(page, centre, 150, 0);
  // Longer than a tap waits for a second one: a close would have come by now.
  await page.waitForTimeout(400);
  await expect(counter).toHaveText(/^1\//);

  await doubleTap(page, photo);
  await expect.poll(() => viewerZoom(viewer)).toBeGreaterThan(1);
  await page.waitForTimeout(400);
  await expect(viewer).toBeVisible();

  await tap(page, photo);
  await expect(viewer).toHaveCount(0);
});

test('a photo moved to private is seen by a member only once access was granted', async ({
  page,
  browser,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  await openPhotos(page);
  const publicTab = page.getByTestId('public-tab');
  const second = publicTab.getByTestId('sortable-cell').nth(1);
  const url = await cellImage(second);
  await second.click();
  await expect(page.getByTestId('viewer-counter')).toHaveText(/^2\//);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Make private' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('tab', { name: 'Private' }).click();
  const privateTab = page.getByTestId('private-tab');
  await expect(privateTab.locator(`img[src="${url}"]`)).toBeVisible();

  // Another member, in a browser of their own, asks for the album on the profile.
  const other = await (await browser.newContext()).newPage();
  await openHarness(other, standIn, { signedIn: true, email: OTHER_EMAIL });
  const openProfile = async () => {
    await other.getByLabel('Member id').fill(DEMO_ID);
    await other.getByRole('button', { name: 'Open profile' }).click();
  };
  await openProfile();
  await other
    .getByRole('button', { name: /request access/i })
    .first()
    .click();
  await expect(other.getByRole('button', { name: /access requested/i }).first()).toBeVisible();
  await expect(other.locator(`img[src="${url}"]`)).toHaveCount(0);

  await privateTab.getByRole('button', { name: 'Who has access to see my private photos?' }).click();
  const card = page.getByTestId('access-card');
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(card.getByRole('button', { name: 'Revoke' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Accept' })).toHaveCount(0);

  // The photo just made private now shows on the member's view of the profile.
  expect((await profileOf(standIn, OTHER_EMAIL, DEMO_ID)).privateAlbum.map((p) => p.url)).toContain(url);
  await other.goBack();
  await openProfile();
  await expect(other.locator(`img[src="${url}"]`).first()).toBeAttached();
  await other.context().close();
});
