/*
 * Checks what a member meets when their sessions end while a chat message is still unsent. Both
 * tests take the same path: a conversation is seeded and opened, the chat server stops, a message
 * is sent, the password changes through the API, and the server starts again. That order matters:
 * the message must be waiting before the password changes, and the password must change before the
 * app can reconnect. One test then examines the sheet and the bubble; the other signs in with the
 * new password and resends.
 */
import type { Page } from '@playwright/test';
import { test, expect, apiAs, openChatFromMessages, openSignedIn, type StandIn } from './fixtures';

interface CastMember {
  userId: string;
  email: string;
  username: string;
}

const password = 'velmora2026';
const newPassword = 'velmora2027';
const chat = (page: Page) => page.locator('[data-route="/pathChatDetail"]');

/**
 * An emptied field shows that the app took the text, not that it was delivered, so this also works
 * while the chat server is stopped.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = chat(page).getByRole('textbox', { name: 'Write a message' });
  await field.fill(text);
  await chat(page).getByRole('button', { name: 'SEND' }).click();
  await expect(field).toHaveValue('');
}

/** The demo member A, signed in, in the chat with B; B already lists A. */
async function inChat(page: Page, standIn: StandIn) {
  const { a, b } = await standIn.control<{ a: CastMember; b: CastMember }>('/__test/chat/cast');
  // Seeded before sign-in, so the conversation exists when A's app starts.
  await standIn.control('/__test/chat/seed', { userId: b.userId, partners: [a.userId], conversations: 1 });
  await openSignedIn(page, standIn, a.email);
  await openChatFromMessages(page, b.userId);
  return { a, b };
}

/**
 * A message waits while the chat server is down; meanwhile A's sessions end elsewhere (a
 * password change on another device). When the chat comes back, the app's socket is refused.
 */
async function endSessionWithMessageWaiting(page: Page, standIn: StandIn, a: CastMember, text: string) {
  await standIn.control('/__test/chat/stop');
  await send(page, text);
  await expect(chat(page).getByTestId('sending')).toHaveCount(1);
  const changed = await apiAs(standIn, a.email, 'POST', '/v1/change_password', {
    oldPW: password,
    newPW: newPassword,
  });
  // Without an accepted change A's sessions would not have ended, and the checks that follow would
  // prove nothing.
  expect(changed.code).toBe(200);
  await standIn.control('/__test/chat/start');
}

test.describe('the session ends while a message waits', () => {
  test('the refused chat socket brings the sign-in-again sheet, and the message shows failed, not sending', async ({
    page,
    standIn,
  }) => {
    const { a } = await inChat(page, standIn);
    const profileChecks: number[] = [];
    // Attached after the chat is open, so profile answers received during sign-in and opening are
    // not counted.
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v1/get_profile' && url.searchParams.get('profId') === a.userId)
        profileChecks.push(((await r.json()) as { code: number }).code);
    });
    await endSessionWithMessageWaiting(page, standIn, a, 'Are you free on Sunday?');

    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'Log In' })).toBeVisible({ timeout: 20_000 });
    // A count of one also catches a second sheet stacked on the first.
    await expect(sheet).toHaveCount(1);
    const bubble = chat(page).getByTestId('message-row').filter({ hasText: 'Are you free on Sunday?' });
    await expect(bubble.getByTestId('failed')).toHaveCount(1);
    await expect(chat(page).getByTestId('sending')).toHaveCount(0);
    // One request told the app that the session ended; the chat asked nothing more.
    expect(profileChecks).toEqual([2000110]);
  });

  test('signing in again, the member finds the message with its text and sends it once', async ({
    page,
    standIn,
  }) => {
    const { a, b } = await inChat(page, standIn);
    await endSessionWithMessageWaiting(page, standIn, a, 'Shall I book the table?');
    await page.getByRole('dialog').getByRole('button', { name: 'Log In' }).click({ timeout: 20_000 });

    // No reload: the app signs in again as it runs.
    await page.getByRole('button', { name: 'Sign In with Email' }).click();
    await page.getByLabel('Your Email').fill(a.email);
    await page.getByLabel('Your Password').fill(newPassword);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await openChatFromMessages(page, b.userId);

    const kept = chat(page).getByTestId('message-row').filter({ hasText: 'Shall I book the table?' });
    await expect(kept).toHaveCount(1);
    // Pressing the failed mark resends. The row count stays at one afterwards, so the resend may
    // not add a second bubble.
    await kept.getByTestId('failed').click();
    await expect(chat(page).getByTestId('failed')).toHaveCount(0);
    await expect(chat(page).getByTestId('sending')).toHaveCount(0);
    await expect(kept).toHaveCount(1);

    // Read as B, so the list shows what reached the other side.
    const history = await apiAs(standIn, b.email, 'GET', '/v1/history_messages', {
      offset: 50,
      profId: a.userId,
      messageId: '0',
      new: 0,
    });
    const texts = (history.data as Array<{ message: string }>).map((m) => m.message);
    // Zero matches would mean a lost message, two a duplicate.
    expect(texts.filter((t) => t === 'Shall I book the table?')).toHaveLength(1);
  });
});
