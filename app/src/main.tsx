import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { initScreen } from '@/platform/screen';
import { deviceLocale, watchLocale } from '@/platform/i18n';
import { autorun, reaction, when } from 'mobx';
import { appLanguage, loadLocaleStrings } from '@/res/strings/qel_strings_i18n';
import { lockPortrait } from '@/platform/orientation';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { QelAppWrapper, wrapEntry } from '@/base/qel_app_wrapper';
import { QELRoute } from '@/config/qel_route';
import { getPages } from '@/config/qel_pages';
import { SnackbarHost } from '@/widgets/qel_snackbar';
import { registerUiNotify } from '@/widgets/qel_notify_ui';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelIMService } from '@/service/im/qel_im_service';
import { Get } from '@/platform/locator';
import { startAnalytics } from '@/platform/analytics';
import { AppFlyerUtil } from '@/utils/app_flyer_util';
import { waitAtMost } from '@/utils/async_util';
import { LogUtil } from '@/utils/log_util';
import { afterPaint, runWhenIdle, whenDrawn, whenPicturesShown } from '@/platform/idle_queue';
import { QelSplashLogic } from '@/pages/qel_splash/qel_splash_logic';
import { loadWelcome } from '@/pages/qel_splash/qel_splash_view';
import { slideImages } from '@/pages/qel_splash/welcome_slides';
import { keepPictures } from '@/platform/online_retry';
import './platform/app_frame.css';
import { loadJapaneseFacesWhenNeeded } from '@/res/fonts';

/** Work the first screen does not need: run one job at a time once it is drawn, when idle. */
const afterFirstScreen: (() => Promise<unknown>)[] = [];

async function main(): Promise<void> {
  // 3. Portrait only; not waited for.
  lockPortrait();
  // 4. The preferences store, before anything reads it.
  await QelStorageManager.init();
  // 5. The session: restores the stored token and member, both or neither. First the UI side
  // of the notify port, through which the services and the network layer speak to the member.
  registerUiNotify();
  QelAuthService.register();
  // 6. The chat service's small front; its body (socket, delivery, history) loads once a session exists.
  QelIMService.register();
  // 7. The device location service, created at its first lookup: its module registers it
  // when the first caller's code loads, so no first screen carries it.
  // 8. The screen size is known before the first layout.
  await initScreen();
  // 9. Option lists into memory and the preferences store; not waited for. The first screen
  // shows none of them, so their code and the copy run once it is drawn and the browser idle.
  afterFirstScreen.push(() =>
    import('@/config/qel_type_config')
      .then(({ typeConfig }) => typeConfig.initConfig())
      .catch((e: unknown) => LogUtil.logger.error('option lists not copied', e)),
  );
  // 10. Analytics; not waited for.
  void startAnalytics();
  // 11. Attribution start, waited for at most a few seconds so a slow service never holds the app.
  await waitAtMost(AppFlyerUtil.getInstance().initSdk(), 3000, (e) =>
    LogUtil.logger.error('attribution start failed', e),
  );
  // 13. Locale, theme (reads "dark_mode"), routes, first page.
  watchLocale();
  loadJapaneseFacesWhenNeeded();
  await loadLocaleStrings(deviceLocale.get());
  // A device switched to Japanese while the app runs gets its texts as soon as they arrive.
  reaction(
    () => deviceLocale.get(),
    (locale) => void loadLocaleStrings(locale),
  );
  // The document speaks the texts' language, so lines break and voices read as that language.
  autorun(() => {
    document.documentElement.lang = appLanguage();
  });
  void QelThemeManager.instance;
  nav.registerRoutes(getPages());
  void nav.offAll(QELRoute.pathSplash);
  nav.installHistory();
  // 1. UI errors go to the console and nowhere else; a failing page does not stop the app.
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => console.error(error, info.componentStack),
    // Already written to the console by the page's own error boundary.
    onCaughtError: () => {},
  }).render(
    <QelAppWrapper>
      <NavigatorHost wrap={wrapEntry} />
      <SnackbarHost />
    </QelAppWrapper>,
  );
  loadAhead(Get.find(QelAuthService));
}

/**
 * Code past the first page loads in the order the member needs it, never competing with
 * the page on screen. A restored session needs the home shell now (the splash page opens it
 * after 300 ms); a visitor gets the welcome screen's code, first picture and faces while the
 * splash page holds for a second, with the sign-in page, and the sign-up page once that
 * picture is on screen. Every other page follows one at a time, once the page
 * on screen is up and the browser is idle.
 */
function loadAhead(auth: QelAuthService): void {
  const R = QELRoute;
  const signedIn = !!auth.tokenEntity && !!auth.userEntity;
  const splash = () => Get.tryFind(QelSplashLogic);
  // A visitor's code waits for the splash page's first frame: asking for it earlier (its
  // preload links, its arriving chunks) would hold that frame back, and the hold with it.
  const holding = signedIn
    ? Promise.resolve()
    : when(() => nav.currentRoute !== R.pathSplash || splash()?.deciding === true);
  const pageUp = when(() => nav.currentRoute !== R.pathSplash || splash()?.showLogin === true);
  const firstLoads = holding.then((): Promise<unknown> =>
    signedIn
      ? nav.preload(R.pathHome).catch(() => undefined)
      : // The welcome screen and the sign-in page during the hold: their chunks are small and
        // chained, so round trips, not the line, set the pace, and a tap on "Sign In with
        // Email" as the screen shows finds its page in. The sign-up page's many chunks (its
        // photo tools among them) wait until the welcome screen's picture is shown, rather
        // than share the line with what that screen needs.
        Promise.all([loadWelcome().catch(() => undefined), nav.preload(R.pathLogin).catch(() => undefined)])
          .then(() => pageUp)
          .then(() => whenPicturesShown())
          .then(() => nav.preload(R.pathRegister).catch(() => undefined)),
  );
  // The welcome screen's first picture (its largest paint) as the hold starts, once the main
  // script is in rather than beside it; its faces as soon as its code is in: the screen then
  // draws once, complete, when the hold ends.
  if (!signedIn) void holding.then(() => keepPictures([slideImages[0]], 'high'));
  if (!signedIn)
    void holding
      .then(() => loadWelcome())
      .then((w) => w.fetchWelcomeFaces())
      .catch(() => undefined);
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  // The chat client's body waits for a restored session's home tabs to be drawn (at most a
  // few seconds): the session connects as before, its socket opens once the code is in.
  if (signedIn)
    Get.find(QelIMService).holdBodyUntil(
      waitAtMost(
        Promise.all([firstLoads, pageUp]).then(() => new Promise<void>((resolve) => afterPaint(resolve))),
        5000,
      ),
    );
  void Promise.all([firstLoads, pageUp, loaded])
    .then(() => nav.preload(nav.currentRoute))
    .catch(() => undefined)
    // The page is drawn in the frame after its code arrived; then its fonts and pictures.
    .then(() => new Promise<void>((resolve) => afterPaint(resolve)))
    .then(() => whenDrawn())
    .then(() =>
      runWhenIdle([...afterFirstScreen, ...nav.lazyRoutes().map((name) => () => nav.preload(name))]),
    )
    .catch(() => undefined);
}

void main();
