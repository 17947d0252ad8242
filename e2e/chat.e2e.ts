import { devices, type Browser, type Page } from '@playwright/test';
import { test, expect, afterLift, apiAs, japaneseFaces, openSignedIn, type StandIn } from './fixtures';
import { expectPromptClear } from './layout_check';
import { longPress, swipe, tap } from './touch';

/**
 * The parts of a cast member these tests use: the id finds rows and addresses control calls, the
 * email signs in, and the username appears in the unsend notice.
 */
interface CastMember {
  userId: string;
  email: string;
  username: string;
}

/** A second member in a browser context of their own, on the Messages tab. */
async function openMember(browser: Browser, standIn: StandIn, email: string): Promise<Page> {
  // A separate context keeps its own storage, so this sign-in does not replace the member on the
  // other page.
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: standIn.url });
  const page = await ctx.newPage();
  await openSignedIn(page, standIn, email);
  return page;
}

/** A member with conversations who has not verified, signed in: the bottom prompt is due. */
async function openUnverified(page: Page, standIn: StandIn, conversations: number): Promise<void> {
  // The order matters: the member must exist before conversations are seeded for them.
  const { a } = await standIn.control<{ a: CastMember }>('/__test/chat/cast');
  await standIn.control('/__test/chat/seed', { userId: a.userId, conversations });
  // Set before the sign-in, so the state is in place when the app first loads for this member.
  await standIn.control('/__test/verification', {
    email: a.email,
    mandatoryVerificationFlag: 0,
    verified: 0,
  });
  await openSignedIn(page, standIn, a.email);
}

async function toMessages(page: Page): Promise<void> {
  // The tab's name carries its unread count after a comma, so the pattern takes both the bare name
  // and one like `Messages, 1`. An exact name would stop matching once a message is unread.
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: /^Messages(,|$)/ })
    .click();
  await expect(page.getByRole('region', { name: 'Messages', exact: true })).toBeVisible();
}

/**
 * `uid` is the other member's id, so one conversation has a different `uid` on each side: A's page
 * finds it by B's id, and B's page by A's.
 */
const row = (page: Page, uid: string) => page.locator(`[data-testid="conversation"][data-uid="${uid}"]`);
/**
 * Limits a search to the open chat; a page-wide text search could also match the preview in the
 * conversation list.
 */
const chat = (page: Page) => page.locator('[data-route="/pathChatDetail"]');

async function openChatWith(page: Page, uid: string): Promise<void> {
  // The row must be on screen already, so callers go through `toMessages` first.
  await row(page, uid).click();
  await expect(chat(page).getByRole('textbox', { name: 'Write a message' })).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  const field = chat(page).getByRole('textbox', { name: 'Write a message' });
  await field.fill(text);
  await chat(page).getByRole('button', { name: 'SEND' }).click();
  // An empty field shows that the app took the text, not that the server has it. Tests that need
  // delivery check the sending mark or the other member's page.
  await expect(field).toHaveValue('');
}

/**
 * A and B with a conversation already: B lists two others above it, everything read. A is
 * signed in on `page`, B on a page of their own.
 */
async function twoMembers(standIn: StandIn, page: Page, browser: Browser) {
  const { a, b, c } = await standIn.control<{ a: CastMember; b: CastMember; c: CastMember }>(
    '/__test/chat/cast',
  );
  // A must not start on top of B's list, or the first test could not tell a row that moved up from
  // one that was there all along.
  await standIn.control('/__test/chat/seed', {
    userId: b.userId,
    partners: [c.userId, a.userId],
    conversations: 3,
  });
  await openSignedIn(page, standIn, a.email);
  const pageB = await openMember(browser, standIn, b.email);
  return { a, b, pageB };
}

