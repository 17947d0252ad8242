// Opens every route of the app once through its own opener (or the navigator where no opener
// exists) on the harness page, and fails on any page error, console error or page that does
// not draw its own content, or whose layout does not fit a phone's screen at either width.
import type { Page } from '@playwright/test';
import config from './playwright.config';
import { apiAs, expect, openHarness, signUpMember, test, type StandIn } from './fixtures';
import { seriousViolations } from './axe_check';
import { expectSoundLayout } from './layout_check';
import type * as Openers from '../app/src/config/qel_route_openers';
import type { QELRoute as Routes } from '../app/src/config/qel_route';
import type { getPages } from '../app/src/config/qel_pages';
import type { Navigation } from '../app/src/platform/navigation';
import type { QelGestureEntity } from '../app/src/entity/qel_gesture_entity';
import type { QelUserEntity } from '../app/src/entity/qel_user_entity';
import type { QelProfileAnswerCountEntity } from '../app/src/entity/qel_profile_answer_count';
import type { ContentType } from '../app/src/config/content_type';

/** What the harness puts on `window.walk`. */
interface Walk {
  openers: typeof Openers;
  nav: Navigation;
  QELRoute: typeof Routes;
  QelGestureEntity: typeof QelGestureEntity;
  QelUserEntity: typeof QelUserEntity;
  QelProfileAnswerCountEntity: typeof QelProfileAnswerCountEntity;
  getPages: typeof getPages;
}

/** Ids and records from the seeded stand-in that the openers take. */
interface Seed {
  origin: string;
  memberId: string;
  member: Record<string, unknown>;
  photoUrl: string;
  gesture: Record<string, unknown>;
}

/** One route: its name and how it is opened, run in the page with the walk hooks and the seed. */
type Case = [route: string, open: (w: Walk, s: Seed) => unknown];

const DEMO = 'demo@velmora.test';

// The harness document is handed to the browser by the test itself, so it has no address and
// Chromium counts it as public: its chat socket to the stand-in on 127.0.0.1 would be refused as
// a local-network request, which the app served by the stand-in never meets.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--disable-features=LocalNetworkAccessChecks'],
  },
});

/** Collects page errors and console errors from the moment the page opens. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} (${m.location().url})`);
  });
  return errors;
}

async function openWalk(page: Page, standIn: StandIn, signedIn: boolean, email = DEMO): Promise<void> {
  await openHarness(page, standIn, { signedIn, email });
  await page.waitForFunction(() => 'walk' in window);
}

/** Clears the stack to the harness page, opens the route and checks it draws its own content. */
async function visit(page: Page, [route, open]: Case, seed: Seed | null, errors: string[]) {
  await page.evaluate(() => {
    const w = (window as unknown as { walk: Walk }).walk;
    // The navigator's promise settles when the page closes, so it is not awaited here.
    void w.nav.offAll('/harness');
  });
  await expect(page.locator('[data-route="/harness"]')).toBeVisible();
  await page.evaluate(
    ([src, s]) => {
      const w = (window as unknown as { walk: Walk }).walk;
      // The case's own function, sent as source since functions do not cross into the page.
      const fn = new Function('w', 's', `return (${src})(w, s);`) as Case[1];
      void Promise.resolve(fn(w, s as Seed));
    },
    [open.toString(), seed] as const,
  );
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = (window as unknown as { walk: Walk }).walk;
        return w.nav.stack.filter((e) => e.kind === 'page').at(-1)?.name;
      }),
    )
    .toBe(route);
  const shown = page.locator(`[data-route="${route}"]:not([aria-hidden])`);
  await expect(shown).toBeVisible();
  await expect(shown, errors.join('\n')).not.toHaveAttribute('aria-busy', 'true');
  // Its own content: a heading, or at least a visible control, picture or text of its own.
  await expect(
    shown
      .getByRole('heading')
      .or(shown.locator('button, input, textarea, img, iframe, video, [role="button"]'))
      .first(),
  ).toBeVisible();
  expect(errors, `${route} reported errors`).toEqual([]);
  expect.soft(await seriousViolations(page), `${route}: accessibility scan`).toEqual([]);
  const root = `[data-route="${route}"]:not([aria-hidden])`;
  await expectSoundLayout(page, root, route);
  // The home shell is five pages in one: each tab is checked as it shows.
  if (route === '/pathHome') {
    const tabs = page.locator(root).getByRole('tablist').last().getByRole('tab');
    for (const tab of await tabs.all()) {
      const name = (await tab.getAttribute('aria-label')) ?? (await tab.innerText());
      await tab.tap();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expectSoundLayout(page, root, `${route}, tab ${name.trim()}`);
    }
  }
}

