// The member's settings end to end, reached the way a member reaches them: the Me tab, then
// its Settings card or its shortcut rows.
import { devices, type Browser, type Page } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { apiAs, expect, openSignedIn, test, type StandIn } from './fixtures';
import { layoutWidths } from './layout_check';
import { tap } from './touch';

const DEMO_EMAIL = 'demo@velmora.test';
/**
 * Must be the id of the member behind DEMO_EMAIL: one test hides that account and looks for a card
 * carrying this id.
 */
const DEMO_ID = '100001';
const PASSWORD = 'velmora2026';

/**
 * No address is passed, while the tests check results as DEMO_EMAIL, so they rely on openSignedIn
 * choosing that member by default.
 */
async function openMe(page: Page, standIn: StandIn): Promise<void> {
  await openSignedIn(page, standIn);
  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
}

/**
 * Expects the Me tab to be open. Waiting for the heading keeps the caller's next click from
 * running before the page is there.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Does not navigate and does not wait for the outcome: the caller must already be where the e-mail
 * button shows, and must check for a message or the tab bar itself.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign In with Email' }).click();
  await page.getByLabel('Your Email').fill(email);
  await page.getByLabel('Your Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * A second member's own phone, on their Discover tab, with the list filtered to women in the demo
 * member's state, so the demo member's card is among the first.
 */
async function discoverDemoAs(browser: Browser, standIn: StandIn, email: string): Promise<Page> {
  // The demo member's state and country are read from the service, so the filter follows the
  // stored profile instead of a fixed place.
  const demo = (await apiAs(standIn, DEMO_EMAIL, 'GET', '/v1/get_profile', { profId: DEMO_ID })).data;
  // A context of its own has separate cookies and storage, so two members can be signed in at
  // once. The caller closes it through the returned page.
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: standIn.url });
  const page = await ctx.newPage();
  await openSignedIn(page, standIn, email);
  await page.getByRole('navigation').getByRole('tab', { name: 'Discover', exact: true }).click();
  await expect(meetCards(page).first()).toBeVisible();
  await page.getByTestId('discover-filter-button').click();
  await page.getByRole('radio', { name: 'Women', exact: true }).check();
  await page.getByRole('radio', { name: 'Live In' }).check();
  // The region starts at the viewer's own place; pick the demo member's when it is elsewhere.
  const region = page.getByTestId('region-box');
  const place = `${demo.location.state}, ${demo.location.country}`;
  // The picker is opened only when the region box does not already show the wanted state and
  // country.
  if (!(await region.textContent())?.includes(place)) {
    await region.click();
    const sheet = page.getByTestId('location-picker');
    await sheet.getByTestId('country-row').click();
    await sheet
      .getByTestId('country-list')
      .getByRole('button', { name: demo.location.country, exact: true })
      .click();
    await sheet
      .getByTestId('state-list')
      .getByRole('button', { name: demo.location.state, exact: true })
      .click();
    await sheet.getByRole('button', { name: 'Done' }).click();
  }
  await expect(region).toContainText(place);
  // The wait is set up before the click that causes the search; set up afterwards, it could miss a
  // quick answer.
  const search = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/search');
  await page.getByTestId('filter-save').click();
  await search;
  await expect(page.getByTestId('filter-basics')).toHaveCount(0);
  return page;
}

/**
 * discoverDemoAs above may use this constant because its body runs only when a test calls it,
 * after the whole module has loaded.
 */
const meetCards = (page: Page) => page.getByTestId('meet-list').getByTestId('member-card');

/** The Discover list as the app starts again: a fresh search with the member's saved filter. */
async function reopenDiscover(page: Page): Promise<void> {
  // Listening starts before the reload, so the search is caught whether the app sends it while
  // starting or when the tab is pressed.
  const search = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/search');
  await page.reload();
  await page.getByRole('navigation').getByRole('tab', { name: 'Discover', exact: true }).click();
  await search;
  // With at least one card drawn, a missing card means that member is not listed, not that the
  // list is still loading.
  await expect(meetCards(page).first()).toBeVisible();
}

