// Member profiles end to end: opening, photos and the viewer, actions that reach the other
// member, fun questions, the report form and the hidden pages. The photos test reaches the
// profile the way a member does, from a chat; the others open it through the app's own opener
// on the test harness page, which also reaches members no list shows.
import type { Page } from '@playwright/test';
import {
  apiAs as api,
  expect,
  openChatFromMessages,
  openHarness,
  mouseDrag,
  openSignedIn,
  test,
  viewerZoom,
  type StandIn,
} from './fixtures';
import { layoutWidths } from './layout_check';
import { pinch, pointOf, swipe, tap } from './touch';

/**
 * Kept as a string because the ids in the replies are strings, and `toContain` does not convert
 * between types.
 */
const DEMO_ID = '100001';
const DEMO_EMAIL = 'demo@velmora.test';

/**
 * The part of a profile reply that these tests read. `question` may be absent, and callers then
 * count it as no answers.
 */
interface Member {
  userId: string;
  username: string;
  photos: { url: string }[];
  question?: { answeredCnt: number };
}

/**
 * The sign-in address follows from the username in lower case, which lets a test act as the member
 * it has found.
 */
const emailOf = (m: Member) => `${m.username.toLowerCase()}@members.velmora.test`;

/** The first seeded member the demo account may view that matches `pick`. */
async function findMember(standIn: StandIn, pick: (m: Member) => boolean): Promise<Member> {
  // Asks for ids 200001 to 200119 one after another and stops at the first fit, so the same seed
  // data and predicate give the same member.
  for (let id = 200001; id < 200120; id++) {
    const r = await api(standIn, DEMO_EMAIL, 'GET', '/v1/get_profile', { profId: id });
    const m = r.data as Member & { hidden: number; hiddenGender: number; blockedMe: number };
    // The order of the conditions counts: the code is checked before the fields are read, and
    // `pick` sees only profiles that loaded and are not hidden or blocked.
    if (r.code === 200 && m.hidden === 0 && m.hiddenGender === 0 && m.blockedMe === 0 && pick(m)) return m;
  }
  throw new Error('no seeded member fits');
}

async function openProfile(page: Page, uid: string) {
  // Needs the harness page on screen; `fill` replaces an id left from an earlier call.
  await page.getByLabel('Member id').fill(uid);
  await page.getByRole('button', { name: 'Open profile' }).click();
}

/**
 * Signs in as the demo account unless given another address, which is how a second browser can
 * show the other member's side. It returns once the opener is there to use.
 */
async function signedInHarness(page: Page, standIn: StandIn, email = DEMO_EMAIL) {
  await openHarness(page, standIn, { signedIn: true, email });
  await expect(page.getByRole('button', { name: 'Open profile' })).toBeVisible();
}

/** From the Messages tab into the conversation with `uid`, then onto their profile by the chat's card. */
async function openProfileFromChat(page: Page, uid: string) {
  const chat = await openChatFromMessages(page, uid);
  await chat.getByTestId('profile-card').click();
}

