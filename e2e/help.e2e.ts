// Help end to end: feedback from a visitor who is not signed in, the dating tips and the
// questions page, each reached the way a member reaches it.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, type StandIn } from './fixtures';

/**
 * Resolved against this module's own URL, so the upload paths hold whatever directory the run
 * starts in.
 */
const picture = (name: string) =>
  fileURLToPath(new URL(`../app/public/assets/images/${name}`, import.meta.url));
/**
 * Three different pictures are needed, because the form refuses one that is already attached.
 */
const screenshots = ['tips1.jpg', 'tips2.jpg', 'tips3.jpg'].map(picture);

interface Recorded {
  params: Record<string, string>;
}

/**
 * The wait for the file chooser starts before the click that opens it, since an event fired with
 * nobody listening is lost. The function returns once the file is handed over and does not look
 * for a thumbnail, so the caller checks the outcome, which may also be a refusal.
 */
async function addScreenshot(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Add screenshot' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Library' }).click();
  await (await chooser).setFiles(file);
}

async function openMeTab(page: Page, standIn: StandIn): Promise<void> {
  await openSignedIn(page, standIn);
  // The exact name matters: a plain string matches any part of a name in either case, so "Me"
  // would also find "Messages".
  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
}

test('a suspended visitor sends feedback with three screenshots', async ({ page, standIn }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign In with Email' }).click();
  await page.getByLabel('Your Email').fill('suspended@velmora.test');
  await page.getByLabel('Your Password').fill('velmora2026');
  // Without `exact` this would also match "Sign In with Email".
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'contact us' }).click();

  await expect(page.getByTestId('feedback-subject')).toHaveText('Account Suspension Appeal');
  // Signed out: no support line, and the e-mail is needed.
  await expect(page.getByText('Contact Velmora Support')).toHaveCount(0);
  const send = page.getByRole('button', { name: 'Send', exact: true });
  await page.getByRole('textbox', { name: 'Content' }).fill('Please look at my account again.');
  await expect(send).toBeDisabled();
  await page.getByRole('textbox', { name: 'Your Email' }).fill('me@example');
  await expect(send).toBeDisabled();
  await page.getByRole('textbox', { name: 'Your Email' }).fill('me@example.com');
  // The field drops what it does not take, here the blank and the "x", while the plus and the
  // hyphen stay. The cleaned value is also the one expected in the request.
  await page.getByRole('textbox', { name: 'Your Mobile Number' }).fill('+1 555-0100x');
  await expect(page.getByRole('textbox', { name: 'Your Mobile Number' })).toHaveValue('+1555-0100');

  // Added one after another, as the calls share the same button and sheet. The third picture fills
  // the form and the add button goes away.
  for (const file of screenshots) await addScreenshot(page, file);
  await expect(page.getByTestId('feedback-screenshot')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Add screenshot' })).toHaveCount(0);
  // Taking the last one off leaves pictures 0 and 1 and brings the add button back. Picture 0 is
  // then a duplicate and is refused with a message, while picture 2 fills the form again.
  await page.getByRole('button', { name: 'Remove screenshot' }).last().click();
  await addScreenshot(page, screenshots[0]);
  await expect(page.getByRole('status')).toHaveText('You have chosen the same photo');
  await addScreenshot(page, screenshots[2]);
  await expect(page.getByTestId('feedback-screenshot')).toHaveCount(3);

  await send.click();
  await expect(page.getByText('Really appreciate the feedback.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-route="/pathSendFeedback"]')).toHaveCount(0);

  const [sent] = await standIn.get<Recorded[]>('/__test/requests?path=/v1/feedback');
  expect(sent.params).toMatchObject({
    email: 'me@example.com',
    subject: 'Account Suspension Appeal',
    content: 'Please look at my account again.',
    phone: '+1555-0100',
  });
  // The uploads travel as one comma-separated string of ids, so three parts mean that the refused
  // duplicate and the removed picture were not sent along.
  expect(sent.params.attachId.split(',')).toHaveLength(3);
});

test('a dating tip opens from its card with the whole article', async ({ page, standIn }) => {
  await openMeTab(page, standIn);
  await page.getByRole('button', { name: 'Dating Advice & Safety Tips' }).click();
  const cards = page.getByTestId('tip-card');
  await expect(cards).toHaveCount(5);
  // `nth` counts from zero, so this is the third card.
  await expect(cards.nth(2)).toHaveText('10 clues for spotting a scammer');
  await cards.nth(2).click();
  await expect(page.getByRole('heading', { name: '10 clues for spotting a scammer' })).toBeVisible();
  const content = page.getByTestId('tip-content');
  // The tenth point stands for the article having arrived in full, not just its beginning.
  await expect(content).toContainText('10. ');
  await content.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(cards).toHaveCount(5);
});

test('the questions page opens one answer at a time, and its button opens the feedback form', async ({
  page,
  standIn,
}) => {
  await openMeTab(page, standIn);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Help & FAQ' }).click();
  const contact = page.getByRole('button', { name: 'How can I contact the support team?' });
  await contact.click();
  await expect(contact).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('[data-link="email"]').last()).toHaveText('support@velmora.test');
  await expect(page.locator('[data-link="phone"]')).toHaveText('1-800-555-0142');
  // Drawn with the blank before it, as the answer reads.
  await expect
    .poll(() => page.locator('[data-link="phone"]').locator('xpath=..').innerText())
    .toContain('toll-free on 1-800-555-0142');
  await expect(page.locator('[data-link="web"]').last()).toHaveText('https://www.velmora.test/help.');
  await expect(page.getByText('call the Velmora support team', { exact: false })).toBeVisible();
  const premium = page.getByRole('button', { name: 'How do I cancel my premium membership?' });
  await premium.click();
  // Opening the second question has to close the first, whose own button reports it.
  await expect(contact).toHaveAttribute('aria-expanded', 'false');
  await expect(
    page.getByText('Premium memberships are managed by the store', { exact: false }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  // Reached from here the form has no subject chosen, but it knows the member: the support line
  // shows and the address is filled in, unlike for the signed-out visitor above.
  await expect(page.getByTestId('feedback-subject')).toHaveText('Please choose');
  await expect(page.getByText('Contact Velmora Support')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your Email' })).toHaveValue('demo@velmora.test');
});
