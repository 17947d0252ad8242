// The table of pages. Only start-up (and tests that stand in for it) import this module: every
// other caller opens pages by name through QELRoute and the openers.
import type { LoadedRoute, RouteDef } from '@/platform/navigation';
import { QelSplashPage } from '@/pages/qel_splash/qel_splash_view';
import { QelSplashLogic } from '@/pages/qel_splash/qel_splash_logic';
import { QELRoute, profileTag } from './qel_route';

let pages: RouteDef[] | null = null;

/** The route table, built once. Only the splash page animates in. */
export function getPages(): RouteDef[] {
  if (!pages) {
    // Pages past the first one load their code on first use (or when preloaded after start).
    const lazy = (name: string, load: () => Promise<LoadedRoute>): RouteDef => ({
      name,
      load,
      transition: 'none',
    });
    const R = QELRoute;
    pages = [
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
      lazy(R.pathSettings, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_settings_view'),
          import('@/pages/qel_settings/qel_settings_logic'),
        ]);
        return { page: v.QelSettingsPage, logic: () => new l.QelSettingPageLogic() };
      }),
      lazy(R.pathChangePassword, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_change_password/qel_change_password_view'),
          import('@/pages/qel_settings/qel_change_password/qel_change_password_logic'),
        ]);
        return { page: v.QelChangePasswordPage, logic: () => new l.QelChangePasswordPageLogic() };
      }),
      lazy(R.pathBlockedMembers, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_view'),
          import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_logic'),
        ]);
        return { page: v.QelBlockedMembersPage, logic: () => new l.QelBlockedMembersLogic() };
      }),
      lazy(R.pathReport, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_report/qel_report_view'),
          import('@/pages/qel_report/qel_report_logic'),
        ]);
        return { page: v.QelReportPage, logic: () => new l.QelReportLogic() };
      }),
      lazy(R.pathSendFeedback, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_view'),
          import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_logic'),
        ]);
        return { page: v.QelSendFeedbackPage, logic: () => new l.QelSendFeedbackLogic() };
      }),
      lazy(R.pathChatDetail, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_chat_detail/qel_chat_detail_view'),
          import('@/pages/qel_chat_detail/qel_chat_detail_logic'),
        ]);
        return { page: v.QelChatDetailPage, logic: () => new l.QelChatDetailLogic() };
      }),
      {
        ...lazy(R.pathProfileDetail, async () => {
          const [v, l] = await Promise.all([
            import('@/pages/qel_profile/qel_profile_view'),
            import('@/pages/qel_profile/qel_profile_logic'),
          ]);
          return { page: v.QelProfilePage, logic: () => new l.QelProfileLogic() };
        }),
        tag: profileTag,
      },
      lazy(R.pathDisableAccount, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_disable_account/qel_disable_account_view'),
          import('@/pages/qel_settings/qel_disable_account/qel_close_account_logic'),
        ]);
        return { page: v.QelDisableAccountPage, logic: () => new l.QelDisableAccountLogic() };
      }),
      lazy(R.pathDeleteAccount, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_delete_account/qel_delete_account_view'),
          import('@/pages/qel_settings/qel_delete_account/qel_delete_account_logic'),
        ]);
        return { page: v.QelDeleteAccountPage, logic: () => new l.QelDeleteAccountLogic() };
      }),
      lazy(R.pathEditProfile, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_edit_profile_view'),
          import('@/pages/qel_edit_profile/qel_edit_profile_logic'),
        ]);
        return { page: v.QelEditProfilePage, logic: () => new l.QelEditProfileLogic() };
      }),
      lazy(R.pathImageGallery, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_image_gallery/qel_image_gallery_view'),
          import('@/pages/qel_image_gallery/qel_image_gallery_logic'),
        ]);
        return { page: v.QelImageGalleryPage, logic: () => new l.QelImageGalleryLogic() };
      }),
      lazy(R.pathEditProfileText, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_view'),
          import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_logic'),
        ]);
        return { page: v.QelEditTextPage, logic: () => new l.QelEditTextLogic() };
      }),
      lazy(R.pathEditProfileLookFor, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_view'),
          import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_logic'),
        ]);
        return { page: v.QelEditLookForPage, logic: () => new l.QelEditLookForLogic() };
      }),
      lazy(R.pathEditUsername, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_view'),
          import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_logic'),
        ]);
        return { page: v.QelChangeUsernamePage, logic: () => new l.QelChangeUsernameLogic() };
      }),
      lazy(R.pathSuspend, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_suspend/qel_suspend_view'),
          import('@/pages/qel_suspend/qel_suspend_logic'),
        ]);
        return { page: v.QelSuspendPage, logic: () => new l.QelSuspendLogic() };
      }),
      lazy(R.pathManagePhoto, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_view'),
          import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_logic'),
        ]);
        return { page: v.QelManagePhotosPage, logic: () => new l.QelManagePhotosLogic() };
      }),
      lazy(R.pathManagePhotoGallery, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_view'),
          import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_logic'),
        ]);
        return { page: v.QelManagePhotoGalleryPage, logic: () => new l.QelManagePhotoGalleryLogic() };
      }),
      lazy(R.pathProfilePhotoGallery, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_view'),
          import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_logic'),
        ]);
        return { page: v.QelProfilePhotoGalleryPage, logic: () => new l.QelProfilePhotoGalleryLogic() };
      }),
      lazy(R.pathVerify, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_verify/qel_verify_view'),
          import('@/pages/qel_verify/qel_verify_logic'),
        ]);
        return { page: v.QelVerifyPage, logic: () => new l.QelVerifyLogic() };
      }),
      lazy(R.pathVerifyCamera, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_view'),
          import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_logic'),
        ]);
        return { page: v.QelVerifyCameraPage, logic: () => new l.QelVerifyCameraLogic() };
      }),
      lazy(R.pathVerifyCameraConfirm, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_view'),
          import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_logic'),
        ]);
        return { page: v.QelVerifyCameraConfirmPage, logic: () => new l.QelVerifyCameraConfirmLogic() };
      }),
      lazy(R.pathVerifyID, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_verify/qel_verify_id/qel_verify_id_view'),
          import('@/pages/qel_verify/qel_verify_id/qel_verify_id_logic'),
        ]);
        return { page: v.QelVerifyIdPage, logic: () => new l.QelVerifyIdLogic() };
      }),
      lazy(R.pathVerifyIDConfirm, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_view'),
          import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_logic'),
        ]);
        return { page: v.QelVerifyIdConfirmPage, logic: () => new l.QelVerifyIdConfirmLogic() };
      }),
      lazy(R.pathManageAccess, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_manage_access/qel_manage_access_view'),
          import('@/pages/qel_manage_access/qel_manage_access_logic'),
        ]);
        return { page: v.QelManageAccessPage, logic: () => new l.QelManageAccessLogic() };
      }),
      lazy(R.pathVisibility, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_visibility/qel_visibility_view'),
          import('@/pages/qel_settings/qel_visibility/qel_visibility_logic'),
        ]);
        return { page: v.QelVisibilityPage, logic: () => new l.QelVisibilityLogic() };
      }),
      lazy(R.pathEditInterest, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_view'),
          import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_logic'),
        ]);
        return { page: v.QelEditInterestPage, logic: () => new l.QelEditInterestLogic() };
      }),
      lazy(R.pathDiscoverFilter, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_view'),
          import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_logic'),
        ]);
        return { page: v.QelDiscoverFilterPage, logic: () => new l.QelDiscoverFilterLogic() };
      }),
      lazy(R.pathPremiumFilter, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_view'),
          import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_logic'),
        ]);
        return { page: v.QelPremiumFilterPage, logic: () => new l.QelPremiumFilterLogic() };
      }),
      lazy(R.pathCompleteInfo, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_complete_info/qel_complete_info_view'),
          import('@/pages/qel_complete_info/qel_complete_info_logic'),
        ]);
        return { page: v.QelCompleteInfoPage, logic: () => new l.QelCompleteInfoLogic() };
      }),
      lazy(R.pathFaq, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_faq/qel_faq_view'),
          import('@/pages/qel_settings/qel_faq/qel_faq_logic'),
        ]);
        return { page: v.QelFaqPage, logic: () => new l.QelFaqLogic() };
      }),
      lazy(R.pathTips, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_dating_tips/qel_dating_tips_view'),
          import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
        ]);
        return { page: v.QelDatingTipsPage, logic: () => new l.QelDatingTipsLogic() };
      }),
      lazy(R.pathTipsDetail, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_dating_tips/qel_dating_tip_details_view'),
          import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
        ]);
        return { page: v.QelDatingTipDetailsPage, logic: () => new l.QelDatingTipDetailsLogic() };
      }),
      lazy(R.pathEditQuestion, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_view'),
          import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_logic'),
        ]);
        return { page: v.QelEditQuestionPage, logic: () => new l.QelEditQuestionLogic() };
      }),
      lazy(R.pathResetPasses, async () => {
        const [v, l] = await Promise.all([
          import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_view'),
          import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_logic'),
        ]);
        return { page: v.QelResetPassPage, logic: () => new l.QelResetPassLogic() };
      }),
    ];
  }
  return pages;
}
