import { test, expect } from './fixtures';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';

const photo = fileURLToPath(
  new URL('../app/public/assets/images/welcome_log_2/welcome_log_2.png', import.meta.url),
);

/** Pixel size from a JPEG's start-of-frame segment. */
function jpegSize(b: Buffer): { width: number; height: number } {
  for (let i = 2; i + 9 < b.length;) {
    if (b[i] !== 0xff) break;
    const marker = b[i + 1];
    const length = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** Turns a wheel one row, as a finger or the arrow keys would. */
async function turn(page: Page, wheel: Locator): Promise<void> {
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
}

test.describe('sign-up', () => {
  test('a newcomer signs up in six steps with a photo, completes the profile and lands home', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(60_000);
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Create New Account' }).click();

    // 1 e-mail, 2 gender, 3 birthday, 4 password, 5 user name, 6 photo.
    await page.getByLabel('Your Email').fill('newcomer@velmora.test');
    await continueButton.click();
    await page.getByRole('button', { name: 'Woman' }).click();
    await continueButton.click();
    await expect(continueButton).toBeDisabled();
    await turn(page, page.getByRole('listbox').last());
    await continueButton.click();
    // The text steps go on with the keyboard's action key as well as with Continue.
    const password = page.getByLabel('Your Password');
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await expect(password).toHaveAttribute('enterkeyhint', 'next');
    await password.fill('Secret123');
    await password.press('Enter');
    await page.getByRole('textbox').fill('Helena');
    await page.getByRole('textbox').press('Enter');

    // The camera keeps its own size in the middle of the photo box.
    const addPhoto = page.getByRole('button', { name: 'Add photo' });
    const [icon, box] = [await addPhoto.locator('img, svg').boundingBox(), await addPhoto.boundingBox()];
    expect(icon!.width).toBeLessThan(box!.width / 2);
    expect(icon!.height).toBeLessThan(box!.height / 2);
    await addPhoto.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'From Library' }).click();
    await (await chooser).setFiles(photo);
    // The cropper is locked to 3:4 and hands back a JPEG.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Change photo' })).toBeVisible();
    const uploaded = page.waitForResponse((r) => r.url().includes('/v1/upload_file'));
    const signup = page.waitForRequest((r) => r.url().includes('/v1/signup'));
    await continueButton.click();
    // What went up is the cropped picture as a JPEG: the stand-in types files by their bytes.
    const photoUrl = ((await (await uploaded).json()) as { data: { url: string }[] }).data[0].url;
    const served = await page.request.get(photoUrl);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    const bytes = await served.body();
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const { width, height } = jpegSize(bytes);
    expect(width / height).toBeCloseTo(3 / 4, 2);
    const body = new URLSearchParams((await signup).postData() ?? '');
    expect(body.get('user[email]') ?? body.get('email')).toBe('newcomer@velmora.test');

    const wizard = page.locator('[data-route="/pathCompleteInfo"]');
    await expect(wizard).toBeVisible();
    // The wizard refuses the back key.
    await page.goBack();
    await expect(wizard).toBeVisible();

    // Height wheel, then body, children, education, ethnicity, religion, interests, headline.
    await turn(page, wizard.getByRole('listbox'));
    await wizard.getByRole('button', { name: 'Continue' }).click();
    for (const choice of ['Athletic', 'No', 'Some college', 'Caribbean', 'Agnostic']) {
      await wizard.getByRole('button', { name: choice, exact: true }).click();
    }
    await wizard.getByRole('button', { name: 'Reading', exact: true }).click();
    await wizard.getByRole('button', { name: 'Cooking', exact: true }).click();
    await wizard.getByRole('button', { name: 'Continue' }).click();
    await wizard.locator('textarea, input').first().fill('Looking for kind company and long walks.');
    await wizard.getByRole('button', { name: 'Continue' }).click();

    await expect(page.locator('[data-route="/pathHome"]')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();

    // The new member is stored by the stand-in under its address and chosen name.
    const session = await standIn.control<{ user_info: { username?: string } }>('/__test/session', {
      email: 'newcomer@velmora.test',
    });
    expect(session.user_info.username?.toLowerCase()).toBe('helena');
  });
});