test('from a chat, the partner s photos swipe in the header, and the viewer opens on the photo and closes', async ({
  page,
  standIn,
}) => {
  const m = await findMember(standIn, (x) => x.photos.length >= 2);
  // Sent before signing in, so that the Messages tab has a conversation with this member to open.
  await standIn.control('/__test/chat/say', { from: m.userId, to: DEMO_ID, message: 'Hello there' });
  await openSignedIn(page, standIn, DEMO_EMAIL);
  await openProfileFromChat(page, m.userId);
  const profile = page.getByTestId('profile-page');
  // The page shows the name with one capital: `mIA` is expected as `Mia`.
  await expect(
    profile.getByText(m.username.charAt(0).toUpperCase() + m.username.slice(1).toLowerCase()).first(),
  ).toBeVisible();
  const counter = page.getByTestId('photo-counter');
  // Only the position is fixed; the total depends on the member found.
  await expect(counter).toHaveText(/^1\/\d+$/);

  // The header may be exposed as a region or just by its label, and `first` settles on one element
  // if both match.
  const header = page
    .getByRole('region', { name: 'Photos' })
    .or(page.locator('[aria-label="Photos"]'))
    .first();
  const box = (await header.boundingBox())!;
  // Runs from 80% to 10% of the width: on a 400 px header, from x = 320 to x = 40.
  await swipe(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, -box.width * 0.7, 0);
  await expect(counter).toHaveText(/^2\/\d+$/);

  await tap(page, page.getByRole('button', { name: 'Photo 2' }).first());
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  const shown = page.getByTestId('viewer-counter');
  // The viewer keeps its own counter, and it has to start at the photo tapped, not at the first.
  await expect(shown).toHaveText(/^2\/\d+$/);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await expect(profile).toBeVisible();
  // A tap on the photo itself closes the viewer too.
  await tap(page, page.getByRole('button', { name: 'Photo 2' }).first());
  await expect(viewer).toBeVisible();
  // A drag is no tap: by finger back to the first photo, by mouse past it, the viewer stays.
  const centre = await pointOf(viewer.getByRole('button', { name: 'Photo 2' }));
  // Rightwards from 15% to 85% of the width, so the viewer goes back from photo 2 to photo 1.
  await swipe(page, { x: box.x + box.width * 0.15, y: centre.y }, box.width * 0.7, 0);
  await expect(shown).toHaveText(/^1\/\d+$/);
  // No photo comes before the first, so this drag must neither change the counter nor count as a
  // click that closes the viewer.
  await mouseDrag(page, centre, 200, 0);
  // Longer than a tap waits for a second one: a close would have come by now.
  await page.waitForTimeout(400);
  await expect(shown).toHaveText(/^1\/\d+$/);
  // Two fingers spread: the photo zooms, and the viewer stays.
  await pinch(page, centre, 60, 260);
  await expect.poll(() => viewerZoom(viewer)).toBeGreaterThan(1.5);
  await expect(shown).toHaveText(/^1\/\d+$/);
  // A single tap has to close the viewer even while the photo is zoomed.
  await tap(page, viewer.getByRole('button', { name: 'Photo 1' }));
  await expect(viewer).toBeHidden();
});

test('a wink from the profile reaches the member, and a like shows on their side', async ({
  browser,
  page,
  standIn,
}) => {
  const m = await findMember(standIn, (x) => x.photos.length >= 1);
  await signedInHarness(page, standIn);
  await openProfile(page, m.userId);
  const wink = page.getByRole('button', { name: 'Wink', exact: true });
  await wink.click();
  await expect(wink).toBeHidden();
  // Read through the receiver's own account, so the wink is shown to have reached them and not
  // just to have left the sender's page.
  const winks = await api(standIn, emailOf(m), 'GET', '/v1/winked_me_users', { page: 1, offset: 20 });
  expect((winks.data as Member[]).map((x) => x.userId)).toContain(DEMO_ID);

  // `exact` keeps longer names that contain "like" from matching.
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Like', exact: true })).toBeHidden();

  // The other member, in a browser of their own, sees that the demo account likes them.
  const other = await browser.newContext({ ...test.info().project.use });
  // A separate context has its own storage, so signing in as the member leaves the demo account's
  // session in `page` alone.
  const theirPage = await other.newPage();
  await signedInHarness(theirPage, standIn, emailOf(m));
  await openProfile(theirPage, DEMO_ID);
  await expect(theirPage.getByTestId('likes-you')).toHaveText('likes you');
  // This context was made by hand, so the test closes it itself; the `page` fixture looks after
  // its own.
  await other.close();
});

