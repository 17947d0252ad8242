/*
 * Drives the deck of member cards in a browser: like, pass, rewind, reduced motion, the empty deck
 * with its filter sheet, the age slider, and a mutual like seen from both sides. Tests that act on
 * cards go through cardAtRest, which waits out the motion and returns the id of the card shown;
 * that id is then compared with recorded requests or with the next card. Control calls that empty
 * the deck or set up a pair come before the sign-in, so the app loads with that state.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect, openChatFromMessages, openSignedIn, type StandIn } from './fixtures';
import { drag, tap, type Point } from './touch';

const demo = 'demo@velmora.test';

interface Recorded {
  path: string;
  params: Record<string, string>;
}

const card = (page: Page) => page.getByTestId('pick-card');
const cardId = async (page: Page) => card(page).getAttribute('data-user-id');

/** The card of a member came to rest, so the deck takes actions again. */
async function cardAtRest(page: Page, id?: string | null): Promise<string> {
  const box = page.locator('[data-motion]');
  await expect(box).toHaveAttribute('data-motion', /fadeIn|remind|init/);
  // The motion's name alone does not show that the box has stopped, so its style must be free of
  // any translate as well: "opacity: 1" passes, "transform: translateX(40px)" does not.
  await expect(box).toHaveAttribute('style', /^(?!.*translate)/);
  // Without an id, whichever card is at rest will do, even the one just acted on. After a like or
  // a pass, callers therefore first wait for the old id to go.
  if (id) await expect(card(page)).toHaveAttribute('data-user-id', id);
  return (await cardId(page))!;
}

async function requests(standIn: StandIn, path: string): Promise<Recorded[]> {
  return standIn.get<Recorded[]>(`/__test/requests?path=${encodeURIComponent(path)}`);
}

test.describe('the picking deck', () => {
  test('a like sends the card away, tells the service and shows the next card', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    const first = await cardAtRest(page);
    await page.getByRole('button', { name: 'Like' }).click();
    await expect(card(page)).not.toHaveAttribute('data-user-id', first);
    await cardAtRest(page);
    const likes = await requests(standIn, '/v1/like_user');
    // The whole list is compared, so a second like or an extra parameter would fail too.
    expect(likes.map((r) => r.params)).toEqual([{ userId: first, from: 'spark' }]);
    // The liked member is in the Faves list now.
    await page.getByRole('tab', { name: /^Contacts\b/ }).click();
    await page.getByTestId('contacts-tab-strFaves').click();
    await expect(page.locator(`[data-list="faves"] [data-user-id="${first}"]`)).toBeVisible();
  });

  test('a pass can be rewound: the same member again, and no second request', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    const first = await cardAtRest(page);
    const rewind = page.getByRole('button', { name: 'Rewind' });
    await expect(rewind).toHaveCount(0);
    await page.getByRole('button', { name: 'Pass' }).click();
    await expect(rewind).toBeVisible();
    await expect(card(page)).not.toHaveAttribute('data-user-id', first);
    await rewind.click();
    await cardAtRest(page, first);
    await expect(rewind).toHaveCount(0);
    const passes = await requests(standIn, '/v1/unlike_user');
    // Read after the rewind, so one entry here means that neither the rewind nor the returning
    // card sent another pass.
    expect(passes.map((r) => r.params)).toEqual([{ userId: first, from: 'spark' }]);
  });

  test('with reduced motion the card takes the same steps without moving', async ({ browser, standIn }) => {
    const ctx = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: standIn.url,
      reducedMotion: 'reduce',
    });
    const page = await ctx.newPage();
    await openSignedIn(page, standIn);
    const first = await cardAtRest(page);
    // Every style the moving box takes while the card leaves and the next one arrives.
    await page.locator('[data-motion]').evaluate((el) => {
      // The list hangs on `window` so that a later evaluate can read it. The observer watches this
      // one element and starts before the click, so the first step of the leaving card is not
      // missed.
      const seen: string[] = [];
      (window as unknown as { seenStyles: string[] }).seenStyles = seen;
      new MutationObserver(() => seen.push(el.getAttribute('style') ?? '')).observe(el, { attributes: true });
    });
    await page.getByRole('button', { name: 'Like' }).click();
    await expect(card(page)).not.toHaveAttribute('data-user-id', first);
    await cardAtRest(page);
    const seen = await page.evaluate(() => (window as unknown as { seenStyles: string[] }).seenStyles);
    // Proves that the observer recorded something; with an empty list the check for translate
    // below would pass without meaning anything.
    expect(seen.some((s) => s.includes('opacity'))).toBe(true);
    expect(seen.filter((s) => s.includes('translate'))).toEqual([]);
    await ctx.close();
  });

  test('the empty deck offers "Expand Filter", which opens the looking-for sheet and reloads the deck on save', async ({
    page,
    standIn,
  }) => {
    await standIn.control('/__test/spark/pass-all', { email: demo });
    await openSignedIn(page, standIn);
    await expect(
      page.getByText("That's all for now! Expand your filter settings to get more matches."),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Expand Filter' }).click();
    const sheet = page.getByTestId('pick-filter');
    await expect(sheet.getByText('Looking For')).toBeVisible();
    const save = sheet.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    await sheet.getByRole('radio', { name: 'Anywhere' }).click();
    await expect(save).toBeEnabled();
    // The wait is set up before the click on Save, or a quick request could slip by unseen.
    const reload = page.waitForRequest(
      (r) => r.url().includes('/v1/search') && r.url().includes('refresh=1'),
    );
    await save.click();
    await reload;
    const updates = await requests(standIn, '/v1/update_profile');
    // "Anywhere" is sent as a distance of 0, and no other field goes with it.
    expect(updates.map((r) => r.params)).toEqual([{ 'user[matchDistance]': '0' }]);
    // Anywhere brings members from elsewhere into the deck.
    await cardAtRest(page);
  });
});

