import type { LoadedRoute, RouteDef } from '@/platform/navigation';
import { QelSplashPage } from '@/pages/qel_splash/qel_splash_view';
import { QelSplashLogic } from '@/pages/qel_splash/qel_splash_logic';
import { QelPlaceholderPage } from '@/widgets/qel_placeholder_page';

/** Every named route of the app, in table order. */
export class QELRoute {
  static readonly pathSplash = '/pathSplash';
  static readonly pathBrowser = '/pathBrowser';
  static readonly pathRegister = '/pathRegister';
  static readonly pathHome = '/pathHome';
  static readonly pathLogin = '/pathLogin';
  static readonly pathForgetPassword = '/pathForgetPassword';
  static readonly pathSettings = '/pathSettings';
  static readonly pathChangePassword = '/pathChangePassword';
  static readonly pathBlockedMembers = '/pathBlockedMembers';
  static readonly pathReport = '/pathReport';
  static readonly pathSendFeedback = '/pathSendFeedback';
  static readonly pathChatDetail = '/pathChatDetail';
  static readonly pathProfileDetail = '/pathProfileDetail';
  static readonly pathDisableAccount = '/pathDisableAccount';
  static readonly pathDeleteAccount = '/pathDeleteAccount';
  static readonly pathEditProfile = '/pathEditProfile';
  static readonly pathImageGallery = '/pathImageGallery';
  static readonly pathEditProfileText = '/pathEditProfileText';
  static readonly pathEditProfileLookFor = '/pathEditProfileLookFor';
  static readonly pathEditUsername = '/pathEditUsername';
  static readonly pathSuspend = '/pathSuspend';
  static readonly pathManagePhoto = '/pathManagePhoto';
  static readonly pathManagePhotoGallery = '/pathManagePhotoGallery';
  static readonly pathProfilePhotoGallery = '/pathProfilePhotoGallery';
  static readonly pathVerify = '/pathVerify';
  static readonly pathVerifyCamera = '/pathVerifyCamera';
  static readonly pathVerifyCameraConfirm = '/pathVerifyCameraConfirm';
  static readonly pathVerifyID = '/pathVerifyID';
  static readonly pathVerifyIDConfirm = '/pathVerifyIDConfirm';
  static readonly pathManageAccess = '/pathManageAccess';
  static readonly pathVisibility = '/pathVisibility';
  static readonly pathEditInterest = '/pathEditInterest';
  static readonly pathDiscoverFilter = '/pathDiscoverFilter';
  static readonly pathPremiumFilter = '/pathPremiumFilter';
  static readonly pathCompleteInfo = '/pathCompleteInfo';
  static readonly pathFaq = '/pathFaq';
  static readonly pathTips = '/pathTips';
  static readonly pathTipsDetail = '/pathTipsDetail';
  static readonly pathEditQuestion = '/pathEditQuestion';
  static readonly pathResetPasses = '/pathResetPasses';

  private static pages: RouteDef[] | null = null;

  /** The route table, built once. Only the splash page animates in. */
  static getPages(): RouteDef[] {
    if (!QELRoute.pages) {
      const later = (name: string): RouteDef => ({ name, page: QelPlaceholderPage, transition: 'none' });
      // Pages past the first one load their code on first use (or when preloaded after start).
      const lazy = (name: string, load: () => Promise<LoadedRoute>): RouteDef => ({
        name,
        load,
        transition: 'none',
      });
      const R = QELRoute;
      QELRoute.pages = [
        { name: R.pathSplash, page: QelSplashPage, logic: () => new QelSplashLogic(), transition: 'default' },
        lazy(R.pathBrowser, async () => {
          const [v, l] = await Promise.all([
            import('@/pages/qel_browser/qel_browser_view'),
            import('@/pages/qel_browser/qel_browser_logic'),
          ]);
          return { page: v.QelBrowserPage, logic: () => new l.QelBrowserLogic() };
        }),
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
        lazy(R.pathForgetPassword, async () => {
          const [v, l] = await Promise.all([
            import('@/pages/qel_forget_password/qel_forget_password_view'),
            import('@/pages/qel_forget_password/qel_forget_password_logic'),
          ]);
          return { page: v.QelForgetPasswordPage, logic: () => new l.QelForgetPasswordLogic() };
        }),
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
        lazy(R.pathSuspend, async () => {
          const [v, l] = await Promise.all([
            import('@/pages/qel_suspend/qel_suspend_view'),
            import('@/pages/qel_suspend/qel_suspend_logic'),
          ]);
          return { page: v.QelSuspendPage, logic: () => new l.QelSuspendLogic() };
        }),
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
        lazy(R.pathCompleteInfo, async () => {
          const [v, l] = await Promise.all([
            import('@/pages/qel_complete_info/qel_complete_info_view'),
            import('@/pages/qel_complete_info/qel_complete_info_logic'),
          ]);
          return { page: v.QelCompleteInfoPage, logic: () => new l.QelCompleteInfoLogic() };
        }),
        later(R.pathFaq),
        later(R.pathTips),
        later(R.pathTipsDetail),
        later(R.pathEditQuestion),
        later(R.pathResetPasses),
      ];
    }
    return QELRoute.pages;
  }
}

/** Each member's profile page has its own controller, registered under the member's id. */
export function profileTag(args: Record<string, unknown>): string | undefined {
  const uid = args.uid;
  return uid === undefined || uid === null ? undefined : String(uid);
}