test.describe('chat between two members', () => {
  test('A writes; B sees the conversation on top with its count, opens it, the count clears', async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b, pageB } = await twoMembers(standIn, page, browser);
    await toMessages(pageB);
    // Waits for the loaded list. The two negative checks below would also pass on a page that has
    // drawn nothing yet.
    await expect(pageB.getByTestId('conversation')).toHaveCount(3);
    await expect(pageB.getByTestId('conversation').first()).not.toHaveAttribute('data-uid', a.userId);
    await expect(pageB.getByTestId('badge-message')).toHaveCount(0);

    await toMessages(page);
    await openChatWith(page, b.userId);
    await send(page, 'Hello there, how is your week going?');
    await expect(chat(page).getByText('Hello there, how is your week going?')).toBeVisible();
    // Sent: the server's copy took the sending mark away.
    await expect(chat(page).getByTestId('sending')).toHaveCount(0);

    // A locator is looked up again at each check, so `top` means whichever row is first at that
    // moment, not the row that was first when it was made.
    const top = pageB.getByTestId('conversation').first();
    await expect(top).toHaveAttribute('data-uid', a.userId);
    await expect(top.getByTestId('preview')).toHaveText('Hello there, how is your week going?');
    // Everything was seeded as read, so one message makes the count exactly 1, on the row and on
    // the tab alike.
    await expect(top.getByTestId('unread')).toHaveText('1');
    await expect(pageB.getByTestId('badge-message')).toHaveText('1');

    await openChatWith(pageB, a.userId);
    await expect(chat(pageB).getByText('Hello there, how is your week going?')).toBeVisible();
    await pageB.goBack();
    // A cleared count is taken out of the page rather than shown as 0, hence a check for no
    // element.
    await expect(row(pageB, a.userId).getByTestId('unread')).toHaveCount(0);
    await expect(pageB.getByTestId('badge-message')).toHaveCount(0);
  });

  test('an English device takes the Japanese faces only once Japanese is typed or arrives', async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b, pageB } = await twoMembers(standIn, page, browser);
    await toMessages(pageB);
    await toMessages(page);
    await openChatWith(page, b.userId);
    await send(page, 'Plain English first.');
    await expect(row(pageB, a.userId).getByTestId('preview')).toHaveText('Plain English first.');
    // Both pages are up and idle, and neither has met Japanese text.
    expect(await japaneseFaces(page)).toEqual({ listed: 0, loaded: 0 });
    // These are read once, not polled: a poll for zero would end at its first read and prove no
    // more. The wait for B's preview above is what puts the reading after the English text is
    // drawn.
    expect(await japaneseFaces(pageB)).toEqual({ listed: 0, loaded: 0 });

    // A types it: the field draws it in the face.
    const field = chat(page).getByRole('textbox', { name: 'Write a message' });
    // Filled but not yet sent, so the check that follows shows that typing alone brings the face
    // in.
    await field.fill('こんにちは、お元気ですか');
    // Polled because a font file loads some time after the text that needs it is laid out.
    await expect.poll(() => japaneseFaces(page).then((f) => f.loaded)).toBeGreaterThan(0);
    await chat(page).getByRole('button', { name: 'SEND' }).click();
    // B receives it over the socket and draws the preview in the face.
    await expect(row(pageB, a.userId).getByTestId('preview')).toHaveText('こんにちは、お元気ですか');
    await expect.poll(() => japaneseFaces(pageB).then((f) => f.loaded)).toBeGreaterThan(0);
  });

  test("B replies to A's message and A sees the quote; A unsends and both see the notice", async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b, pageB } = await twoMembers(standIn, page, browser);
    await toMessages(page);
    await openChatWith(page, b.userId);
    await send(page, 'Shall we meet for coffee on Friday?');
    await toMessages(pageB);
    await openChatWith(pageB, a.userId);

    const bubbleB = chat(pageB)
      .getByTestId('bubble')
      .filter({ hasText: 'Shall we meet for coffee on Friday?' });
    // The menu has to survive the lift of the finger, or the click on its item below would find
    // nothing.
    await holdUntilOpen(pageB, bubbleB);
    // `page()` steps out of the chat's locator, so the menu item is looked for in the whole page.
    await chat(pageB).page().getByRole('menuitem', { name: 'REPLY' }).click();
    await expect(chat(pageB).getByTestId('reply-preview')).toContainText(
      'REPLY: Shall we meet for coffee on Friday?',
    );
    await send(pageB, 'Friday works for me!');
    // The reply applies to one message: once it is sent, the preview over the field goes.
    await expect(chat(pageB).getByTestId('reply-preview')).toHaveCount(0);

    const reply = chat(page).getByTestId('bubble').filter({ hasText: 'Friday works for me!' });
    await expect(reply.getByTestId('quote')).toHaveText('Shall we meet for coffee on Friday?');

    // A unsends the question; both sides show the notice instead of the text.
    const own = chat(page)
      .getByTestId('bubble')
      .filter({ hasText: 'Shall we meet for coffee on Friday?', hasNot: page.getByTestId('quote') });
    // `own` leaves out bubbles that hold a quote. B's reply repeats the question inside its quote,
    // so the text alone would match two bubbles.
    await holdUntilOpen(page, own);
    await page.getByRole('menuitem', { name: 'UNSEND' }).click();
    await expect(chat(page).getByTestId('tip')).toHaveText('You unsent a message.');
    // Inside the chat the notice gives the username in upper case; the conversation row words it
    // with the name from the list instead, as the next test checks.
    await expect(chat(pageB).getByTestId('tip')).toHaveText(`${a.username.toUpperCase()} unsent a message.`);
    // Says nothing about the quote in B's reply, which `own` filters out.
    await expect(own).toHaveCount(0);
  });

  test("A unsends the last message: B's conversation row reads as unsent without a reload", async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b, pageB } = await twoMembers(standIn, page, browser);
    await toMessages(pageB);
    await toMessages(page);
    await openChatWith(page, b.userId);
    await send(page, 'Forget I said this');
    // The same locator is read before and after the unsend, with no reload of B's page in between.
    const preview = row(pageB, a.userId).getByTestId('preview');
    await expect(preview).toHaveText('Forget I said this');

    const own = chat(page).getByTestId('bubble').filter({ hasText: 'Forget I said this' });
    await longPress(page, own);
    await page.getByRole('menuitem', { name: 'UNSEND' }).click();
    await expect(chat(page).getByTestId('tip')).toHaveText('You unsent a message.');
    // The row names the member as the list does, and keeps its place on top.
    const name = (await row(pageB, a.userId).getAttribute('aria-label'))!;
    await expect(preview).toHaveText(`${name} unsent a message.`);
    await expect(pageB.getByTestId('conversation').first()).toHaveAttribute('data-uid', a.userId);
  });

  test('text reads as it was written: an override does not reverse it, invisible characters alone are blank', async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b, pageB } = await twoMembers(standIn, page, browser);
    await toMessages(page);
    await openChatWith(page, b.userId);
    await toMessages(pageB);
    // B has the chat open before A sends, so the bubble has to arrive live.
    await openChatWith(pageB, a.userId);

    // A field of zero-width and format characters only offers the photo button, as a blank one does.
    const field = chat(page).getByRole('textbox', { name: 'Write a message' });
    // `trim()` would remove only the last of these four characters, so a blank check built on it
    // alone would still see three and offer to send.
    await field.fill('\u200b\u200d\u2060\ufeff');
    await expect(chat(page).getByRole('button', { name: 'SEND' })).toHaveCount(0);
    // Enter is the other way to send. There is no visible result to wait for, so the proof comes
    // from the message history at the end of the test.
    await field.press('Enter');
    await field.fill('');

    // The first character is a right-to-left override: if drawn as it stands, it would turn the
    // rest around to read as a web address.
    await send(page, '\u202emoc.elgoog//:sptth');
    const bubble = chat(pageB).getByTestId('bubble').filter({ hasText: 'moc.elgoog' });
    // Exactly one such element must exist, as the measuring below works on a single match.
    await expect(bubble.locator('[dir="auto"]')).toHaveCount(1);
    // Drawn left to right in the order typed: its first letter stands left of its last.
    const order = await bubble.locator('[dir="auto"]').evaluate((el) => {
      // A range needs the text node itself, since offsets in an element count child nodes, not
      // characters.
      const node = el.firstChild!;
      const at = (i: number) => {
        // A range over one character gives that character's own box. For the 18 characters left
        // here, `at(0)` and `at(17)` give the left edges of the first and the last.
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        return r.getBoundingClientRect().left;
      };
      const text = node.textContent!;
      return { text, first: at(0), last: at(text.length - 1) };
    });
    // An exact match: the override is not in the drawn text, while the history checked below still
    // holds it.
    expect(order.text).toBe('moc.elgoog//:sptth');
    expect(order.first).toBeLessThan(order.last);
    // The invisible one never left A's device.
    const history = await apiAs(standIn, b.email, 'GET', '/v1/history_messages', {
      offset: 50,
      profId: a.userId,
      messageId: '0',
      new: 0,
    });
    const texts = (history.data as Array<{ message: string }>).map((m) => m.message);
    // The message is stored as typed, so the override is dropped only for display. Finding it also
    // proves that the history is not empty, without which the next check would mean little.
    expect(texts).toContain('\u202emoc.elgoog//:sptth');
    expect(texts.filter((t) => t.includes('\u200b'))).toEqual([]);
  });

  test('the chat server stops and starts mid-conversation; the next message arrives once', async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b, pageB } = await twoMembers(standIn, page, browser);
    await toMessages(page);
    await openChatWith(page, b.userId);
    await toMessages(pageB);
    await openChatWith(pageB, a.userId);
    await send(page, 'Before the break');
    await expect(chat(pageB).getByText('Before the break')).toBeVisible();

    const sockets = (uid: string) => standIn.get<{ count: number }>(`/__test/chat/sockets?userId=${uid}`);
    await standIn.control('/__test/chat/stop');
    // Waits until the old socket is gone. Otherwise the later wait for a count of 1 could be met
    // by the connection from before the stop.
    await expect.poll(async () => (await sockets(b.userId)).count).toBe(0);
    await standIn.control('/__test/chat/start');
    // B's client comes back by itself.
    await expect.poll(async () => (await sockets(b.userId)).count, { timeout: 15_000 }).toBe(1);

    // Only B's return was awaited. A's message has to get through whatever state A's own
    // connection is in, which the sending and failed marks below check.
    await send(page, 'After the break');
    // A count of exactly 1 catches a lost message as well as a doubled one; on A's side it also
    // catches a resend drawn beside the first copy.
    await expect(chat(pageB).getByText('After the break')).toHaveCount(1);
    await expect(chat(page).getByText('After the break')).toHaveCount(1);
    await expect(chat(page).getByTestId('sending')).toHaveCount(0);
    await expect(chat(page).getByTestId('failed')).toHaveCount(0);
  });
});