test('the age handles of the looking-for sheet never lock where they meet: a drag takes the one on its side', async ({
  page,
  standIn,
}) => {
  await standIn.control('/__test/spark/pass-all', { email: demo });
  await openSignedIn(page, standIn);
  await tap(page, page.getByRole('button', { name: 'Expand Filter' }));
  const sheet = page.getByTestId('pick-filter');
  const low = sheet.getByRole('slider', { name: 'Minimum age' });
  const range = async () => [
    await sheet.getByTestId('age-min').textContent(),
    await sheet.getByTestId('age-max').textContent(),
  ];
  await expect(low).toBeVisible();
  // The sheet slides up as it opens: the track is measured once it is still.
  const slider = low.locator('..');
  let track = (await slider.boundingBox())!;
  await expect
    .poll(async () => {
      // Compares two successive readings: 620 then 600 means still sliding, 600 twice means still.
      // `track` keeps the last reading, so the points worked out below belong to the resting
      // place.
      const was = track;
      track = (await slider.boundingBox())!;
      return track.y === was.y;
    })
    .toBe(true);
  const y = track.y + track.height / 2;
  // Where a handle of the age `v` is drawn: a handle's radius (11 design units) inside each end.
  const sm = await page.evaluate(() =>
    Number(getComputedStyle(document.documentElement).getPropertyValue('--sm')),
  );
  const r = 11 * sm;
  // The ages run from 40 to 99, which is 59 steps between the two handle centres. With a track at
  // x = 20, 322 px wide, and r = 11, age 40 lies at 31 and age 99 at 331.
  const at = (v: number): Point => ({ x: track.x + r + ((v - 40) / 59) * (track.width - 2 * r), y });
  const by = (p: Point, dx: number): Point => ({ x: p.x + dx, y });
  const pastLeft = { x: track.x - 30, y };
  const pastRight = { x: track.x + track.width + 30, y };
  // The labels may carry a hyphen, which has to go first: Number("40-") is NaN.
  const ages = async () => (await range()).map((t) => Number(t!.replace('-', '')));

  // Both handles down to 40: the pair parts to the right.
  await drag(page, at((await ages())[0]), pastLeft);
  // The lower handle had to go first, because neither can pass the other; the upper one now has
  // room down to 40. At the right end the order is reversed.
  await drag(page, at((await ages())[1]), pastLeft);
  await expect.poll(ages).toEqual([40, 40]);
  // A third of the track is worth about 21 years in the example above, so the upper handle lands
  // near 61, well over the 50 asked for.
  await drag(page, at(40), by(at(40), track.width / 3));
  await expect.poll(async () => (await ages())[1]).toBeGreaterThan(50);
  expect((await ages())[0]).toBe(40);

  // Both at 99: the pair parts to the left, the lower handle coming away.
  await drag(page, at((await ages())[1]), pastRight);
  await drag(page, at((await ages())[0]), pastRight);
  await expect.poll(ages).toEqual([99, 99]);
  await drag(page, at(99), by(at(99), -track.width / 3));
  await expect.poll(async () => (await ages())[0]).toBeLessThan(90);
  expect((await ages())[1]).toBe(99);

  // Met in the middle: a drag to the left takes the lower handle, one to the right the upper.
  const [meet] = await ages();
  // The upper handle is still at 99 and is brought down to the lower one, wherever the last drag
  // left that.
  await drag(page, at(99), at(meet));
  await expect.poll(ages).toEqual([meet, meet]);
  await drag(page, at(meet), by(at(meet), -track.width / 4));
  await expect.poll(async () => (await ages())[0]).toBeLessThan(meet);
  expect((await ages())[1]).toBe(meet);
  // Pulled far past the right end, the lower handle still stops at the upper one, so the pair
  // meets at the same age again.
  await drag(page, at((await ages())[0]), pastRight);
  await expect.poll(ages).toEqual([meet, meet]);
  await drag(page, at(meet), by(at(meet), track.width / 4));
  await expect.poll(async () => (await ages())[1]).toBeGreaterThan(meet);
  expect((await ages())[0]).toBe(meet);
});