test('the message switch moves only when the service accepts the change', async ({ page, standIn }) => {
  await openMe(page, standIn);
  await openSettings(page);
  const messages = page.getByRole('switch', { name: 'Messages' });
  await expect(messages).toHaveAttribute('aria-checked', 'true');
  await messages.click();
  await expect(messages).toHaveAttribute('aria-checked', 'false');

  // Closing and reopening shows that the off state outlasts the open settings page.
  await page.getByRole('button', { name: 'Close' }).click();
  await openSettings(page);
  await expect(messages).toHaveAttribute('aria-checked', 'false');

  // Arranged before the click, so the switch's next request gets this refusal and its message.
  await standIn.control('/__test/next-code', {
    path: '/v1/set_notification',
    code: 10020001,
    message: 'Please try again later.',
  });
  await messages.click();
  await expect(page.getByRole('status')).toHaveText('Please try again later.');
  await expect(messages).toHaveAttribute('aria-checked', 'false');
  // The service is asked directly as well: 0 is the off state, so the refused request did not turn
  // messages back on there.
  const status = await apiAs(standIn, DEMO_EMAIL, 'GET', '/v1/get/notification/status');
  expect(status.data.message).toBe(0);
});

test('a hidden profile is not found by another member until the avatar unhides it', async ({
  page,
  browser,
  standIn,
}) => {
  // The card is seen once before anything is hidden; otherwise its later absence could come from
  // the filter alone.
  const other = await discoverDemoAs(browser, standIn, 'challenge@velmora.test');
  const demoCard = other.locator(`[data-testid="meet-list"] [data-user-id="${DEMO_ID}"]`);
  await expect(demoCard).toBeVisible();

  await openMe(page, standIn);
  await page.getByRole('button', { name: 'Privacy & Visibility' }).click();
  const hideAll = page.getByRole('switch', { name: 'Hide me from all members' });
  await hideAll.click();
  await page.getByRole('button', { name: 'Sure' }).click();
  // Waiting for the switch to read on keeps the other member's new search from running ahead of
  // the change.
  await expect(hideAll).toHaveAttribute('aria-checked', 'true');
  await reopenDiscover(other);
  await expect(demoCard).toHaveCount(0);

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('me-hidden-cover')).toBeVisible();
  await page.getByTestId('me-avatar').click();
  // The cover must be gone before the other member searches again, for the same reason as with the
  // switch.
  await expect(page.getByTestId('me-hidden-cover')).toBeHidden();
  await reopenDiscover(other);
  await expect(demoCard).toBeVisible();
  await other.context().close();
});

test('a member blocked from a profile is unblocked from Blocked Members', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await page.getByRole('navigation').getByRole('tab', { name: 'Discover', exact: true }).click();
  const card = page.getByTestId('meet-list').getByTestId('member-card').first();
  // Read before the card is opened, because the final check needs the id after the member has been
  // blocked.
  const userId = (await card.getAttribute('data-user-id'))!;
  await card.click();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  // Limited to the dialog, since the button that opened the question has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Block', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeHidden();

  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
  await openSettings(page);
  await page.getByRole('button', { name: 'Blocked Members' }).click();
  await expect(page.getByText('These members cannot contact you or view your profile.')).toBeVisible();
  // The name begins with "unblock " and goes on with text that varies. A click needs exactly one
  // match, so this member must be the only one on the list.
  await page.getByRole('button', { name: /^unblock / }).click();
  await expect(page.getByRole('status')).toHaveText('Unblocked successfully!');
  await expect(page.getByText('No Blocked Members')).toBeVisible();
  const blocked = await apiAs(standIn, DEMO_EMAIL, 'GET', '/v1/blocked_users', { offset: 20, page: 1 });
  // The fallback to an empty list covers an answer whose data is null or absent, as may happen
  // with nobody blocked.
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
  // Two different new passwords leave the button enabled; the mismatch is reported only when it is
  // pressed.
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('Password does not match!');
  // The first message has to leave before the test goes on, so that it cannot be taken for a later
  // one.
  await expect(page.getByRole('status')).toBeHidden();
  await page.getByLabel('Confirm your new password').fill('Autumn#2027');
  await expect(page.getByTestId('password-strength').last()).toHaveText('Strong');
  await confirm.click();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('button', { name: 'Sign In with Email' })).toBeVisible();
  await signIn(page, DEMO_EMAIL, PASSWORD);
  await expect(page.getByRole('status')).toHaveText('The e-mail address or password is incorrect.');
  // Only the password is typed again: the form keeps the address after a refused sign-in.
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
  // A wrong password must leave the account in place; the second attempt below continues on the
  // same page.
  await page.getByLabel('Enter your password').fill('wrong12');
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('The password is incorrect.');
  await expect(page.getByRole('status')).toBeHidden();
  await page.getByLabel('Enter your password').fill(PASSWORD);
  await confirm.click();

  await expect(page.getByRole('button', { name: 'Sign In with Email' })).toBeVisible();
  await signIn(page, DEMO_EMAIL, PASSWORD);
  // The password is the right one here, so this refusal comes from the account being gone. The
  // text is the same as for a wrong password.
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
  // Exactly one request with all set to 1: the reset is a single call, not one for each passed
  // member.
  expect(sent.map((r) => r.params)).toEqual([{ all: '1' }]);
});