test.describe('conversation list', () => {
  test('a pinned conversation sorts first, also after a reload', async ({ page, standIn }) => {
    const { a } = await standIn.control<{ a: CastMember }>('/__test/chat/cast');
    const { partners } = await standIn.control<{ partners: string[] }>('/__test/chat/seed', {
      userId: a.userId,
      conversations: 4,
    });
    await openSignedIn(page, standIn, a.email);
    await toMessages(page);
    // The seed returns partners in list order, so index 3 of four is the bottom row, as the next
    // check confirms. Only the pin can then explain its place on top.
    const last = partners[3];
    await expect(page.getByTestId('conversation').last()).toHaveAttribute('data-uid', last);

    await swipeOpen(page, row(page, last));
    // The button belongs to the pane that the swipe uncovers, so the swipe has to come first.
    await tap(page, page.getByRole('button', { name: 'Pin', exact: true }));
    await expect(page.getByTestId('conversation').first()).toHaveAttribute('data-uid', last);
    await expect(row(page, last).getByTestId('pinned')).toBeVisible();

    await page.reload();
    await toMessages(page);
    await expect(page.getByTestId('conversation').first()).toHaveAttribute('data-uid', last);
    await expect(row(page, last).getByTestId('pinned')).toBeVisible();
  });

  test('the verification prompt under a lone conversation sits above the tab bar, the list ending above it', async ({
    page,
    standIn,
  }) => {
    await openUnverified(page, standIn, 1);
    await tap(page, page.getByRole('tablist').getByRole('tab', { name: /^Messages(,|$)/ }));
    // Waits for the row, so the layout is measured with the list drawn.
    await expect(page.getByTestId('conversation')).toHaveCount(1);
    await expectPromptClear(page, '[data-route="/pathHome"]');
    await tap(
      page,
      page.getByRole('region', { name: 'Messages', exact: true }).getByTestId('bottom-tip-verify'),
    );
    await expect(page.locator('[data-route="/pathVerify"]')).toBeVisible();
  });

  test('a tap on the safe tips hides them for good; the prompt in their place takes a tap too', async ({
    page,
    standIn,
  }) => {
    // Not verified: the verification prompt is due once the tips are gone.
    await openUnverified(page, standIn, 3);
    await toMessages(page);
    const tips = page.getByRole('button', { name: /^Tip: Never send any personal financial details/ });
    await expect(tips).toBeVisible();
    // Limited to the Messages region, so a prompt on another tab would not count.
    const prompt = page
      .getByRole('region', { name: 'Messages', exact: true })
      .getByTestId('bottom-tip-verify');
    // Checked once the tips are visible, so the prompt is missing because the tips hold its place,
    // not because the page is still loading.
    await expect(prompt).toHaveCount(0);

    // Its close mark, where the list's last row scrolls by underneath.
    await tap(page, tips.locator('svg'));
    await expect(tips).toHaveCount(0);
    // Storage outlives the reload below, so the choice is still there afterwards. It holds
    // strings, hence `'false'` in quotes.
    expect(await page.evaluate(() => localStorage.getItem('velmora.showSafeTips'))).toBe('false');
    await expect(prompt).toBeVisible();
    await tap(page, prompt);
    await expect(page.getByRole('heading', { name: 'Verify By Video or ID' })).toBeVisible();

    await page.reload();
    await toMessages(page);
    // The prompt is awaited first; checked earlier, the absence of the tips would also pass on a
    // half-loaded page.
    await expect(prompt).toBeVisible();
    await expect(tips).toHaveCount(0);
  });

  test('deleting a conversation and blocking a member remove their rows', async ({ page, standIn }) => {
    const { a } = await standIn.control<{ a: CastMember }>('/__test/chat/cast');
    const { partners } = await standIn.control<{ partners: string[] }>('/__test/chat/seed', {
      userId: a.userId,
      conversations: 3,
    });
    await openSignedIn(page, standIn, a.email);
    await toMessages(page);
    await expect(page.getByTestId('conversation')).toHaveCount(3);

    // Long press asks, and the lift does not close the question; then it deletes.
    await holdUntilOpen(page, row(page, partners[0]));
    const sure = page.getByRole('button', { name: 'Sure' });
    await expect(sure).toBeVisible();
    await tap(page, sure);
    await expect(row(page, partners[0])).toHaveCount(0);

    // Blocking from the chat closes it and takes the row away.
    await openChatWith(page, partners[1]);
    await chat(page).getByRole('button', { name: 'More' }).click();
    // Two clicks on the same name: the first asks for confirmation, the second gives it.
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    await expect(chat(page)).toHaveCount(0);
    await expect(row(page, partners[1])).toHaveCount(0);
    // Three seeded, less one deleted and one blocked, leaves 1.
    await expect(page.getByTestId('conversation')).toHaveCount(1);

    await page.reload();
    await toMessages(page);
    // Still 1 after a reload, so the rows were not just hidden in the page.
    await expect(page.getByTestId('conversation')).toHaveCount(1);
  });
});

