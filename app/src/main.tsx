import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { initScreen } from '@/platform/screen';
import { deviceLocale, watchLocale } from '@/platform/i18n';
import { reaction } from 'mobx';
import { loadLocaleStrings } from '@/res/strings/qel_strings_i18n';
import { lockPortrait } from '@/platform/orientation';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { QelAppWrapper, wrapEntry } from '@/base/qel_app_wrapper';
import { QELRoute } from '@/config/qel_route';
import { getPages } from '@/config/qel_pages';
import { SnackbarHost } from '@/widgets/qel_snackbar';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelIMService } from '@/service/im/qel_im_service';
import { LocationService } from '@/service/location_service';
import { Get } from '@/platform/locator';
import { typeConfig } from '@/config/qel_type_config';
import { startAnalytics } from '@/platform/analytics';
import { AppFlyerUtil } from '@/utils/app_flyer_util';
import { waitAtMost } from '@/utils/async_util';
import { LogUtil } from '@/utils/log_util';
import './platform/app_frame.css';
import '@/res/fonts';

async function main(): Promise<void> {
  // 3. Portrait only; not waited for.
  lockPortrait();
  // 4. The preferences store, before anything reads it.
  await QelStorageManager.init();
  // 5. The session: restores the stored token and member, both or neither.
  QelAuthService.register();
  // 6. The chat service's small front; its body (socket, delivery, history) loads once a session exists.
  QelIMService.register();
  // 7. The device location service, created at its first lookup.
  Get.lazyPut(LocationService, () => new LocationService());
  // 8. The screen size is known before the first layout.
  await initScreen();
  // 9. Option lists into memory and the preferences store; not waited for.
  void typeConfig.initConfig();
  // 10. Analytics; not waited for.
  void startAnalytics();
  // 11. Attribution start, waited for at most a few seconds so a slow service never holds the app.
  await waitAtMost(AppFlyerUtil.getInstance().initSdk(), 3000, (e) =>
    LogUtil.logger.error('attribution start failed', e),
  );
  // 13. Locale, theme (reads "dark_mode"), routes, first page.
  watchLocale();
  await loadLocaleStrings(deviceLocale.get());
  // A device switched to Japanese while the app runs gets its texts as soon as they arrive.
  reaction(
    () => deviceLocale.get(),
    (locale) => void loadLocaleStrings(locale),
  );
  void QelThemeManager.instance;
  document.title = '';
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
  preloadPages();
}

/**
 * The pages past the splash load on first use; fetch their code once the first page is up,
 * the splash page's two destinations first, so no tap waits for it.
 */
function preloadPages(): void {
  const first = [QELRoute.pathHome, QELRoute.pathLogin, QELRoute.pathRegister];
  for (const name of first) void nav.preload(name).catch(() => undefined);
  const rest = () => {
    for (const name of nav.lazyRoutes()) void nav.preload(name).catch(() => undefined);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(rest, { timeout: 3000 });
  else setTimeout(rest, 1500);
}

void main();
