// The code of every page past the first screens (the splash, welcome, sign-in, sign-up and
// home pages), by route name. The table of pages fetches this module on the first opening or
// preload of any of them, so none of their loaders, nor the lists of chunks each one brings
// along, ride in the first load.
import type { LoadedRoute } from '@/platform/navigation';
import { pageLoader } from './qel_page_loader';
import { QELRoute as R } from './qel_route';

// One entry per page: its route, its view (and the component in it), its controller module (and
// how to make the controller).
const page = <V, L>(route: string, ...load: Parameters<typeof pageLoader<V, L>>) =>
  [route, pageLoader(...load)] as const;

export const laterPages: Readonly<Record<string, () => Promise<LoadedRoute>>> = Object.fromEntries([
  page(
    R.pathBrowser,
    () => import('@/pages/qel_browser/qel_browser_view'),
    (m) => m.QelBrowserPage,
    () => import('@/pages/qel_browser/qel_browser_logic'),
    (m) => new m.QelBrowserLogic(),
  ),
  page(
    R.pathForgetPassword,
    () => import('@/pages/qel_forget_password/qel_forget_password_view'),
    (m) => m.QelForgetPasswordPage,
    () => import('@/pages/qel_forget_password/qel_forget_password_logic'),
    (m) => new m.QelForgetPasswordLogic(),
  ),
  page(
    R.pathSettings,
    () => import('@/pages/qel_settings/qel_settings_view'),
    (m) => m.QelSettingsPage,
    () => import('@/pages/qel_settings/qel_settings_logic'),
    (m) => new m.QelSettingPageLogic(),
  ),
  page(
    R.pathChangePassword,
    () => import('@/pages/qel_settings/qel_change_password/qel_change_password_view'),
    (m) => m.QelChangePasswordPage,
    () => import('@/pages/qel_settings/qel_change_password/qel_change_password_logic'),
    (m) => new m.QelChangePasswordPageLogic(),
  ),
  page(
    R.pathBlockedMembers,
    () => import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_view'),
    (m) => m.QelBlockedMembersPage,
    () => import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_logic'),
    (m) => new m.QelBlockedMembersLogic(),
  ),
  page(
    R.pathReport,
    () => import('@/pages/qel_report/qel_report_view'),
    (m) => m.QelReportPage,
    () => import('@/pages/qel_report/qel_report_logic'),
    (m) => new m.QelReportLogic(),
  ),
  page(
    R.pathSendFeedback,
    () => import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_view'),
    (m) => m.QelSendFeedbackPage,
    () => import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_logic'),
    (m) => new m.QelSendFeedbackLogic(),
  ),
  page(
    R.pathChatDetail,
    () => import('@/pages/qel_chat_detail/qel_chat_detail_view'),
    (m) => m.QelChatDetailPage,
    () => import('@/pages/qel_chat_detail/qel_chat_detail_logic'),
    (m) => new m.QelChatDetailLogic(),
  ),
  page(
    R.pathProfileDetail,
    () => import('@/pages/qel_profile/qel_profile_view'),
    (m) => m.QelProfilePage,
    () => import('@/pages/qel_profile/qel_profile_logic'),
    (m) => new m.QelProfileLogic(),
  ),
  page(
    R.pathDisableAccount,
    () => import('@/pages/qel_settings/qel_disable_account/qel_disable_account_view'),
    (m) => m.QelDisableAccountPage,
    () => import('@/pages/qel_settings/qel_disable_account/qel_close_account_logic'),
    (m) => new m.QelDisableAccountLogic(),
  ),
  page(
    R.pathDeleteAccount,
    () => import('@/pages/qel_settings/qel_delete_account/qel_delete_account_view'),
    (m) => m.QelDeleteAccountPage,
    () => import('@/pages/qel_settings/qel_delete_account/qel_delete_account_logic'),
    (m) => new m.QelDeleteAccountLogic(),
  ),
  page(
    R.pathEditProfile,
    () => import('@/pages/qel_edit_profile/qel_edit_profile_view'),
    (m) => m.QelEditProfilePage,
    () => import('@/pages/qel_edit_profile/qel_edit_profile_logic'),
    (m) => new m.QelEditProfileLogic(),
  ),
  page(
    R.pathImageGallery,
    () => import('@/pages/qel_image_gallery/qel_image_gallery_view'),
    (m) => m.QelImageGalleryPage,
    () => import('@/pages/qel_image_gallery/qel_image_gallery_logic'),
    (m) => new m.QelImageGalleryLogic(),
  ),
  page(
    R.pathEditProfileText,
    () => import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_view'),
    (m) => m.QelEditTextPage,
    () => import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_logic'),
    (m) => new m.QelEditTextLogic(),
  ),
  page(
    R.pathEditProfileLookFor,
    () => import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_view'),
    (m) => m.QelEditLookForPage,
    () => import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_logic'),
    (m) => new m.QelEditLookForLogic(),
  ),
  page(
    R.pathEditUsername,
    () => import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_view'),
    (m) => m.QelChangeUsernamePage,
    () => import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_logic'),
    (m) => new m.QelChangeUsernameLogic(),
  ),
  page(
    R.pathSuspend,
    () => import('@/pages/qel_suspend/qel_suspend_view'),
    (m) => m.QelSuspendPage,
    () => import('@/pages/qel_suspend/qel_suspend_logic'),
    (m) => new m.QelSuspendLogic(),
  ),
  page(
    R.pathManagePhoto,
    () => import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_view'),
    (m) => m.QelManagePhotosPage,
    () => import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_logic'),
    (m) => new m.QelManagePhotosLogic(),
  ),
  page(
    R.pathManagePhotoGallery,
    () =>
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_view'),
    (m) => m.QelManagePhotoGalleryPage,
    () =>
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_logic'),
    (m) => new m.QelManagePhotoGalleryLogic(),
  ),
  page(
    R.pathProfilePhotoGallery,
    () => import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_view'),
    (m) => m.QelProfilePhotoGalleryPage,
    () => import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_logic'),
    (m) => new m.QelProfilePhotoGalleryLogic(),
  ),
  page(
    R.pathVerify,
    () => import('@/pages/qel_verify/qel_verify_view'),
    (m) => m.QelVerifyPage,
    () => import('@/pages/qel_verify/qel_verify_logic'),
    (m) => new m.QelVerifyLogic(),
  ),
  page(
    R.pathVerifyCamera,
    () => import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_view'),
    (m) => m.QelVerifyCameraPage,
    () => import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_logic'),
    (m) => new m.QelVerifyCameraLogic(),
  ),
  page(
    R.pathVerifyCameraConfirm,
    () => import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_view'),
    (m) => m.QelVerifyCameraConfirmPage,
    () => import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_logic'),
    (m) => new m.QelVerifyCameraConfirmLogic(),
  ),
  page(
    R.pathVerifyID,
    () => import('@/pages/qel_verify/qel_verify_id/qel_verify_id_view'),
    (m) => m.QelVerifyIdPage,
    () => import('@/pages/qel_verify/qel_verify_id/qel_verify_id_logic'),
    (m) => new m.QelVerifyIdLogic(),
  ),
  page(
    R.pathVerifyIDConfirm,
    () => import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_view'),
    (m) => m.QelVerifyIdConfirmPage,
    () => import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_logic'),
    (m) => new m.QelVerifyIdConfirmLogic(),
  ),
  page(
    R.pathManageAccess,
    () => import('@/pages/qel_manage_access/qel_manage_access_view'),
    (m) => m.QelManageAccessPage,
    () => import('@/pages/qel_manage_access/qel_manage_access_logic'),
    (m) => new m.QelManageAccessLogic(),
  ),
  page(
    R.pathVisibility,
    () => import('@/pages/qel_settings/qel_visibility/qel_visibility_view'),
    (m) => m.QelVisibilityPage,
    () => import('@/pages/qel_settings/qel_visibility/qel_visibility_logic'),
    (m) => new m.QelVisibilityLogic(),
  ),
  page(
    R.pathEditInterest,
    () => import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_view'),
    (m) => m.QelEditInterestPage,
    () => import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_logic'),
    (m) => new m.QelEditInterestLogic(),
  ),
  page(
    R.pathDiscoverFilter,
    () => import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_view'),
    (m) => m.QelDiscoverFilterPage,
    () => import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_logic'),
    (m) => new m.QelDiscoverFilterLogic(),
  ),
  page(
    R.pathPremiumFilter,
    () => import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_view'),
    (m) => m.QelPremiumFilterPage,
    () => import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_logic'),
    (m) => new m.QelPremiumFilterLogic(),
  ),
  page(
    R.pathCompleteInfo,
    () => import('@/pages/qel_complete_info/qel_complete_info_view'),
    (m) => m.QelCompleteInfoPage,
    () => import('@/pages/qel_complete_info/qel_complete_info_logic'),
    (m) => new m.QelCompleteInfoLogic(),
  ),
  page(
    R.pathFaq,
    () => import('@/pages/qel_settings/qel_faq/qel_faq_view'),
    (m) => m.QelFaqPage,
    () => import('@/pages/qel_settings/qel_faq/qel_faq_logic'),
    (m) => new m.QelFaqLogic(),
  ),
  page(
    R.pathTips,
    () => import('@/pages/qel_dating_tips/qel_dating_tips_view'),
    (m) => m.QelDatingTipsPage,
    () => import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
    (m) => new m.QelDatingTipsLogic(),
  ),
  page(
    R.pathTipsDetail,
    () => import('@/pages/qel_dating_tips/qel_dating_tip_details_view'),
    (m) => m.QelDatingTipDetailsPage,
    () => import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
    (m) => new m.QelDatingTipDetailsLogic(),
  ),
  page(
    R.pathEditQuestion,
    () => import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_view'),
    (m) => m.QelEditQuestionPage,
    () => import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_logic'),
    (m) => new m.QelEditQuestionLogic(),
  ),
  page(
    R.pathResetPasses,
    () => import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_view'),
    (m) => m.QelResetPassPage,
    () => import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_logic'),
    (m) => new m.QelResetPassLogic(),
  ),
]);