test('a premium wink is sent once and stays sent after the app starts again', async ({ page, standIn }) => {
  const m = await findMember(standIn, (x) => x.photos.length >= 1);
  await signedInHarness(page, standIn);
  await openProfile(page, m.userId);
  const premium = page.getByRole('button', { name: 'Premium wink' });
  await premium.click();
  await expect(premium).toBeHidden();
  const sent = await standIn.get<{ params: Record<string, string> }[]>(
    '/__test/requests?path=/v1/send/message',
  );
  // Comparing the whole list also proves that one click sent exactly one message. `xInfo` is
  // compared as text, so its spacing counts.
  expect(sent.map((r) => [r.params.receiver, r.params.type, r.params.xInfo])).toEqual([
    [m.userId, '59', '{"name":"newRose"}'],
  ]);
  // A reload throws away what the page held in memory, so the button can stay hidden only if the
  // wink is remembered elsewhere.
  await page.reload();
  await openProfile(page, m.userId);
  // Waits until the profile is drawn. Before that, the premium button is missing anyway and the
  // next check would pass for nothing.
  await expect(page.getByRole('button', { name: 'Message' })).toBeVisible();
  await expect(premium).toBeHidden();
});

test('answering a fun question unlocks the member s answer', async ({ page, standIn }) => {
  const m = await findMember(standIn, (x) => (x.question?.answeredCnt ?? 0) > 0);
  const list = (await api(standIn, DEMO_EMAIL, 'GET', '/v1/fun_question/answered_list', { profId: m.userId }))
    .data as {
    questionId: number;
    question: string;
    profAnswerId: number;
    userAnswerId: number;
    answers: { answerId: number; answer: string }[];
  }[];
  // A `userAnswerId` of 0 marks a question the demo account has not answered yet.
  const locked = list.find((q) => q.userAnswerId === 0)!;
  // Turns the member's answer id into its text: with `profAnswerId` 3 and an answer `{ answerId:
  // 3, answer: 'Tea' }`, the card must later show "Tea".
  const theirAnswer = locked.answers.find((a) => a.answerId === locked.profAnswerId)!.answer;

  await signedInHarness(page, standIn);
  await openProfile(page, m.userId);
  const section = page.getByRole('region', { name: 'Fun Questions' });
  await section.scrollIntoViewIfNeeded();
  const card = section.getByRole('button').filter({ hasText: locked.question });
  // Swipe to the card when it is not the first one.
  for (let i = 0; i < list.length && !(await card.isVisible()); i++) {
    // Measured again on each round. The loop swipes at most as many times as there are questions,
    // and a card still not found fails at the check after it.
    const box = (await section.boundingBox())!;
    await swipe(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, -box.width * 0.7, 0);
  }
  await expect(card.getByText('Answer to unlock')).toBeVisible();
  await card.click();
  const sheet = page.getByTestId('question-sheet');
  // Choosing an answer does not send it; the Answer button on the next line does.
  await sheet.getByRole('button', { name: locked.answers[0].answer }).click();
  await sheet.getByRole('button', { name: 'Answer', exact: true }).click();
  // The two answers are read from separate elements, since the viewer's choice may happen to equal
  // the member's.
  await expect(card.locator('[data-answer="member"]')).toHaveText(theirAnswer);
  await expect(card.locator('[data-answer="viewer"]')).toHaveText(locked.answers[0].answer);
  await expect(card.getByText('Answer', { exact: true })).toBeHidden();
});

