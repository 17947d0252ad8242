import { devices, type Browser, type Page } from '@playwright/test';
import { test, expect, openSignedIn, type StandIn } from './fixtures';

interface CastMember {
  userId: string;
  email: string;
  username: string;
}

/** A second member in a browser context of their own, on the Messages tab. */
async function openMember(browser: Browser, standIn: StandIn, email: string): Promise<Page> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: standIn.url });
  const page = await ctx.newPage();
  await openSignedIn(page, standIn, email);
  return page;
}

async function toMessages(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: 'Messages', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Messages', exact: true })).toBeVisible();
}

const row = (page: Page, uid: string) => page.locator(`[data-testid="conversation"][data-uid="${uid}"]`);
const chat = (page: Page) => page.locator('[data-route="/pathChatDetail"]');

async function openChatWith(page: Page, uid: string): Promise<void> {
  await row(page, uid).click();
  await expect(chat(page).getByRole('textbox', { name: 'Write a message' })).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  const field = chat(page).getByRole('textbox', { name: 'Write a message' });
  await field.fill(text);
  await chat(page).getByRole('button', { name: 'SEND' }).click();
  await expect(field).toHaveValue('');
}

/** A and B with a conversation already: B lists two others above it, everything read. */
async function twoMembers(standIn: StandIn) {
  const { a, b, c } = await standIn.control<{ a: CastMember; b: CastMember; c: CastMember }>(
    '/__test/chat/cast',
  );
  await standIn.control('/__test/chat/seed', {
    userId: b.userId,
    partners: [c.userId, a.userId],
    conversations: 3,
  });
  return { a, b };
}

test.describe('chat between two members', () => {
  test('A writes; B sees the conversation on top with its count, opens it, the count clears', async ({
    page,
    browser,
    standIn,
  }) => {
    const { a, b } = await twoMembers(standIn);
    await openSignedIn(page, standIn, a.email);
    const pageB = await openMember(browser, standIn, b.email);
    await toMessages(pageB);
    await expect(pageB.getByTestId('conversation')).toHaveCount(3);
    await expect(pageB.getByTestId('conversation').first()).not.toHaveAttribute('data-uid', a.userId);
    await expect(pageB.getByTestId('badge-message')).toHaveCount(0);

    await toMessages(page);
    await openChatWith(page, b.userId);
    await send(page, 'Hello there, how is your week going?');
    await expect(chat(page).getByText('Hello there, how is your week going?')).toBeVisible();
    // Sent: the server's copy took the sending mark away.
    await expect(chat(page).getByTestId('sending')).toHaveCount(0);

    const top = pageB.getByTestId('conversation').first();
    await expect(top).toHaveAttribute('data-uid', a.userId);
    await expect(top.getByTestId('preview')).toHaveText('Hello there, how is your week going?');
    await expect(top.getByTestId('unread')).toHaveText('1');
    await expect(pageB.getByTestId('badge-message')).toHaveText('1');

    await openChatWith(pageB, a.userId);
    await expect(chat(pageB).getByText('Hello there, how is your week going?')).toBeVisible();
    await pageB.goBack();
    await expect(row(pageB, a.userId).getByTestId('unread')).toHaveCount(0);
    await expect(pageB.getByTestId('badge-message')).toHaveCount(0);
  });
});