/** At both phone widths the control lies inside the screen, as far from its right edge as from its left. */
async function expectEvenlyInset(page: Page, control: Locator): Promise<void> {
  for (const size of layoutWidths) {
    await page.setViewportSize(size);
    const box = (await control.boundingBox())!;
    // At 412 px, a box at x 24 with width 364 leaves 412 - 388 = 24 on the right, a difference of
    // 0. With width 370 it leaves 18, and the difference of 6 fails.
    const right = size.width - (box.x + box.width);
    // Evenness alone is not enough: a box at -10 that is 432 wide on a 412 screen overhangs both
    // sides equally, and only this check rejects it.
    expect(box.x, `${control.toString()} at ${size.width} px`).toBeGreaterThan(0);
    expect(
      Math.abs(right - box.x),
      `${control.toString()} at ${size.width} px: ${box.x} left, ${right} right`,
    ).toBeLessThanOrEqual(1);
  }
  // Back to one fixed size, so the next taps and the left edges compared between pages are all
  // measured at the same width.
  await page.setViewportSize({ width: 412, height: 839 });
}

test('full-width buttons and password fields of the account and help pages fit the screen, once inset', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  await tap(page, page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }));
  await tap(page, page.getByRole('button', { name: 'Settings', exact: true }));
  // Reset Pick Passes closes; the account pages go back.
  const back = async () => tap(page, page.getByRole('button', { name: /^(Close|Back)$/ }).last());
  // The bordered field of the password section: the first box its section's content holds.
  const box = page.getByRole('region', { name: 'Your Password' }).locator('xpath=div[last()]/*[1]');

  await tap(page, page.getByRole('button', { name: 'Reset Pick Passes' }));
  await expectEvenlyInset(page, page.getByRole('button', { name: 'Reset Pick' }));
  await back();

  await tap(page, page.getByRole('button', { name: 'Change Password' }));
  await expectEvenlyInset(page, page.getByRole('button', { name: 'Confirm' }));
  // The left edge of this button is the reference inset for the password fields on the next two
  // pages.
  const once = (await page.getByRole('button', { name: 'Confirm' }).boundingBox())!.x;
  await back();

  await tap(page, page.getByRole('button', { name: 'Disable / Delete Account' }));
  await expectEvenlyInset(page, page.getByRole('button', { name: 'Confirm' }));
  await expectEvenlyInset(page, page.getByRole('button', { name: 'Delete Account' }));
  // The field is inset by its section alone, as far as the buttons below it.
  await expectEvenlyInset(page, box);
  // Precision 0 allows less than half a pixel of difference. If the reference were 24, 24.4 would
  // pass, while a field inset twice, at 48, would fail even though it is evenly placed.
  expect((await box.boundingBox())!.x).toBeCloseTo(once, 0);
  await tap(page, page.getByRole('button', { name: 'Delete Account' }));
  await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
  await expectEvenlyInset(page, page.getByRole('button', { name: 'Confirm' }));
  await expectEvenlyInset(page, page.getByRole('button', { name: 'Back to my profile' }));
  expect((await box.boundingBox())!.x).toBeCloseTo(once, 0);
  await back();

  await tap(page, page.getByRole('button', { name: 'Help & FAQ' }));
  await expectEvenlyInset(page, page.getByRole('button', { name: 'SEND FEEDBACK' }));
});
