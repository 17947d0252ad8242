// The member's settings end to end, reached the way a member reaches them: the Me tab, then
// its Settings card or its shortcut rows.
import type { Page } from '@playwright/test';
import { apiAs, expect, openSignedIn, test, type StandIn } from './fixtures';

const DEMO_EMAIL = 'demo@velmora.test';
const PASSWORD = 'velmora2026';

async function openMe(page: Page, standIn: StandIn): Promise<void> {
  await openSignedIn(page, standIn);
  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign In with Email' }).click();
  await page.getByLabel('Your Email').fill(email);
  await page.getByLabel('Your Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Whether `viewer` finds the demo member in the stand-in's search around the demo's city. */
async function findsDemo(standIn: StandIn, viewer: string): Promise<boolean> {
  const demo = (await apiAs(standIn, DEMO_EMAIL, 'GET', '/v1/get_profile', { profId: '100001' })).data;
  const r = await apiAs(standIn, viewer, 'GET', '/v1/search', {
    'find[country]': demo.location.countryId,
    'find[state]': demo.location.stateId,
    offset: 100,
    page: 1,
    refresh: 1,
  });
  return (r.data ?? []).some((m: { userId: string }) => m.userId === '100001');
}

test('the message switch moves only when the service accepts the change', async ({ page, standIn }) => {
  await openMe(page, standIn);
  await openSettings(page);
  const messages = page.getByRole('switch', { name: 'Messages' });
  await expect(messages).toHaveAttribute('aria-checked', 'true');
  await messages.click();
  await expect(messages).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: 'Close' }).click();
  await openSettings(page);
  await expect(messages).toHaveAttribute('aria-checked', 'false');

  await standIn.control('/__test/next-code', {
    path: '/v1/set_notification',
    code: 10020001,
    message: 'Please try again later.',
  });
  await messages.click();
  await expect(page.getByRole('status')).toHaveText('Please try again later.');
  await expect(messages).toHaveAttribute('aria-checked', 'false');
  const status = await apiAs(standIn, DEMO_EMAIL, 'GET', '/v1/get/notification/status');
  expect(status.data.message).toBe(0);
});

test('a hidden profile is not found by another member until the avatar unhides it', async ({
  page,
  standIn,
}) => {
  const other = 'challenge@velmora.test';
  expect(await findsDemo(standIn, other)).toBe(true);
  await openMe(page, standIn);
  await page.getByRole('button', { name: 'Privacy & Visibility' }).click();
  const hideAll = page.getByRole('switch', { name: 'Hide me from all members' });
  await hideAll.click();
  await page.getByRole('button', { name: 'Sure' }).click();
  await expect(hideAll).toHaveAttribute('aria-checked', 'true');
  expect(await findsDemo(standIn, other)).toBe(false);

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('me-hidden-cover')).toBeVisible();
  await page.getByTestId('me-avatar').click();
  await expect(page.getByTestId('me-hidden-cover')).toBeHidden();
  expect(await findsDemo(standIn, other)).toBe(true);
});

test('a member blocked from a profile is unblocked from Blocked Members', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await page.getByRole('navigation').getByRole('tab', { name: 'Discover', exact: true }).click();
  const card = page.getByTestId('meet-list').getByTestId('member-card').first();
  const userId = (await card.getAttribute('data-user-id'))!;
  await card.click();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Block', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeHidden();

  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
  await openSettings(page);
  await page.getByRole('button', { name: 'Blocked Members' }).click();
  await expect(page.getByText('These members cannot contact you or view your profile.')).toBeVisible();
  await page.getByRole('button', { name: /^unblock / }).click();
  await expect(page.getByRole('status')).toHaveText('Unblocked successfully!');
  await expect(page.getByText('No Blocked Members')).toBeVisible();
  const blocked = await apiAs(standIn, DEMO_EMAIL, 'GET', '/v1/blocked_users', { offset: 20, page: 1 });
  expect((blocked.data ?? []).map((m: { userId: string }) => m.userId)).not.toContain(userId);
});

test('after a password change the member signs in with the new password only', async ({ page, standIn }) => {
  await openMe(page, standIn);
  await openSettings(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await page.getByLabel('Enter your password').fill(PASSWORD);
  await page.getByLabel('Enter your new password').fill('Autumn#2027');
  await page.getByLabel('Confirm your new password').fill('Autumn#2028');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('Password does not match!');
  await expect(page.getByRole('status')).toBeHidden();
  await page.getByLabel('Confirm your new password').fill('Autumn#2027');
  await expect(page.getByTestId('password-strength').last()).toHaveText('Strong');
  await confirm.click();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('button', { name: 'Sign In with Email' })).toBeVisible();
  await signIn(page, DEMO_EMAIL, PASSWORD);
  await expect(page.getByRole('status')).toHaveText('The e-mail address or password is incorrect.');
  await page.getByLabel('Your Password').fill('Autumn#2027');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a deleted account can no longer sign in', async ({ page, standIn }) => {
  await openMe(page, standIn);
  await openSettings(page);
  await page.getByRole('button', { name: 'Disable / Delete Account' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await page.getByLabel('Enter your password').fill('wrong12');
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('The password is incorrect.');
  await expect(page.getByRole('status')).toBeHidden();
  await page.getByLabel('Enter your password').fill(PASSWORD);
  await confirm.click();

  await expect(page.getByRole('button', { name: 'Sign In with Email' })).toBeVisible();
  await signIn(page, DEMO_EMAIL, PASSWORD);
  await expect(page.getByRole('status')).toHaveText('The e-mail address or password is incorrect.');
});

test('passes of the picking deck are reset after a question, back on the settings page', async ({
  page,
  standIn,
}) => {
  await openMe(page, standIn);
  await openSettings(page);
  await page.getByRole('button', { name: 'Reset Pick Passes' }).click();
  await page.getByRole('button', { name: 'Reset Pick' }).click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Reset Success');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const sent = await standIn.get<{ params: Record<string, string> }[]>(
    '/__test/requests?path=/v1/cancel_like_user',
  );
  expect(sent.map((r) => r.params)).toEqual([{ all: '1' }]);
});
