/*
 * Checks what the app does on opening with a stored session, depending on how the profile request
 * is answered. A normal reply leads to the home page, while two error codes end the session and
 * lead to the sign-in sheet or the suspended page. Each test arranges its listener or error code
 * before openSignedIn, since the profile request may go out during the opening.
 */
import { test, expect, openSignedIn } from './fixtures';

test.describe('restored session', () => {
  test('goes straight home and reloads the profile with signed headers', async ({ page, standIn }) => {
    const profileReply = page.waitForResponse((r) => r.url().includes('/v1/get_profile'));
    await openSignedIn(page, standIn);
    await expect(page.locator('[data-route="/pathHome"]')).toBeVisible();
    await expect(page.getByTestId('welcome')).toHaveCount(0);

    // The stand-in verifies the signature and the token: code 200 means both were valid.
    const reply = await profileReply;
    const body = (await reply.json()) as { code: number; data: { email?: string } };
    expect(body.code).toBe(200);
    const headers = reply.request().headers();
    // Playwright gives header names in lower case, so they are listed that way.
    for (const name of ['signature', 'timestamp', 'nonce', 'uuid', 'token', 'clientversion', 'devicetype'])
      expect(headers[name], name).toBeTruthy();
    // The timestamp is in seconds; one in milliseconds would miss the margin of 600 by far.
    expect(Math.abs(Number(headers.timestamp) - Date.now() / 1000)).toBeLessThan(600);

    // The home shell sits alone on the stack: back never returns to the splash page.
    await page.goBack();
    await expect(page.locator('[data-route="/pathSplash"]')).toHaveCount(0);
  });

  test('a session-ending reply shows one sign-in-again sheet that leads back to the welcome screen', async ({
    page,
    standIn,
  }) => {
    await standIn.control('/__test/next-code', { path: '/v1/get_profile', code: 2000110 });
    await openSignedIn(page, standIn);
    const sheet = page.getByRole('dialog');
    await expect(sheet).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByTestId('welcome')).toBeVisible();
    // Sign-out removed the stored session.
    expect(await page.evaluate(() => localStorage.getItem('velmora.token_entity'))).toBeNull();
  });

  test('the suspension code signs out and opens the suspended-account page', async ({ page, standIn }) => {
    await standIn.control('/__test/next-code', { path: '/v1/get_profile', code: 30001055 });
    await openSignedIn(page, standIn);
    await expect(page.locator('[data-route="/pathSuspend"]')).toBeVisible();
    // Storage is read after the page appears, so that the sign-out has had time to clear it.
    expect(await page.evaluate(() => localStorage.getItem('velmora.user_info'))).toBeNull();
  });
});
