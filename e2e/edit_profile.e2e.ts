/*
 * Drives the profile editor as the demo member or a fresh sign-up and checks that edits are sent,
 * shown and kept. The edits themselves go through the page, while `apiAs` calls the server
 * directly to prepare fields or look up members. `openEditor` needs a page that is already signed
 * in, so `openSignedIn` comes first. The long first test compares the page with the recorded
 * `update_profile` requests, then reloads and finally looks at the profile as a second member.
 */
import { devices, type Page } from '@playwright/test';
import {
  apiAs,
  expect,
  openChatFromMessages,
  openSignedIn,
  signUpMember,
  test,
  turnWheel,
  type StandIn,
} from './fixtures';
import { expectPromptClear } from './layout_check';
import { tap } from './touch';

const DEMO = 'demo@velmora.test';
const DEMO_ID = '100001';

/** The option sheets in the order the chain offers them. */
const chainTitles = [
  'Height',
  'Body Type',
  'Ethnicity',
  'Religion',
  'Languages',
  'Education',
  'Occupation',
  'Smoking',
  'Drinking',
  'Relationship',
  'Children',
  'Pets',
  'Politics',
];
/**
 * The same thirteen fields as `chainTitles`, in the same order, so a new field needs an entry in
 * both. A key such as `body` appears as `user[body]` in requests and as `edit-row-body` on the
 * page.
 */
const optionKeys = [
  'height',
  'body',
  'ethnicity',
  'religion',
  'language',
  'education',
  'occupation',
  'smoke',
  'drink',
  'marital',
  'haveChildren',
  'pet',
  'politicalBelief',
];

/**
 * Starts from the tab bar, so the tab pages have to be showing. Looking inside the Me region keeps
 * a Profile button elsewhere from matching.
 */
