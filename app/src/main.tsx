import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { initScreen } from '@/platform/screen';
import { watchLocale } from '@/platform/i18n';
import { lockPortrait } from '@/platform/orientation';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { QelAppWrapper, wrapEntry } from '@/base/qel_app_wrapper';
import { QELRoute } from '@/config/qel_route';
import { SnackbarHost } from '@/widgets/qel_snackbar';
import { QelAuthService } from '@/service/qel_auth_service';
import { typeConfig } from '@/config/qel_type_config';
import './platform/app_frame.css';
import '@/res/fonts';

async function main(): Promise<void> {
  // 3. Portrait only; not waited for.
  lockPortrait();
  // 4. The preferences store, before anything reads it.
  await QelStorageManager.init();
  // 5. The session: restores the stored token and member, both or neither.
  QelAuthService.register();
  // 8. The screen size is known before the first layout.
  await initScreen();
  // 9. Option lists into memory and the preferences store; not waited for.
  void typeConfig.initConfig();
  // 13. Locale, theme (reads "dark_mode"), routes, first page.
  watchLocale();
  void QelThemeManager.instance;
  document.title = '';
  nav.registerRoutes(QELRoute.getPages());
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
}

void main();
