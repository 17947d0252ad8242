/*
 * Checks the signed-in home shell in a browser: its tabs and their counts, whether a tab's page
 * survives a switch, and the timing of the back key. The tests sign in separately and share just
 * the list of tab names. The first one reads the counts from the service's own reply and holds the
 * drawn badge against them, so no badge number is fixed here.
 */
import { test, expect, openSignedIn } from './fixtures';

const tabs = ['Pick', 'Discover', 'Messages', 'Contacts', 'Me'];

test.describe('home shell', () => {
  test('a signed-in member lands on five tabs with the counts the service reports', async ({
    page,
    standIn,
  }) => {
    // Listening starts before the sign-in, because the reply can arrive while the home page is
    // still loading. The promise is awaited further down.
    const badges = page.waitForResponse((r) => r.url().includes('/v1/new_badges'));
    await openSignedIn(page, standIn);
    const tablist = page.getByRole('tablist');
    await expect(tablist.getByRole('tab')).toHaveCount(5);
    // A tab with a count says it in its name ("Contacts, 12 new").
    for (const name of tabs)
      await expect(
        tablist.getByRole('tab', { name: new RegExp(`^${name}(, \\d+\\+? new)?$`) }),
      ).toBeVisible();
    await expect(tablist.getByRole('tab', { name: 'Pick', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const reply = (await (await badges).json()) as {
      data: { newLikedMe: number; newWinkedMe: number; newVisitedMe: number };
    };
    // One badge stands for three counts: 5 likes, 4 winks and 3 visits would read "Contacts, 12
    // new". A sum of zero would leave no badge to compare, hence the check that follows.
    const expected = reply.data.newLikedMe + reply.data.newWinkedMe + reply.data.newVisitedMe;
    expect(expected).toBeGreaterThan(0);
    await expect(page.getByTestId('badge-contacts')).toHaveText(String(expected));
    await expect(tablist.getByRole('tab', { name: `Contacts, ${expected} new`, exact: true })).toBeVisible();
    // Nothing unread in chat: no count at all rather than a zero.
    await expect(page.getByTestId('badge-message')).toHaveCount(0);
  });

  test('switching tabs keeps each tab as it was', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    const tablist = page.getByRole('navigation').getByRole('tablist');
    await tablist.getByRole('tab', { name: 'Discover', exact: true }).click();
    const discover = page.getByRole('region', { name: 'Discover', exact: true });
    await expect(discover).toBeVisible();
    // Mark the tab's page in the DOM: a rebuilt page would come back without the mark.
    await discover.evaluate((el) => ((el as HTMLElement).dataset.kept = '1'));
    await tablist.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(tablist.getByRole('tab', { name: 'Me', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('region', { name: 'Me', exact: true })).toBeVisible();
    await tablist.getByRole('tab', { name: 'Discover', exact: true }).click();
    await expect(discover).toBeVisible();
    // The locator is looked up afresh, so it would find a rebuilt region too; the mark is what
    // tells the two apart.
    await expect(discover).toHaveAttribute('data-kept', '1');
  });

  test('the back key shows the exit sheet only on a second press within 1.5 s', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(1700);
    await page.goBack();
    // Two presses 1.7 s apart: still no sheet.
    await expect(page.getByRole('button', { name: 'Exit' })).toHaveCount(0);
    // The late press above counted as a new first one, so this press, following at once, is the
    // second within the window.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Exit' })).toBeVisible();
    // The home shell is still there under the sheet.
    await expect(page.locator('[data-route="/pathHome"]')).toBeVisible();
  });
});