async function openEditor(page: Page) {
  await page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }).click();
  await page
    .getByRole('region', { name: 'Me', exact: true })
    .getByRole('button', { name: 'Profile', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
}

/** Picks the first option on the sheet that is not chosen yet, then Done. */
async function chooseOn(page: Page, title: string) {
  // Finding the sheet by its title also checks the chain's order: if another sheet came up, the
  // click would wait for this one and time out.
  const sheet = page.getByRole('dialog', { name: title });
  // On a field already set, an option not yet pressed differs from the current choice.
  await sheet.locator('[aria-pressed="false"]').first().click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The sheet must be gone before the caller looks for the next one or counts dialogs.
  await expect(sheet).toHaveCount(0);
}

/**
 * Returns every recorded update so far; callers compare the length with an earlier one or take the
 * last entry.
 */
async function updates(standIn: StandIn): Promise<Record<string, string>[]> {
  const list = await standIn.get<{ params: Record<string, string> }[]>(
    '/__test/requests?path=/v1/update_profile',
  );
  return list.map((r) => r.params);
}

/** A seeded member who may see the demo member's profile. */
async function viewerOfDemo(standIn: StandIn): Promise<{ email: string; userId: string }> {
  // Tries ids 200001 to 200079 and returns the first member for whom both directions work.
  for (let id = 200001; id < 200080; id++) {
    const m = await apiAs(standIn, DEMO, 'GET', '/v1/get_profile', { profId: id });
    // First direction: the demo member must be able to open this profile and must not be blocked
    // by its owner.
    if (m.code !== 200 || m.data.blockedMe) continue;
    // The sign-in name is built from the user name in lower case.
    const email = `${String(m.data.username).toLowerCase()}@members.velmora.test`;
    // Second direction: the candidate asks for the demo profile, and only a 200 reply makes it a
    // usable viewer.
    const back = await apiAs(standIn, email, 'GET', '/v1/get_profile', { profId: DEMO_ID, isViewProfile: 1 });
    if (back.code === 200) return { email, userId: String(m.data.userId) };
  }
  throw new Error('no member can see the demo profile');
}

test('a member fills the empty fields through the chain and edits religion, headline, interests and age range; it all stays and others see it', async ({
  page,
  browser,
  standIn,
}) => {
  // The whole edit flow in one member's session, then a second member's view of it.
  test.slow();
  // Sets all thirteen fields to 0, which the editor treats as empty. Without this, fields that
  // already have values would drop out of the chain.
  await apiAs(
    standIn,
    DEMO,
    'POST',
    '/v1/update_profile',
    Object.fromEntries(optionKeys.map((k) => [`user[${k}]`, 0])),
  );
  await openSignedIn(page, standIn);
  await openEditor(page);
  // Earlier updates, such as the reset above, may already be recorded, so later counts are
  // relative to this one.
  const before = (await updates(standIn)).length;

  // One tap on Height walks every empty field, then sends them together.
  await page.getByTestId('edit-row-height').click();
  for (const title of chainTitles) await chooseOn(page, title);
  // One more request, not thirteen: the chain collects its choices and sends them together at the
  // end.
  await expect.poll(async () => (await updates(standIn)).length).toBe(before + 1);
  const sent = (await updates(standIn)).at(-1)!;
  // Both sides are sorted, so the order of fields is free, but a missing or extra one fails.
  expect(Object.keys(sent).sort()).toEqual(optionKeys.map((k) => `user[${k}]`).sort());
  for (const k of optionKeys) await expect(page.getByTestId(`edit-row-${k}`)).not.toContainText('add');

  // A set field through its own row: only that field goes out, and no other sheet follows.
  await page.getByTestId('edit-row-religion').click();
  await chooseOn(page, 'Religion');
  await expect.poll(async () => (await updates(standIn)).length).toBe(before + 2);
  expect(Object.keys((await updates(standIn)).at(-1)!)).toEqual(['user[religion]']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Remembered as shown now, to be compared after the reload.
  const religion = await page.getByTestId('edit-row-religion').textContent();

  await page.getByTestId('edit-headline').click();
  const field = page.getByTestId('edit-text-field');
  await field.fill('Sunday markets and sea air');
  await page.getByTestId('edit-text-save').click();
  await expect(page.getByTestId('edit-headline')).toHaveText('Sunday markets and sea air');

  await page.getByTestId('edit-interests').click();
  // Only the interest page's pills: the tab pages beneath keep buttons of their own.
  const firstPill = page.locator('[aria-pressed="false"]:visible').first();
  // The text is read before the click, because the locator is resolved anew at each use and would
  // point at another pill once this one is pressed.
  const interest = (await firstPill.textContent())!;
  await firstPill.click();
  await page.getByTestId('interest-save').click();
  await expect(page.getByTestId('edit-interests')).toContainText(interest);

  await page.getByTestId('edit-looking-for').click();
  await page.getByTestId('look-for-min').click();
  const picker = page.getByTestId('double-picker');
  await turnWheel(picker.getByTestId('double-picker-min').getByRole('listbox'), 45);
  // Lets the minimum settle before the maximum wheel is turned.
  await expect(picker).not.toHaveAttribute('data-lower-moving');
  await turnWheel(picker.getByTestId('double-picker-max').getByRole('listbox'), 60);
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('look-for-min')).toHaveText('45');
  await page.getByTestId('look-for-save').click();
  await expect(page.getByTestId('edit-looking-for')).toContainText('45-60');

  // A reload drops whatever the page held in memory, so the values checked next must have been
  // stored beyond it.
  await page.reload();
  await openEditor(page);
  await expect(page.getByTestId('edit-headline')).toHaveText('Sunday markets and sea air');
  await expect(page.getByTestId('edit-row-religion')).toHaveText(religion!);
  await expect(page.getByTestId('edit-interests')).toContainText(interest);
  await expect(page.getByTestId('edit-looking-for')).toContainText('45-60');

  // Another member, on a phone of their own, opens the profile from their chat with the member
  // and sees the new headline there.
  const viewer = await viewerOfDemo(standIn);
  // A message from the demo member gives the viewer a conversation to open.
  await standIn.control('/__test/chat/say', { from: DEMO_ID, to: viewer.userId, message: 'Hello there' });
  // A separate context has its own storage, so the second sign-in does not disturb the first
  // member's session.
  const other = await browser.newContext({ ...devices['Pixel 7'], baseURL: standIn.url });
  const theirs = await other.newPage();
  await openSignedIn(theirs, standIn, viewer.email);
  const chat = await openChatFromMessages(theirs, DEMO_ID);
  await chat.getByRole('button', { name: 'More' }).click();
  await theirs.getByRole('button', { name: 'VIEW PROFILE' }).click();
  const profile = theirs.getByTestId('profile-page');
  await expect(profile.getByText('Sunday markets and sea air')).toBeVisible();
  await other.close();
});

test("a newcomer's verification prompt stays below the editor's rows, which end above it", async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn, await signUpMember(standIn));
  await tap(page, page.getByRole('navigation').getByRole('tab', { name: 'Me', exact: true }));
  await tap(
    page,
    page
      .getByRole('region', { name: 'Me', exact: true })
      .getByRole('button', { name: 'Profile', exact: true }),
  );
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expectPromptClear(page, '[data-route="/pathEditProfile"]');
  // Restricted to the editor's route, so a prompt on a page beneath it cannot be the one tapped.
  await tap(page, page.locator('[data-route="/pathEditProfile"]').getByTestId('bottom-tip-verify'));
  await expect(page.locator('[data-route="/pathVerify"]')).toBeVisible();
});

