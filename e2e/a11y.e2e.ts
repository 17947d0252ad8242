import { test, expect, openSignedIn } from './fixtures';
import { seriousViolations } from './axe_check';

// Every page of the app is scanned in the route walk (routes_walk.e2e.ts); these are the
// screens it reaches only by taps: the welcome screen, the sign-in form and each home tab.
/** What each home tab shows once loaded: Pick, Discover, Messages, Contacts, Me. */
const ready = [null, 'member-card', null, 'contact-card', null] as const;

const signInWithEmail = { 'en-US': 'Sign In with Email', 'ja-JP': 'メールでサインイン' } as const;

for (const locale of ['en-US', 'ja-JP'] as const)
  test.describe(`accessibility scan (${locale})`, () => {
    test.use({ locale });

    test('the welcome screen and the sign-in page', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('welcome')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: signInWithEmail[locale] }).click();
      await expect(page.locator('input[type="password"]')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('each home tab', async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      const tabs = page.getByRole('tablist').last().getByRole('tab');
      await expect(tabs).toHaveCount(5);
      await expect(page.locator('[data-route="/pathHome"]')).toBeVisible();
      // Scanned with the counts shown, which the tabs' names carry.
      await expect(page.getByTestId('badge-contacts')).toBeVisible();
      for (let i = 0; i < 5; i++) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        // Each tab once its list has arrived, so its cards are scanned too.
        if (ready[i]) await expect(page.getByTestId(ready[i]!).first()).toBeVisible();
        await expect(page.locator('[data-route="/pathHome"] [aria-busy="true"]:visible')).toHaveCount(0);
        expect.soft(await seriousViolations(page), `home tab ${i + 1}`).toEqual([]);
      }
    });
  });