test('a report that also blocks closes the profile and ends the conversation', async ({ page, standIn }) => {
  const m = await findMember(standIn, (x) => x.photos.length >= 1);
  await standIn.control('/__test/chat/say', { from: m.userId, to: DEMO_ID, message: 'Hello there' });
  // A function and not a stored list, because it has to ask the server both before and after the
  // block. A reply without data counts as no chats.
  const chatted = async () =>
    ((await api(standIn, DEMO_EMAIL, 'GET', '/v1/chatted_users', { page: 1, offset: 20 })).data ?? []).map(
      (x: Member) => x.userId,
    );
  // Without this check, the member's absence at the end would prove nothing.
  expect(await chatted()).toContain(m.userId);

  await signedInHarness(page, standIn);
  await openProfile(page, m.userId);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Report' }).click();
  // More than one button can be named Report once the form is open; `last` takes the one latest in
  // the page.
  const send = page.getByRole('button', { name: 'Report', exact: true }).last();
  // The form cannot be sent until a reason is ticked.
  await expect(send).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Spam / Scam / Fake' }).click();
  // The click goes to the label text, and the switch beside it has to turn on.
  await page.getByTestId('also-block-row').getByText('Also block this user').click();
  await expect(page.getByRole('switch', { name: 'Also block this user' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await send.click();
  await expect(page.getByText("Thanks for your report. We'll look into it!")).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('profile-page')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open profile' })).toBeVisible();
  // The same question as before, now that the report has been confirmed and the profile has
  // closed.
  expect(await chatted()).not.toContain(m.userId);
});

test.describe('members the viewer may not see', () => {
  // These fixed ids lie beyond the range `findMember` searches, so the other tests do not pick
  // them.
  for (const [id, text] of [
    ['200303', 'This user is hidden!'],
    ['200301', "This member's profile is regionally restricted"],
  ] as const) {
    test(`${id} opens on its page, which OK closes`, async ({ page, standIn }) => {
      await signedInHarness(page, standIn);
      await openProfile(page, id);
      const hidden = page.getByTestId('profile-hidden');
      await expect(hidden.getByText(text)).toBeVisible();
      await hidden.getByRole('button', { name: 'OK' }).click();
      await expect(hidden).toBeHidden();
    });
  }
});

test('the voice introduction plays from a tap to its end, and plays again', async ({ page, standIn }) => {
  // A headline that is missing, empty or just spaces rules a member out.
  const m = await findMember(
    standIn,
    (x) => ((x as Member & { headline: string }).headline ?? '').trim() !== '',
  );
  await signedInHarness(page, standIn);
  await openProfile(page, m.userId);
  const voice = page.getByRole('button', { name: 'Voice introduction' });
  await voice.click();
  await expect(voice).toHaveAttribute('data-state', 'playing');
  // The generated clip lasts under two seconds.
  await expect(voice).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  // The second start comes after the clip has ended by itself; the click after it stops the clip
  // midway.
  await voice.click();
  await expect(voice).toHaveAttribute('data-state', 'playing');
  await voice.click();
  await expect(voice).toHaveAttribute('data-state', 'idle');
  const speech = await standIn.get<{ path: string }[]>('/__test/requests?path=/v1/ai/speech');
  // Two plays, one request: the second has to reuse the speech already fetched.
  expect(speech).toHaveLength(1);
});

test('the voice introduction lies inside the screen, as far from its edge as the name, and plays on a tap', async ({
  page,
  standIn,
}) => {
  const m = await findMember(
    standIn,
    (x) => ((x as Member & { headline: string }).headline ?? '').trim() !== '',
  );
  await signedInHarness(page, standIn);
  // `openProfile` clicks with the mouse; here the profile is opened by touch, so the steps are
  // written out.
  await page.getByLabel('Member id').fill(m.userId);
  await tap(page, page.getByRole('button', { name: 'Open profile' }));
  const voice = page.getByRole('button', { name: 'Voice introduction' });
  // The first of the name line: the member's name.
  const name = voice.locator('xpath=../*[1]');
  for (const size of layoutWidths) {
    await page.setViewportSize(size);
    await voice.scrollIntoViewIfNeeded();
    // Both boxes are read anew for each size, because the line is laid out again when the width
    // changes.
    const pill = (await voice.boundingBox())!;
    const start = (await name.boundingBox())!.x;
    // Rules out a name flush with the edge, where a matching gap of 0 would otherwise pass.
    expect(start).toBeGreaterThan(0);
    // Compares the gap right of the pill with the name's left offset. At 400 px, a pill at x = 250
    // and 134 px wide leaves 16, which matches a name starting at 16; a difference of up to 1 px
    // is let through.
    expect(Math.abs(size.width - (pill.x + pill.width) - start), `at ${size.width} px`).toBeLessThanOrEqual(
      1,
    );
  }
  // Tapped at the last size tried, after the moves, so the pill has to work where it ended up.
  await tap(page, voice);
  await expect(voice).toHaveAttribute('data-state', 'playing');
});
