// Identity verification end to end with Chromium's fake camera: a gesture video inside and
// outside the 3 to 8 second window, and the mandatory mode that holds a member on the page.
// The normal verification page opens from the Me tab's verification row.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, type StandIn } from './fixtures';

const idPhoto = fileURLToPath(
  new URL('../app/public/assets/images/welcome_log_2/welcome_log_2.png', import.meta.url),
);

interface Recorded {
  path: string;
  params: Record<string, string>;
}

/** The member's verification state as the stand-in holds it. */
async function verifiedOf(standIn: StandIn, email: string): Promise<number> {
  const s = await standIn.control<{ user_info: { verified: number } }>('/__test/session', { email });
  return s.user_info.verified;
}

/** A member not yet verified opens the page from the Me tab's verification row. */
async function openFromMeTab(page: Page, standIn: StandIn) {
  await standIn.control('/__test/verification', {
    email: 'demo@velmora.test',
    mandatoryVerificationFlag: 0,
    verified: 0,
  });
  await openSignedIn(page, standIn);
  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByTestId('me-verification').click();
  await expect(page.getByRole('heading', { name: 'Verify By Video or ID' })).toBeVisible();
}

async function record(page: Page, seconds: number) {
  await page.getByRole('button', { name: 'Verify Now' }).click();
  const start = page.getByRole('button', { name: 'Start recording' });
  await start.click();
  await expect(page.getByTestId('record-counter')).toHaveText(`00:0${seconds}`, {
    timeout: (seconds + 3) * 1000,
  });
  await page.getByRole('button', { name: 'Stop recording' }).click();
}

test('a five-second gesture video is submitted and the member is pending', async ({ page, standIn }) => {
  await openFromMeTab(page, standIn);
  await expect(page.getByTestId('gesture').locator('img')).toHaveAttribute('src', /verify_gesture/);
  await record(page, 5);
  await expect(page.getByTestId('recorded-video')).toBeAttached();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('The verification process normally takes one working day.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Both the confirmation and the verification page are gone; the Me tab shows the state.
  await expect(page.getByTestId('me-verification')).toContainText('Pending');
  expect(await verifiedOf(standIn, 'demo@velmora.test')).toBe(2);

  // Cover and video went up (the stand-in takes only a stored video as "videoId"), then the request.
  expect(await standIn.get<Recorded[]>('/__test/requests?path=/v1/upload_file')).toHaveLength(2);
  const [verify] = await standIn.get<Recorded[]>('/__test/requests?path=/v1/profile/video/verify');
  expect(verify.params.videoId).not.toBe('');
  expect(verify.params.videoCoverId).not.toBe('');
});

test('a two-second recording is refused and the page stays', async ({ page, standIn }) => {
  await openFromMeTab(page, standIn);
  await record(page, 2);
  await expect(page.getByText('Keep the video duration to 3-8 seconds.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start recording' })).toBeVisible();
  expect(await standIn.get<Recorded[]>('/__test/requests?path=/v1/upload_file')).toEqual([]);
});

test.describe('a member who must verify', () => {
  const email = 'verify@velmora.test';

  test('cannot leave the page but signs out', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, email);
    await expect(
      page.getByText("We've noticed some unusual activity in your account.", { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Verify By Video or ID' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Verify By Video or ID' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: /sign in with email/i })).toBeVisible();
  });

  test('verifies by an ID photo, after one refused, and goes on', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, email);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Verify By ID' }).click();
    const choose = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'From Library' }).click();
      await (await chooser).setFiles(idPhoto);
    };
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await choose();
    await expect(page.getByRole('img', { name: 'Your ID photo' })).toBeVisible();

    await standIn.control('/__test/next-code', {
      path: '/v1/upload_picture',
      code: 30002000,
      message: 'Refused',
    });
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(
      page.getByText("We're sorry, but the photo you submitted cannot be accepted.", { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await verifiedOf(standIn, email)).toBe(0);

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Verify By Video or ID' })).toHaveCount(0);
    expect(await verifiedOf(standIn, email)).toBe(2);
    // Signed in again, the member is no longer held on the page.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verify By Video or ID' })).toHaveCount(0);
  });
});
