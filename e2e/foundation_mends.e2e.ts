/*
 * Covers start-up, history and form cases in which the app must hold a state against outside
 * pressure: forced verification, refused storage, navigation inside a frame, messages from another
 * origin and a repeated key press. Account data lives on the worker's server and outlasts a single
 * test, so the tests that sign in ask for `standIn` to start from a reset. Listeners and response
 * waits are set up before the action that triggers them, since an event that has already passed is
 * not replayed.
 */
import { test, expect, openSignedIn } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Locators are looked up again at each use, so one may be made before its page exists and reused
 * after it has gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('start-up', () => {
  test('a restored member who must verify lands on the verification page, over home, and cannot go back', async ({
    page,
    standIn,
  }) => {
    // Set before the session is created and the app loads, so the first profile the app fetches
    // already demands verification.
    await standIn.control('/__test/verification', {
      email: 'demo@velmora.test',
      mandatoryVerificationFlag: 1,
      verified: 0,
    });
    // Left unawaited until the app is opened: the answer may arrive while `goto` is still running,
    // and a wait begun afterwards would miss it.
    const reloaded = page.waitForResponse((r) => r.url().includes('/v1/get_profile'));
    await openSignedIn(page, standIn);
    await reloaded;
    const verify = route(page, '/pathVerify');
    await expect(verify).toBeVisible();
    // The splash page's move home happened underneath: home lies below, the splash is gone.
    await expect(route(page, '/pathHome')).toHaveCount(1);
    await expect(route(page, '/pathSplash')).toHaveCount(0);
    // This and the back press below try both ways out: a Close button, which must not be drawn,
    // and the browser's history.
    await expect(verify.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await page.goBack();
    await expect(verify).toBeVisible();
    // Exactly one: answering the back press by pushing the page again on top of the old one would
    // leave two.
    await expect(page.locator('[data-route="/pathVerify"]')).toHaveCount(1);
  });

  test('a browser that refuses site storage still starts, and signs in for the visit', async ({
    page,
    standIn,
  }) => {
    // Fresh data: another test may have left the demo account due for verification.
    void standIn;
    await page.addInitScript(() => {
      // Reading `window.localStorage` itself throws, before any `getItem` is reached, so a guard
      // around the calls alone would not be enough. It also rules out `openSignedIn`, whose
      // seeding writes to this storage; the test signs in through the form instead.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const errors: string[] = [];
    // Collects uncaught exceptions from the first load onwards, so a start that recovers on screen
    // but throws on the way still fails.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In with Email' }).click();
    await page.getByLabel('Your Email').fill('demo@velmora.test');
    await page.getByLabel('Your Password').fill('velmora2026');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(route(page, '/pathHome')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('in-app browser', () => {
  test('one back press closes the page after a link was followed inside it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Service Agreement' }).click();
    const browser = route(page, '/pathBrowser');
    await expect(browser).toBeVisible();
    const frame = page.frameLocator('[data-route="/pathBrowser"] iframe');
    await expect(frame.getByText('Who may join')).toBeVisible();
    // Waits for the loading mark to go, so the link is added to a page that has finished loading.
    await expect(browser.getByTestId('browser-loading')).toHaveCount(0);

    // The site's pages link to each other; a link like theirs, followed as a member would.
    await frame.locator('body').evaluate((body) => {
      const a = document.createElement('a');
      a.href = '/privacy.html';
      a.textContent = 'Read the privacy policy';
      body.prepend(a);
    });
    await frame.getByText('Read the privacy policy').click();
    // The terms text disappearing shows that the frame really moved to another document, which the
    // back press below depends on.
    await expect(frame.getByText('Who may join')).toHaveCount(0);
    await expect(browser.getByTestId('browser-loading')).toHaveCount(0);

    // The followed link added an entry to the history the frame shares with the page, so plain
    // back handling would just return the frame to the terms. One press has to remove the whole
    // in-app page.
    await page.goBack();
    await expect(browser).toHaveCount(0);
    await expect(page.getByTestId('welcome')).toBeVisible();
  });
});

test.describe('human challenge page', () => {
  test('framed by a page of another origin and sent a script address, it runs nothing', async ({
    page,
    standIn,
  }) => {
    const app = new URL(standIn.url);
    // The same service under another name is another origin.
    const other = `${app.protocol}//localhost:${app.port}`;
    const scripts: string[] = [];
    page.on('request', (r) => {
      // Page-level request events include those of its frames, so scripts asked for by the framed
      // challenge page are recorded too.
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.route(`${other}/hostile/**`, (r) => {
      const url = new URL(r.request().url());
      // If the framed page loaded this script, it would post "ran" to its parent, whose listener
      // would then change the title.
      if (url.pathname.endsWith('.js'))
        return r.fulfill({ contentType: 'text/javascript', body: 'parent.postMessage("ran", "*")' });
      // The outer page sends two messages once the frame has loaded, one with a script address and
      // one with just the site key, then sets its title to 'posted' to tell the test that both are
      // out.
      return r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>hostile</title>
          <iframe id="f" src="${standIn.url}/assets/recaptcha.html"></iframe>
          <script>
            const f = document.getElementById('f');
            addEventListener('message', (e) => { if (e.data === 'ran') document.title = 'ran'; });
            f.onload = () => {
              const w = f.contentWindow;
              w.postMessage({ type: 'execute', siteKey: 'velmora-test-site-key', scriptUrl: '${other}/hostile/payload.js' }, '*');
              w.postMessage({ type: 'execute', siteKey: 'velmora-test-site-key' }, '*');
              document.title = 'posted';
            };
          </script>`,
      });
    });
    await page.goto(`${other}/hostile/page.html`);
    await expect(page).toHaveTitle('posted');
    const challenge = page.frames().find((f) => f !== page.mainFrame())!;
    // The page stopped before it listened to anyone or defined its start function.
    expect(await challenge.evaluate(() => typeof (window as { execute?: unknown }).execute)).toBe(
      'undefined',
    );
    // A missing `challenge` element counts as 0 children, the same as an empty one.
    expect(await challenge.evaluate(() => document.getElementById('challenge')?.childElementCount ?? 0)).toBe(
      0,
    );
    expect(scripts.filter((s) => s.includes('payload') || s.includes('/challenge/'))).toEqual([]);
    // The title is read again because a "ran" message would arrive after 'posted' was set and
    // overwrite it.
    await expect(page).toHaveTitle('posted');
  });
});

test.describe('forms', () => {
  test("the keyboard's action key moves from the e-mail to the password and signs in", async ({
    page,
    standIn,
  }) => {
    // The stand-in fixture starts the test on fresh data: another test may have left the demo
    // account due for verification.
    void standIn;
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In with Email' }).click();
    const email = page.getByLabel('Your Email');
    const password = page.getByLabel('Your Password');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    await email.fill('demo@velmora.test');
    // Enter here must move the focus, not submit: the password is still empty.
    await email.press('Enter');
    await expect(password).toBeFocused();
    await password.fill('velmora2026');
    const signIns: string[] = [];
    page.on('request', (r) => void (r.url().includes('/v1/signin') && signIns.push(r.url())));
    // A second press while the request runs (under its loading cover) sends nothing more.
    await password.press('Enter');
    // Sent to whatever holds the focus; `password.press` would focus the field again first and so
    // bypass what the loading cover does.
    await page.keyboard.press('Enter');
    await expect(route(page, '/pathHome')).toBeVisible();
    // Counted once home is showing, so a second request sent during the sign-in would already be
    // in the list.
    expect(signIns).toHaveLength(1);
  });
});
