// The table of pages. Only start-up (and tests that stand in for it) import this module: every
// other caller opens pages by name through QELRoute and the openers.
import type { LoadedRoute, RouteDef } from '@/platform/navigation';
import { QelSplashPage } from '@/pages/qel_splash/qel_splash_view';
import { QelSplashLogic } from '@/pages/qel_splash/qel_splash_logic';
import { loadLaterStrings } from '@/res/strings/qel_strings_i18n';
import { QELRoute, profileTag } from './qel_route';

let pages: RouteDef[] | null = null;

/** The route table, built once. Only the splash page animates in. */
export function getPages(): RouteDef[] {
  if (!pages) {
    // Pages past the first one load their code on first use (or when preloaded after start).
    // Only the first screens' loaders are written here.
    const lazy = (name: string, load: () => Promise<LoadedRoute>): RouteDef => ({
      name,
      load,
      transition: 'none',
    });
    // Every other page's loader comes with the later pages' module, fetched on the first
    // opening or preload of any of them, together with the texts only those pages show.
    const later = (name: string): RouteDef =>
      lazy(name, () =>
        Promise.all([import('./qel_later_pages'), loadLaterStrings()]).then(([m]) => m.laterPages[name]()),
      );
    const R = QELRoute;
    pages = [
      { name: R.pathSplash, page: QelSplashPage, logic: () => new QelSplashLogic(), transition: 'default' },
      later(R.pathBrowser),
      lazy(R.pathRegister, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_register/qel_register_view'),
          import('@/pages/qel_register/qel_register_logic'),
        ]);
        return { page: v.QelRegisterPage, logic: () => new l.QelRegisterLogic() };
      }),
      lazy(R.pathHome, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_home/qel_home_view'),
          import('@/pages/qel_home/qel_home_logic'),
        ]);
        return { page: v.QelHomePage, logic: () => new l.QelHomeLogic() };
      }),
      lazy(R.pathLogin, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_login/qel_login_view'),
          import('@/pages/qel_login/qel_login_logic'),
        ]);
        return { page: v.QelLoginPage, logic: () => new l.QelLoginLogic() };
      }),
      later(R.pathForgetPassword),
      later(R.pathSettings),
      later(R.pathChangePassword),
      later(R.pathBlockedMembers),
      later(R.pathReport),
      later(R.pathSendFeedback),
      later(R.pathChatDetail),
      { ...later(R.pathProfileDetail), tag: profileTag },
      later(R.pathDisableAccount),
      later(R.pathDeleteAccount),
      later(R.pathEditProfile),
      later(R.pathImageGallery),
      later(R.pathEditProfileText),
      later(R.pathEditProfileLookFor),
      later(R.pathEditUsername),
      later(R.pathSuspend),
      later(R.pathManagePhoto),
      later(R.pathManagePhotoGallery),
      later(R.pathProfilePhotoGallery),
      later(R.pathVerify),
      later(R.pathVerifyCamera),
      later(R.pathVerifyCameraConfirm),
      later(R.pathVerifyID),
      later(R.pathVerifyIDConfirm),
      later(R.pathManageAccess),
      later(R.pathVisibility),
      later(R.pathEditInterest),
      later(R.pathDiscoverFilter),
      later(R.pathPremiumFilter),
      later(R.pathCompleteInfo),
      later(R.pathFaq),
      later(R.pathTips),
      later(R.pathTipsDetail),
      later(R.pathEditQuestion),
      later(R.pathResetPasses),
    ];
  }
  return pages;
}