async function seedFor(standIn: StandIn): Promise<Seed> {
  const { a } = await standIn.control<{ a: { userId: string } }>('/__test/chat/cast');
  const profile = await apiAs(standIn, DEMO, 'GET', '/v1/get_profile', { profId: a.userId });
  const gesture = await apiAs(standIn, DEMO, 'GET', '/v1/get/gesture/code');
  const member = profile.data as Record<string, unknown> & { photos: { url: string }[] };
  expect(member.photos.length, 'the cast member has a photo').toBeGreaterThan(0);
  return {
    origin: standIn.url,
    memberId: a.userId,
    member,
    photoUrl: member.photos[0].url,
    gesture: gesture.data as Record<string, unknown>,
  };
}

const signedOut: Case[] = [
  ['/pathSplash', (w) => w.nav.offAll(w.QELRoute.pathSplash)],
  ['/pathLogin', (w) => w.openers.toLogin()],
  ['/pathRegister', (w) => w.openers.toRegister()],
  ['/pathForgetPassword', (w) => w.openers.toForgetPassword({ email: 'demo@velmora.test' })],
  ['/pathSendFeedback', (w) => w.openers.toFeedbackPage()],
];

const shellAndSettings: Case[] = [
  ['/pathHome', (w) => w.nav.offAll(w.QELRoute.pathHome)],
  ['/pathBrowser', (w, s) => w.openers.toBrowserPage('Terms', `${s.origin}/terms.html`)],
  ['/pathSettings', (w) => w.openers.toSettingPage()],
  ['/pathChangePassword', (w) => w.openers.toChangePassword()],
  ['/pathBlockedMembers', (w) => w.openers.toBlockedMembers()],
  ['/pathDisableAccount', (w) => w.openers.toQelDisableAccountPage()],
  ['/pathDeleteAccount', (w) => w.openers.toQelDeleteAccountPage()],
  ['/pathVisibility', (w) => w.openers.toVisibilityPage()],
  ['/pathFaq', (w) => w.openers.toFaqPage()],
  ['/pathTips', (w) => w.openers.toDatingTips()],
  [
    '/pathTipsDetail',
    (w) => w.openers.toTipDetail('Meet somewhere public.', 'assets/images/tips1.jpg', 'First dates'),
  ],
  ['/pathResetPasses', (w) => w.nav.to(w.QELRoute.pathResetPasses)],
  ['/pathSendFeedback', (w) => w.openers.toFeedbackPage()],
  ['/pathSuspend', (w) => w.openers.toSuspendPage()],
];

const ownProfile: Case[] = [
  ['/pathEditProfile', (w) => w.openers.toQelEditProfilePage()],
  ['/pathEditProfileText', (w) => w.openers.toEditText('headline' as ContentType)],
  ['/pathEditProfileLookFor', (w) => w.openers.toEditLookFor()],
  ['/pathEditUsername', (w) => w.openers.toChangeUsername()],
  ['/pathManagePhoto', (w) => w.openers.toManagePhotos(1)],
  ['/pathManagePhotoGallery', (w) => w.openers.toManagePhotoGallery(0)],
  ['/pathManageAccess', (w) => w.openers.toManageAccess()],
  ['/pathEditInterest', (w) => w.openers.toEditInterest()],
  [
    '/pathEditQuestion',
    (w) => w.openers.toEditQuestionPage(new w.QelProfileAnswerCountEntity({ answeredCnt: 0, totalCnt: 0 })),
  ],
  ['/pathCompleteInfo', (w) => w.nav.to(w.QELRoute.pathCompleteInfo)],
  ['/pathDiscoverFilter', (w) => w.openers.toDiscoverFilter()],
  ['/pathPremiumFilter', (w) => w.openers.toPremiumFilter()],
];

