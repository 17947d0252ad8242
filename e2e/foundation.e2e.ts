/*
 * Exercises start-up as a visitor or a restored member meets it: the timed splash, the welcome
 * carousel, the theme and language chosen at launch, and the first steps of back navigation. Paths
 * such as '/' resolve against the worker's own server, and asking for `standIn` resets that
 * server's data before the test body runs. State the app reads at launch (storage, colour scheme,
 * locale) has to be set before the navigation, through an init script or a new context's options,
 * because the first draw already depends on it.
 */
import { test, expect, openSignedIn } from './fixtures';

test.describe('start-up and navigation', () => {
  test('a fresh start shows the welcome screen after about a second', async ({ page, standIn }) => {
    // Playwright runs a fixture because the test's parameters name it; the `void` just marks the
    // value as used, while the data reset has already happened.
    void standIn;
    // The clock starts before the load, so the measured time is load plus hold; the 900 ms bound
    // leaves 100 ms of slack under the 1 s wait.
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('[data-route="/pathSplash"] img').first()).toBeVisible();
    await expect(page.getByTestId('welcome')).toBeVisible();
    // The decision waits 1 s before offering the two ways in.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    await expect(page.getByRole('button', { name: 'Create New Account' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In with Email' })).toBeVisible();
    // Four slides, each with its own picture (the loop may repeat the first one).
    const srcs = await page
      .locator('[aria-roledescription="carousel"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    // A set drops the loop's repeat: sources a, b, c, d, a still give 4.
    expect(new Set(srcs).size).toBe(4);
  });

  test("a visitor's first carousel picture is asked for during the splash hold, at high priority; a restored session never asks for it", async ({
    page,
    standIn,
  }) => {
    // Each carousel picture's request, in order, with the priority the browser gave it.
    const pictures: { path: string; priority: string }[] = [];
    // Playwright's own request events carry no priority, so this listens through the DevTools
    // protocol, which needs Chromium. It is enabled before the navigation, or the earliest request
    // could be missed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.includes('/welcome_log_'))
        pictures.push({ path: new URL(e.request.url).pathname, priority: e.request.initialPriority });
    });
    // When the welcome screen first showed, on the page's own clock.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the observer watches `document` from the start
      // and catches the welcome screen's insertion. It disconnects after the first match to keep
      // the earliest time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="welcome"]')) return;
        (window as unknown as { welcomeAt: number }).welcomeAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    const first = page.locator('[aria-roledescription="carousel"] img').first();
    // `i.src` gives the resolved absolute address; taking its pathname makes it comparable with
    // the paths recorded above.
    const drawnFirst = await first.evaluate((i: HTMLImageElement) => new URL(i.src).pathname);
    // The picture asked for first is the one the carousel draws first, asked for before the
    // welcome screen showed, at a high priority.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(pictures[0].path).toBe(drawnFirst);
    // This is the priority at the moment of sending, so a picture that started low and was raised
    // once laid out would fail.
    expect(['High', 'VeryHigh']).toContain(pictures[0].priority);
    // `startTime` and `performance.now()` both count milliseconds from this page's time origin, so
    // they compare directly: asked at 200 and shown at 1000 would pass.
    const [askedAt, welcomeAt] = await page.evaluate((path) => {
      const entry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path)!;
      return [entry.startTime, (window as unknown as { welcomeAt: number }).welcomeAt];
    }, drawnFirst);
    expect(askedAt).toBeLessThan(welcomeAt);

    pictures.length = 0;
    const signedIn = await page.context().newPage();
    const seen: string[] = [];
    signedIn.on('request', (r) => {
      if (r.url().includes('/welcome_log_')) seen.push(r.url());
    });
    await page.close();
    await openSignedIn(signedIn, standIn);
    await expect(
      signedIn.getByRole('navigation').getByRole('tab', { name: 'Discover', exact: true }),
    ).toBeVisible();
    // Checked after the Discover tab is visible, when start-up has got past the splash; an earlier
    // look would find the list empty without proving anything.
    expect(seen).toEqual([]);
  });

  test('with dark mode stored the splash already draws dark', async ({ page, standIn }) => {
    void standIn;
    await page.addInitScript(() => localStorage.setItem('velmora.dark_mode', 'true'));
    await page.goto('/');
    const bg = () =>
      page.locator('[data-route="/pathSplash"]').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Read once, without a retrying assertion: a splash that drew light and then turned dark must
    // fail here.
    expect(await bg()).toBe('rgb(28, 28, 28)');
    await expect(page.getByTestId('welcome')).toBeVisible();
    // The sign-in pill takes the text colour: white under the dark theme.
    const pill = page.getByRole('button', { name: 'Sign In with Email' });
    expect(await pill.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  });

  test('the light theme is used when nothing is stored, whatever the device prefers', async ({
    browser,
    standIn,
  }) => {
    // A new context starts with empty storage, so the emulated dark preference is the one hint
    // towards dark that the app could follow.
    const ctx = await browser.newContext({ colorScheme: 'dark', baseURL: standIn.url });
    const page = await ctx.newPage();
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    expect(
      await page.locator('[data-route="/pathSplash"]').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    await ctx.close();
  });

  test('a Japanese device shows the Japanese texts', async ({ browser, standIn }) => {
    // The context's locale sets what the browser reports as its language, which stands for the
    // device's language here.
    const ctx = await browser.newContext({ locale: 'ja-JP', baseURL: standIn.url });
    const page = await ctx.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: '新規アカウント作成' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'メールでサインイン' })).toBeVisible();
    await ctx.close();
  });

  test('a pushed page returns to the one below on the browser back button', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In with Email' }).click();
    await expect(page.locator('[data-route="/pathLogin"]')).toBeVisible();
    // Hidden also holds for an element that is covered by not being displayed or is gone, while
    // the count of 0 below requires the popped page to have left the document.
    await expect(page.getByTestId('welcome')).toBeHidden();
    await page.goBack();
    await expect(page.locator('[data-route="/pathLogin"]')).toHaveCount(0);
    await expect(page.getByTestId('welcome')).toBeVisible();
    // Back on the first page stays in the app.
    await page.goBack();
    await expect(page.getByTestId('welcome')).toBeVisible();
  });

  test('the terms link opens the in-app browser route', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    await page.getByRole('button', { name: 'Service Agreement' }).click();
    await expect(page.locator('[data-route="/pathBrowser"]')).toBeVisible();
    // The terms page shows inside the app, framed.
    const frame = page.frameLocator('[data-route="/pathBrowser"] iframe');
    // A visible iframe could still be blank; the heading proves that the terms document loaded
    // inside it.
    await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  });
});
