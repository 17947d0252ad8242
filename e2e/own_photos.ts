// Reaching the member's own photos as a member does.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Me tab, then the edit-profile page, then its Manage Photos button. */
export async function openPhotos(page: Page) {
  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
  await page
    .getByRole('region', { name: 'Me', exact: true })
    .getByRole('button', { name: 'Profile', exact: true })
    .click();
  await page.getByRole('button', { name: 'Manage Photos' }).click();
  await expect(page.getByRole('tab', { name: 'Public' })).toHaveAttribute('aria-selected', 'true');
}
