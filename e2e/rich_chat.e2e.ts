/*
 * Drives chats in the browser and checks that what one member sends appears, opens or plays for
 * the other. Most tests start from a seeded conversation, with each member signed in on a page of
 * their own; A acts, and the results are then looked for on both pages. Voice tests open the voice
 * panel first and then hold the record button, because the hold needs that button on screen. The
 * last test needs one signed-in member only and checks how a tap closes an open panel.
 */
import { devices, type Browser, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { test, expect, openSignedIn, type StandIn } from './fixtures';
import { finger, pointOf, tap } from './touch';

interface CastMember {
  userId: string;
  email: string;
  username: string;
}

const picture = fileURLToPath(
  new URL('../app/public/assets/images/welcome_log_4/welcome_log_4.png', import.meta.url),
);

test.use({ permissions: ['microphone'] });

const chat = (page: Page) => page.locator('[data-route="/pathChatDetail"]');

/**
 * A new browser context has its own storage, so signing this member in leaves the session of the
 * first page alone.
 */
async function openMember(browser: Browser, standIn: StandIn, email: string): Promise<Page> {
  const ctx = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: standIn.url,
    permissions: ['microphone'],
  });
  const page = await ctx.newPage();
  await openSignedIn(page, standIn, email);
  return page;
}

/** Opens the chat with `uid` from the Messages tab. */
async function openChatWith(page: Page, uid: string): Promise<void> {
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: /^Messages(,|$)/ })
    .click();
  await page.locator(`[data-testid="conversation"][data-uid="${uid}"]`).click();
  await expect(chat(page).getByRole('textbox', { name: 'Write a message' })).toBeVisible();
}

/** A and B with a conversation already, each in the chat with the other. */
async function twoInChat(page: Page, browser: Browser, standIn: StandIn) {
  // The order counts: the cast call supplies the ids, and the message gives both members a
  // conversation row, which openChatWith must find to click.
  const { a, b } = await standIn.control<{ a: CastMember; b: CastMember }>('/__test/chat/cast');
  await standIn.control('/__test/chat/say', { from: b.userId, to: a.userId, message: 'Hello!' });
  await openSignedIn(page, standIn, a.email);
  const pageB = await openMember(browser, standIn, b.email);
  await openChatWith(page, b.userId);
  await openChatWith(pageB, a.userId);
  return { a, b, pageB };
}

async function openVoicePanel(page: Page): Promise<void> {
  await chat(page).getByTestId('voice-button').click();
  await expect(chat(page).getByTestId('voice-panel')).toBeVisible();
}

/** Presses the record button with a finger and holds it until the time line reads `until`. */
async function holdRecord(page: Page, until: string, slideUp = 0): Promise<void> {
  const at = await pointOf(chat(page).getByTestId('record-button'));
  await finger.down(page, at);
  await expect(chat(page).getByTestId('voice-hint')).toHaveText('Release to send, swipe up to cancel');
  if (slideUp) {
    // Five even steps, as a finger moves, with x unchanged: for a slideUp of 200 the y offsets are
    // 40, 80, 120, 160 and 200 pixels upward.
    for (let i = 1; i <= 5; i++) await finger.move(page, { x: at.x, y: at.y - (slideUp * i) / 5 });
    await expect(chat(page).getByTestId('voice-hint')).toHaveText('Release to cancel');
  }
  // The lift waits for the shown time, so the length of the hold follows the app's own counter.
  // What the lift does depends on the hold: it sends, is refused as too short, or cancels after a
  // slide.
  await expect(chat(page).getByTestId('voice-time')).toHaveText(until, { timeout: 10_000 });
  await finger.up(page);
}

