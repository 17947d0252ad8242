import { test, expect, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';

const password = 'velmora2026';

/**
 * Returns right after the last click, without waiting for an answer; what should appear next
 * differs by account and is left to each test.
 */
async function signIn(page: Page, email: string, pass = password): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign In with Email' }).click();
  await page.getByLabel('Your Email').fill(email);
  await page.getByLabel('Your Password').fill(pass);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The sheet's button opens the provider's check in its frame; ticking it yields the token. */
async function passRobotCheck(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Are you a robot?' });
  await sheet.getByRole('button', { name: 'I am not a robot' }).click();
  // The box sits inside an iframe, which page locators do not enter, and has the same label as the
  // sheet's button.
  await page.frameLocator('iframe[title="challenge"]').getByLabel('I am not a robot').click();
}

const home = (page: Page) => page.locator('[data-route="/pathHome"]');

async function securityCode(standIn: StandIn, email: string): Promise<string> {
  const r = await standIn.get<{ code: string }>(`/__test/security-code?email=${encodeURIComponent(email)}`);
  return r.code;
}

test.describe('sign-in', () => {
  test('the demo member signs in and lands on the home shell', async ({ page, standIn }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line merely
    // counts as a use of it.
    void standIn;
    await signIn(page, 'demo@velmora.test');
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    // The address is kept for the next sign-in.
    expect(await page.evaluate(() => localStorage.getItem('velmora.last_login_info_tip'))).toContain(
      'demo@velmora.test',
    );
    // Sign-in cleared the stack: back does not return to the sign-in page.
    await page.goBack();
    await expect(page.locator('[data-route="/pathLogin"]')).toHaveCount(0);
  });

  test('a wrong password shows the server message in a snackbar that then leaves', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await signIn(page, 'demo@velmora.test', 'wrongpass1');
    const snack = page.getByRole('status');
    await expect(snack).toBeVisible();
    // Any wording will do, as long as the snackbar is not empty.
    await expect(snack).not.toHaveText('');
    await expect(snack).toBeHidden({ timeout: 6000 });
    // Nothing typed is lost.
    await expect(page.getByLabel('Your Email')).toHaveValue('demo@velmora.test');
  });

  test('a flagged member passes the robot check and signs in', async ({ page, standIn }) => {
    void standIn;
    await signIn(page, 'challenge@velmora.test');
    await passRobotCheck(page);
    await expect(home(page)).toBeVisible();
  });

  test('a member asked for a security code types it and signs in', async ({ page, standIn }) => {
    await signIn(page, 'code@velmora.test');
    await expect
      .poll(async () => securityCode(standIn, 'code@velmora.test').catch(() => ''))
      .toMatch(/^\d{6}$/);
    // The poll hands back no value, so the code is read once more.
    const code = await securityCode(standIn, 'code@velmora.test');
    await page.getByRole('textbox', { name: 'Security code' }).pressSequentially(code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(home(page)).toBeVisible();
  });

  test('a member with both checks passes the robot check, then the code', async ({ page, standIn }) => {
    await signIn(page, 'guarded@velmora.test');
    await passRobotCheck(page);
    await expect
      .poll(async () => securityCode(standIn, 'guarded@velmora.test').catch(() => ''))
      .toMatch(/^\d{6}$/);
    // One overlay at a time: the robot sheet is gone when the code is asked for.
    await expect(page.locator('iframe[title="challenge"]')).toHaveCount(0);
    await page
      .getByRole('textbox', { name: 'Security code' })
      .pressSequentially(await securityCode(standIn, 'guarded@velmora.test'));
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(home(page)).toBeVisible();
  });

  test('a suspended member lands on the suspended-account page and can log out', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await signIn(page, 'suspended@velmora.test');
    await expect(page.locator('[data-route="/pathSuspend"]')).toBeVisible();
    await expect(page.getByText('Account Suspended').first()).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Logging out leads to the welcome page, not back to the suspension page.
    await expect(page.getByTestId('welcome')).toBeVisible();
  });

  test('a disabled account is offered re-enabling and then signs in', async ({ page, standIn }) => {
    void standIn;
    await signIn(page, 'disabled@velmora.test');
    // Home is reached only after this answer; signIn alone leaves the member at the question.
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(home(page)).toBeVisible();
  });
});