test('the gender changes once; a second attempt only shows the tip', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await openEditor(page);
  const row = page.getByTestId('edit-row-gender');
  await expect(row).toContainText('Woman');
  await row.click();
  await page.getByRole('button', { name: 'Sure' }).click();
  const sheet = page.getByTestId('single-picker');
  // `exact` is essential: by default the name matches as a part and ignores case, so `Man` would
  // also find `Woman`.
  await sheet.getByRole('button', { name: 'Man', exact: true }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // This text check is case-sensitive, so `Woman` with its small m would not pass as `Man`.
  await expect(row).toContainText('Man');

  await row.click();
  await expect(
    page.getByText("You've already made a change and each user has just one chance to make update."),
  ).toBeVisible();
  // The first attempt asked for confirmation; now there is nothing to cancel, and OK only closes
  // the tip.
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(row).toContainText('Man');
});

test('a user name already taken shows the server message and keeps the field', async ({ page, standIn }) => {
  // Takes the name from an existing member, so it is certain to be in use.
  const taken = (await apiAs(standIn, DEMO, 'GET', '/v1/get_profile', { profId: 200001 })).data
    .username as string;
  await openSignedIn(page, standIn);
  await openEditor(page);
  await page.getByTestId('edit-row-username').click();
  const field = page.getByTestId('username-field');
  // Only letters and digits stay.
  await field.pressSequentially('Ev_e ly-n');
  // The underscore, the space and the hyphen typed above have all been dropped.
  await expect(field).toHaveValue('Evelyn');
  // Sent in lower case, so the name must be refused even when only its letter case differs.
  await field.fill(taken.toLowerCase());
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('This username is already taken.')).toBeVisible();
  await expect(field).toHaveValue(taken.toLowerCase());
  // The refused name stays in the field for correction, while the current name remains as it was.
  await expect(page.getByTestId('username-current')).toHaveText('Evelynrose');
});

test('answering a fun question moves it to Answered', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await openEditor(page);
  await page.getByTestId('edit-fun-questions').click();
  // The Answered list loaded first, so the new answer joins it at the top.
  await page.getByRole('tab', { name: 'Answered' }).click();
  await expect(page.getByTestId('answered-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Answer Now' }).click();
  const question = page.getByTestId('question-page');
  await expect(question).toBeVisible();
  // Read before answering, because the same locator shows the next question afterwards.
  const text = (await question.locator('p').textContent())!;
  await question.getByRole('button').first().click();
  // Waits for the question to change before switching tabs, so the answer has been taken up by
  // then.
  await expect(question.locator('p')).not.toHaveText(text);
  await page.getByRole('tab', { name: 'Answered' }).click();
  const card = page.getByTestId('answered-card').first();
  await expect(card).toContainText(text);
});