test.describe('rich chat between two members', () => {
  test('a sticker sent by A shows at B', async ({ page, browser, standIn }) => {
    const { pageB } = await twoInChat(page, browser, standIn);
    await chat(page).getByTestId('sticker-button').click();
    await expect(chat(page).getByTestId('sticker-panel')).toBeVisible();
    await chat(page).getByRole('button', { name: 'Sticker 23' }).click();
    const mine = chat(page).getByTestId('sticker').last();
    // Sticker 23 must come out as the thumbs_up picture, on this side and then at B, so a shift in
    // the numbering would show here.
    await expect(mine).toHaveAttribute('src', /chat_emoji_anim\/thumbs_up\.png$/);
    // The panel stays open for the next one.
    await expect(chat(page).getByTestId('sticker-panel')).toBeVisible();
    await expect(chat(pageB).getByTestId('sticker').last()).toHaveAttribute(
      'src',
      /chat_emoji_anim\/thumbs_up\.png$/,
    );
  });

  test('a picture from a file: B opens it full screen and a tap closes it', async ({
    page,
    browser,
    standIn,
  }) => {
    const { pageB } = await twoInChat(page, browser, standIn);
    await chat(page).getByTestId('photo-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'From Library' }).click();
    await (await chooser).setFiles(picture);
    // 718 by 628 pixels: the frame keeps the picture's shape (200 wide, 174.9 high), on both sides.
    const mine = chat(page).getByTestId('chat-image');
    await expect(mine).toHaveCount(1);
    await expect(mine).toHaveCSS('width', '200px');
    // 200 × 628 / 718 is about 174.93; the pattern leaves the further digits open, since layout
    // may round them.
    await expect(mine).toHaveCSS('height', /^174\.9\d*px$/);
    // No sending mark left means the send has finished before B's side is examined.
    await expect(chat(page).getByTestId('sending')).toHaveCount(0);

    const theirs = chat(pageB).getByTestId('chat-image');
    await expect(theirs).toHaveCSS('height', /^174\.9\d*px$/);
    await theirs.click();
    const gallery = pageB.getByTestId('image-gallery');
    await expect(gallery).toBeVisible();
    await expect(gallery.getByTestId('gallery-counter')).toHaveText('1/1');
    await expect(gallery.locator('img').first()).toHaveJSProperty('complete', true);
    await gallery.getByRole('button', { name: 'Picture 1' }).click();
    await expect(gallery).toHaveCount(0);
    await expect(chat(pageB).getByTestId('chat-image')).toBeVisible();
  });

  test('a voice message held for three seconds: B plays it', async ({ page, browser, standIn }) => {
    const { pageB } = await twoInChat(page, browser, standIn);
    await openVoicePanel(page);
    await holdRecord(page, '00:03');
    await expect(chat(page).getByTestId('voice-hint')).toHaveText('Hold to record');
    const mine = chat(page).getByTestId('voice-message');
    await expect(mine).toHaveCount(1);
    // The hold ended at 00:03 and the bubble shows whole seconds, so both sides must read 3.
    await expect(mine.getByTestId('voice-length')).toHaveText('3"');
    await expect(chat(page).getByTestId('sending')).toHaveCount(0);

    const theirs = chat(pageB).getByTestId('voice-message');
    await expect(theirs.getByTestId('voice-length')).toHaveText('3"');
    await theirs.click();
    await expect(theirs).toHaveAttribute('data-state', 'playing');
  });

  test('a one-second hold is too short; sliding up cancels', async ({ page, browser, standIn }) => {
    const { pageB } = await twoInChat(page, browser, standIn);
    await openVoicePanel(page);
    await holdRecord(page, '00:01');
    await expect(page.getByText('Voice time is too short')).toBeVisible();

    await holdRecord(page, '00:02', 200);
    await expect(chat(page).getByTestId('voice-hint')).toHaveText('Hold to record');
    // Neither hold sent anything, to either side.
    await expect(chat(page).getByTestId('voice-message')).toHaveCount(0);
    // The text message serves as a marker: once it has reached B, a voice message sent before it
    // should have arrived as well, so the zero count that follows means more than a slow delivery.
    await chat(page).getByTestId('voice-button').click();
    await chat(page).getByRole('textbox', { name: 'Write a message' }).fill('still here');
    await chat(page).getByRole('button', { name: 'SEND' }).click();
    await expect(chat(pageB).getByText('still here')).toBeVisible();
    await expect(chat(pageB).getByTestId('voice-message')).toHaveCount(0);
  });

  test('a premium wink plays its animation at B', async ({ page, browser, standIn }) => {
    const { pageB } = await twoInChat(page, browser, standIn);
    await chat(page).getByRole('button', { name: 'Premium wink heart' }).click();
    // The sender sees it played, and the strip goes.
    await expect(
      page.locator('[data-lottie="assets/animations/heart.json"][data-state]').last(),
    ).toBeVisible();
    await expect(chat(page).getByTestId('premium-wink-strip')).toHaveCount(0);
    // Nothing here closes the dialog; it must go by itself within the ten seconds allowed.
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });

    // B gets a still picture in the chat, and the tap on it opens the animation in a dialog.
    const wink = chat(pageB).getByTestId('premium-wink');
    await expect(wink.locator('img')).toHaveAttribute('src', /animations\/heart_a\.webp$/);
    await wink.click();
    await expect(
      pageB.getByRole('dialog').locator('[data-lottie="assets/animations/heart.json"]'),
    ).toHaveAttribute('data-state', 'ready');
  });
});

test('a tap in the message area that no control takes closes the open sticker or voice panel', async ({
  page,
  standIn,
}) => {
  const { a, b } = await standIn.control<{ a: CastMember; b: CastMember }>('/__test/chat/cast');
  await standIn.control('/__test/chat/say', { from: b.userId, to: a.userId, message: 'Hello!' });
  await openSignedIn(page, standIn, a.email);
  await openChatWith(page, b.userId);
  const bubble = chat(page).getByTestId('bubble').filter({ hasText: 'Hello!' });
  // Finds a point 30 pixels in from the row's right edge, level with the bubble's middle. With a
  // row at x 0 and 400 wide, and a bubble at y 300 and 40 high, that is (370, 320). The inner b is
  // the bubble's box and hides the member b.
  const beside = async () => {
    const row = (await chat(page)
      .getByTestId('message-row')
      .filter({ has: page.getByTestId('bubble').filter({ hasText: 'Hello!' }) })
      .boundingBox())!;
    const b = (await bubble.boundingBox())!;
    return { x: row.x + row.width - 30, y: b.y + b.height / 2 };
  };
  // Functions rather than fixed points, because each spot has to be measured after the panel
  // opens, when the messages may have moved.
  const spots: [string, () => Promise<{ x: number; y: number }>][] = [
    ['beside a bubble', beside],
    ['on a text bubble, which has no tap action', () => pointOf(bubble)],
  ];
  // Two panels and two spots give four steps, and each relies on the step before having closed its
  // panel.
  for (const panel of ['sticker', 'voice']) {
    for (const [where, spot] of spots) {
      await test.step(`${panel} panel, ${where}`, async () => {
        await chat(page).getByTestId(`${panel}-button`).click();
        await expect(chat(page).getByTestId(`${panel}-panel`)).toBeVisible();
        await tap(page, await spot());
        await expect(chat(page).getByTestId(`${panel}-panel`)).toBeHidden();
      });
    }
  }
});
