// The English texts arrive in two parts: the first screens' with the app, the others with the
// code of the later pages. A member who opens a later page while its part is still on the
// way sees the page with its texts once it has arrived, and never a bare text key.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

/** Records, from the first frame on, every text or label on screen that is a bare key. */
async function watchForBareKeys(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __bareKeys: string[] }).__bareKeys = []);
    const bare = /^str[A-Z][A-Za-z0-9_]*$/;
    const look = (node: Node): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        const t = node.textContent?.trim() ?? '';
        if (bare.test(t)) seen.push(t);
        return;
      }
      if (!(node instanceof Element)) return;
      for (const a of ['aria-label', 'placeholder', 'title', 'alt']) {
        const v = node.getAttribute(a)?.trim() ?? '';
        if (bare.test(v)) seen.push(v);
      }
      node.childNodes.forEach(look);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'childList') r.addedNodes.forEach(look);
        else look(r.target);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const bareKeys = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bareKeys: string[] }).__bareKeys);

/** Holds the later pages' texts on the wire until the returned release is called. */
async function holdLaterTexts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/qel_strings_en_later-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('texts of later pages', () => {
  test('a signed-in member opening settings at once sees its texts, never a key', async ({
    page,
    standIn,
  }) => {
    await watchForBareKeys(page);
    const release = await holdLaterTexts(page);
    await openSignedIn(page, standIn);
    await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    release();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await bareKeys(page)).toEqual([]);
  });

  test('a visitor going from the sign-in page to password recovery sees its texts, never a key', async ({
    page,
  }) => {
    await watchForBareKeys(page);
    const release = await holdLaterTexts(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In with Email' }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    release();
    await expect(
      page.getByText('We will send you a link with instructions to create a new password.'),
    ).toBeVisible();
    expect(await bareKeys(page)).toEqual([]);
  });
});