test.describe('two members like each other', () => {
  test('both see the match in their Messages tab and in the chat', async ({ browser, standIn }) => {
    const pair = await standIn.control<{ email: string; userId: string; index: number }>(
      '/__test/spark/pair',
      {
        email: demo,
      },
    );
    const phone = { ...devices['Pixel 7'], baseURL: standIn.url };
    // Separate contexts share no cookies or storage, so two members can be signed in side by side.
    const a = await (await browser.newContext(phone)).newPage();
    const b = await (await browser.newContext(phone)).newPage();
    // Every chat frame each app receives.
    const frames = new Map<Page, string[]>([
      [a, []],
      [b, []],
    ]);
    // Attached before either page signs in, because a socket opened earlier would not be reported.
    // A payload can be a string or a buffer, hence String().
    for (const [p, list] of frames)
      p.on('websocket', (ws) => ws.on('framereceived', (f) => list.push(String(f.payload))));

    await openSignedIn(b, standIn, pair.email);
    // The other member's deck offers the demo account; like it there.
    const session = await standIn.control<{ user_info: { userId: string } }>('/__test/session', {
      email: demo,
    });
    const demoId = session.user_info.userId;
    // Passes cards until the demo account is on top. Waiting for the id to change keeps a round
    // from reading the same card twice.
    for (;;) {
      const id = await cardAtRest(b);
      if (id === demoId) break;
      await b.getByRole('button', { name: 'Pass' }).click();
      await expect(card(b)).not.toHaveAttribute('data-user-id', id);
    }
    await b.getByRole('button', { name: 'Like' }).click();
    await expect(card(b)).not.toHaveAttribute('data-user-id', demoId);

    await openSignedIn(a, standIn, demo);
    // `index` is the number of cards ahead of the partner: with 3, three are passed and the fourth
    // must be the partner's, which the call after the loop checks. The other member has already
    // liked, so the like that follows completes the match while both apps are open.
    for (let i = 0; i < pair.index; i++) {
      const id = await cardAtRest(a);
      await a.getByRole('button', { name: 'Pass' }).click();
      await expect(card(a)).not.toHaveAttribute('data-user-id', id);
    }
    await cardAtRest(a, pair.userId);
    await a.getByRole('button', { name: 'Like' }).click();

    const isMatch = (raw: string) => {
      // Frames that are not JSON count as no match instead of ending the poll with an error.
      // `type_id` is compared as a string, so a number 6 would not count.
      try {
        const f = JSON.parse(raw) as { type?: string; type_id?: string };
        return f.type === 'say' && f.type_id === '6';
      } catch {
        return false;
      }
    };
    await expect.poll(() => frames.get(a)!.filter(isMatch).length).toBe(1);
    await expect.poll(() => frames.get(b)!.filter(isMatch).length).toBe(1);
    // Each of them finds the match where a member looks: the conversation on the Messages tab,
    // and the match line in the chat, once.
    for (const [p, partner] of [
      [a, pair.userId],
      [b, demoId],
    ] as const) {
      // The tab may be called "Messages" or carry a count, as in "Messages, 1 new"; the pattern
      // takes both.
      await p
        .getByRole('tablist')
        .getByRole('tab', { name: /^Messages(,|$)/ })
        .click();
      await expect(
        p.locator(`[data-testid="conversation"][data-uid="${partner}"]`).getByTestId('preview'),
      ).toHaveText("It's a Match");
      const chat = await openChatFromMessages(p, partner);
      await expect(chat.getByTestId('like-notice')).toHaveText('MATCHES WITH YOU');
    }
    await a.context().close();
    await b.context().close();
  });
});
