// The table of pages. Only start-up (and tests that stand in for it) import this module: every
// other caller opens pages by name through QELRoute and the openers.
import type { LoadedRoute, RouteDef } from '@/platform/navigation';
import { QelSplashPage } from '@/pages/qel_splash/qel_splash_view';
import { QelSplashLogic } from '@/pages/qel_splash/qel_splash_logic';
import { loadLaterStrings } from '@/res/strings/qel_strings_i18n';
import { pageLoader } from './qel_page_loader';
import { QELRoute, profileTag } from './qel_route';

let pages: RouteDef[] | null = null;

/** The route table, built once. Only the splash page animates in. */
export function getPages(): RouteDef[] {
  if (!pages) {
    // Pages past the first one load their code on first use (or when preloaded after start).
    // Only the first screens' loaders are written out here; a new page's loader goes into
    // qel_later_pages, with a viaLaterPages entry here.
    const lazy = (name: string, load: () => Promise<LoadedRoute>): RouteDef => ({
      name,
      load,
      transition: 'none',
    });
    // Every other page's loader comes with the later pages' module, fetched on the first
    // opening or preload of any of them, together with the texts only those pages show.
    const viaLaterPages = (name: string): RouteDef =>
      lazy(name, () =>
        Promise.all([import('./qel_later_pages'), loadLaterStrings()]).then(([m]) => m.laterPages[name]()),
      );
    const R = QELRoute;
    pages = [
      { name: R.pathSplash, page: QelSplashPage, logic: () => new QelSplashLogic(), transition: 'default' },
      viaLaterPages(R.pathBrowser),
      lazy(
        R.pathRegister,
        pageLoader(
          () => import('@/pages/qel_register/qel_register_view'),
          (m) => m.QelRegisterPage,
          () => import('@/pages/qel_register/qel_register_logic'),
          (m) => new m.QelRegisterLogic(),
        ),
      ),
      lazy(
        R.pathHome,
        pageLoader(
          () => import('@/pages/qel_home/qel_home_view'),
          (m) => m.QelHomePage,
          () => import('@/pages/qel_home/qel_home_logic'),
          (m) => new m.QelHomeLogic(),
        ),
      ),
      lazy(
        R.pathLogin,
        pageLoader(
          () => import('@/pages/qel_login/qel_login_view'),
          (m) => m.QelLoginPage,
          () => import('@/pages/qel_login/qel_login_logic'),
          (m) => new m.QelLoginLogic(),
        ),
      ),
      viaLaterPages(R.pathForgetPassword),
      viaLaterPages(R.pathSettings),
      viaLaterPages(R.pathChangePassword),
      viaLaterPages(R.pathBlockedMembers),
      viaLaterPages(R.pathReport),
      viaLaterPages(R.pathSendFeedback),
      viaLaterPages(R.pathChatDetail),
      { ...viaLaterPages(R.pathProfileDetail), tag: profileTag },
      viaLaterPages(R.pathDisableAccount),
      viaLaterPages(R.pathDeleteAccount),
      viaLaterPages(R.pathEditProfile),
      viaLaterPages(R.pathImageGallery),
      viaLaterPages(R.pathEditProfileText),
      viaLaterPages(R.pathEditProfileLookFor),
      viaLaterPages(R.pathEditUsername),
      viaLaterPages(R.pathSuspend),
      viaLaterPages(R.pathManagePhoto),
      viaLaterPages(R.pathManagePhotoGallery),
      viaLaterPages(R.pathProfilePhotoGallery),
      viaLaterPages(R.pathVerify),
      viaLaterPages(R.pathVerifyCamera),
      viaLaterPages(R.pathVerifyCameraConfirm),
      viaLaterPages(R.pathVerifyID),
      viaLaterPages(R.pathVerifyIDConfirm),
      viaLaterPages(R.pathManageAccess),
      viaLaterPages(R.pathVisibility),
      viaLaterPages(R.pathEditInterest),
      viaLaterPages(R.pathDiscoverFilter),
      viaLaterPages(R.pathPremiumFilter),
      viaLaterPages(R.pathCompleteInfo),
      viaLaterPages(R.pathFaq),
      viaLaterPages(R.pathTips),
      viaLaterPages(R.pathTipsDetail),
      viaLaterPages(R.pathEditQuestion),
      viaLaterPages(R.pathResetPasses),
    ];
  }
  return pages;
}
