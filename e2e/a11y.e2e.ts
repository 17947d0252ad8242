import AxeBuilder from '@axe-core/playwright';
import { test, expect, openSignedIn } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Serious and critical findings of the accessibility scan, colour contrast aside: the pages
 * keep their designed colours (the light grey hints and the accent on white). The document's
 * title has a browser test of its own.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast', 'document-title']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility scan', () => {
  test('the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the sign-in page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In with Email' }).click();
    await expect(page.getByLabel('Your Password')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the home shell', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.locator('[data-route="/pathHome"]')).toBeVisible();
    // Scanned with its counts shown, which are part of the tabs' names.
    await expect(page.getByTestId('badge-contacts')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