/**
 * Holds a finger on the element until its menu or sheet is up, then lifts it; the browser's
 * click after the lift has landed by the time this returns.
 */
async function holdUntilOpen(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Nothing of either kind may be open beforehand, or the hold would end at once on the old one.
  const opened = page.locator('[role="menu"], [role="dialog"]').first();
  await longPress(page, target, { until: () => expect(opened).toBeVisible() });
  await afterLift(page);
}

/** Drags the row from its end side towards the start until its action pane shows. */
async function swipeOpen(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The box is null for an element that is not visible, so the row must be on screen.
  const box = (await target.boundingBox())!;
  // Starts 10 px inside the right edge at half height. On a row 400 px wide at x 0, the finger
  // goes from 390 to 140.
  await swipe(page, { x: box.x + box.width - 10, y: box.y + box.height / 2 }, -250, 0);
}

// The seeded messages are numbered in their text, with `(300)` the newest. The first page holds
// 251 to 300, so `(250)` appears only once the older page is in.
test.describe('the message list', () => {
  /** The top of the message row showing `(n)`, in page pixels. */
  const topOf = async (page: Page, n: number) =>
    (await chat(page)
      .getByTestId('message-row')
      .filter({ hasText: `(${n})` })
      .boundingBox())!.y;

  test('what is shown stays put as an older page comes in above and a message arrives below', async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b } = await standIn.control<{ a: CastMember; b: CastMember }>('/__test/chat/cast');
    await standIn.control('/__test/chat/seed', {
      userId: a.userId,
      partners: [b.userId],
      conversations: 1,
      messages: 300,
    });
    await openSignedIn(page, standIn, a.email);
    await toMessages(page);
    await openChatWith(page, b.userId);
    const rows = chat(page).getByTestId('message-row');
    await expect(rows.filter({ hasText: '(300)' })).toBeInViewport();

    // Up by the finger until the first page's oldest message is drawn; its older page is held.
    await standIn.control('/__test/chat/hold_history', { userId: a.userId });
    // The older page is held before any scrolling, so it cannot slip in before the position is
    // noted.
    const area = (await chat(page).getByTestId('message-area').boundingBox())!;
    // Starts 30 px below the top and drags down by the height less 60. In an area 600 px high that
    // is from 30 to 570, which stays inside and brings older messages into view.
    const from = { x: area.x + area.width / 2, y: area.y + 30 };
    await expect
      .poll(
        async () => {
          // Held still before the lift, so no fling carries the list on.
          await swipe(page, from, 0, area.height - 60, { steps: 5, settleMs: 50 });
          // Each poll swipes once more and then counts, so the scrolling stops as soon as `(251)`
          // is drawn.
          return rows.filter({ hasText: '(251)' }).count();
        },
        { intervals: [50], timeout: 20_000 },
      )
      .toBe(1);
    await expect
      .poll(() => standIn.get<{ held: boolean }>(`/__test/chat/history_held?userId=${a.userId}`))
      .toEqual({ held: true });
    // A message in view, and where it is.
    const shown = await rows.evaluateAll((els) => {
      // Picks the first row lying fully inside the area with more than 40 px to spare at both
      // ends, so it is not cut off by an edge.
      const list = document.querySelector('[data-testid="message-area"]')!.getBoundingClientRect();
      const el = els.find((e) => {
        const r = e.getBoundingClientRect();
        return r.top > list.top + 40 && r.bottom < list.bottom - 40;
      })!;
      // Keeps the number rather than the element: a row showing `(263)` gives 263, which `topOf`
      // can look up again after the list is redrawn.
      return Number(/\((\d+)\)/.exec(el.textContent ?? '')![1]);
    });
    const before = await topOf(page, shown);

    await standIn.control('/__test/chat/release_history', { userId: a.userId });
    await expect(rows.filter({ hasText: '(250)' })).toHaveCount(1);
    // With 0 digits the check allows a shift of less than half a pixel: from 312, 312.4 passes and
    // 313 fails.
    expect(await topOf(page, shown)).toBeCloseTo(before, 0);

    // B writes while A reads further up: A's view does not move; the way down shows it.
    const pageB = await openMember(browser, standIn, b.email);
    await toMessages(pageB);
    await openChatWith(pageB, a.userId);
    // Measures the scrolled content inside the area. It grows even when the new message is below
    // the view, where its row may not be drawn.
    const height = () =>
      chat(page)
        .getByTestId('message-area')
        .evaluate((el) => el.firstElementChild!.scrollHeight);
    // Taken before B sends, as the later poll needs the old height to compare with.
    const tall = await height();
    await send(pageB, 'Are you still there?');
    // In: the list below grew.
    await expect.poll(height).toBeGreaterThan(tall);
    // Compared with the first position again, so both changes together must not have moved the
    // row.
    expect(await topOf(page, shown)).toBeCloseTo(before, 0);
    await chat(page).getByRole('button', { name: 'Newest messages' }).click();
    await expect(chat(page).getByText('Are you still there?')).toBeInViewport();

    // At the bottom, the next message comes into view by itself.
    await send(pageB, 'Good, talk soon');
    // Being in the page is not enough here: the message must be within the visible part, with no
    // press of the button.
    await expect(chat(page).getByText('Good, talk soon')).toBeInViewport();
  });
});