const members: Case[] = [
  ['/pathProfileDetail', (w, s) => w.openers.toProfilePage(s.memberId)],
  [
    '/pathProfilePhotoGallery',
    (w, s) => w.openers.toProfilePhotoGallery(0, w.QelUserEntity.fromJson(s.member)),
  ],
  ['/pathReport', (w, s) => w.openers.toReportPage(s.memberId)],
  ['/pathChatDetail', (w, s) => w.openers.toChatPage(s.memberId)],
  [
    '/pathImageGallery',
    (w, s) =>
      w.openers.toImageGalleryByMessage({
        url: s.photoUrl,
        sender: { profile: { userId: s.memberId } },
      } as unknown as Parameters<Walk['openers']['toImageGalleryByMessage']>[0]),
  ],
];

const verification: Case[] = [
  ['/pathVerify', (w) => w.openers.toVerifyPage()],
  ['/pathVerifyCamera', (w, s) => w.openers.toVerifyCamera(w.QelGestureEntity.fromJson(s.gesture))],
  [
    '/pathVerifyCameraConfirm',
    (w, s) =>
      w.openers.toVerifyCameraConfirm(
        w.QelGestureEntity.fromJson(s.gesture),
        new File([new Uint8Array(64)], 'gesture.webm', { type: 'video/webm' }),
      ),
  ],
  ['/pathVerifyID', (w) => w.openers.toVerifyID()],
  [
    '/pathVerifyIDConfirm',
    (w) =>
      w.openers.toVerifyIdConfirm(
        // A 1×1 PNG, so the confirm page has a real picture to show.
        new Blob(
          [
            Uint8Array.from(
              atob(
                'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
              ),
              (c) => c.charCodeAt(0),
            ),
          ],
          { type: 'image/png' },
        ),
      ),
  ],
];

// In the built code: each page past the first screens comes through the later pages with
// its view and its controller.
test('loads the code of every page past the first screens through the later pages', async ({
  page,
  standIn,
}) => {
  const errors = watchErrors(page);
  await openWalk(page, standIn, false);
  const { later, incomplete } = await page.evaluate(async () => {
    const w = (window as unknown as { walk: Walk }).walk;
    const first = ['/pathSplash', '/pathRegister', '/pathHome', '/pathLogin'];
    const routes = w.getPages().filter((r) => !first.includes(r.name));
    const loaded = await Promise.all(routes.map(async (r) => [r.name, await r.load?.()] as const));
    return {
      later: routes.length,
      incomplete: loaded.filter(([, r]) => !r?.page || typeof r.logic !== 'function').map(([n]) => n),
    };
  });
  expect(later).toBeGreaterThan(0);
  expect(incomplete).toEqual([]);
  expect(errors).toEqual([]);
});

// In both languages of the app: names and texts differ between them.
for (const locale of ['en-US', 'ja-JP'])
  test.describe(`every route opens cleanly (${locale})`, () => {
    test.use({ locale });
    test.slow();

    test('signed out: splash, sign-in, sign-up, recovery and feedback', async ({ page, standIn }) => {
      const errors = watchErrors(page);
      await openWalk(page, standIn, false);
      for (const c of signedOut) await visit(page, c, null, errors);
    });

    const signedIn = [
      ['home shell, settings and help pages', shellAndSettings],
      ['own profile editing and filters', ownProfile],
      ['other members: profile, photos, report, chat', members],
      ['verification', verification],
    ] as const;

    // The demo member has verified photos; a newcomer also sees the prompts that ask for them.
    for (const [who, signUp] of [
      ['the demo member', false],
      ['a freshly signed-up member', true],
    ] as const)
      test.describe(`signed in as ${who}`, () => {
        for (const [name, cases] of signedIn)
          test(name, async ({ page, standIn }) => {
            const seed = await seedFor(standIn);
            const email = signUp ? await signUpMember(standIn) : DEMO;
            const errors = watchErrors(page);
            await openWalk(page, standIn, true, email);
            for (const c of cases) await visit(page, c, seed, errors);
          });
      });
  });
