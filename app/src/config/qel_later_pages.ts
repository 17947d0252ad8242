// The code of every page past the first screens (the splash, welcome, sign-in, sign-up and
// home pages), by route name. The table of pages fetches this module on the first opening or
// preload of any of them, so none of their loaders, nor the lists of chunks each one brings
// along, ride in the first load.
import type { LoadedRoute } from '@/platform/navigation';
import { pageLoader } from './qel_page_loader';
import { QELRoute as R } from './qel_route';

// One entry per page: its route, then its view module and the page in it, then its controller
// module and how to make the controller.
export const laterPages: Readonly<Record<string, () => Promise<LoadedRoute>>> = {
  [R.pathBrowser]: pageLoader(
    () => import('@/pages/qel_browser/qel_browser_view'),
    (m) => m.QelBrowserPage,
    () => import('@/pages/qel_browser/qel_browser_logic'),
    (m) => new m.QelBrowserLogic(),
  ),
  [R.pathForgetPassword]: pageLoader(
    () => import('@/pages/qel_forget_password/qel_forget_password_view'),
    (m) => m.QelForgetPasswordPage,
    () => import('@/pages/qel_forget_password/qel_forget_password_logic'),
    (m) => new m.QelForgetPasswordLogic(),
  ),
  [R.pathSettings]: pageLoader(
    () => import('@/pages/qel_settings/qel_settings_view'),
    (m) => m.QelSettingsPage,
    () => import('@/pages/qel_settings/qel_settings_logic'),
    (m) => new m.QelSettingPageLogic(),
  ),
  [R.pathChangePassword]: pageLoader(
    () => import('@/pages/qel_settings/qel_change_password/qel_change_password_view'),
    (m) => m.QelChangePasswordPage,
    () => import('@/pages/qel_settings/qel_change_password/qel_change_password_logic'),
    (m) => new m.QelChangePasswordPageLogic(),
  ),
  [R.pathBlockedMembers]: pageLoader(
    () => import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_view'),
    (m) => m.QelBlockedMembersPage,
    () => import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_logic'),
    (m) => new m.QelBlockedMembersLogic(),
  ),
  [R.pathReport]: pageLoader(
    () => import('@/pages/qel_report/qel_report_view'),
    (m) => m.QelReportPage,
    () => import('@/pages/qel_report/qel_report_logic'),
    (m) => new m.QelReportLogic(),
  ),
  [R.pathSendFeedback]: pageLoader(
    () => import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_view'),
    (m) => m.QelSendFeedbackPage,
    () => import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_logic'),
    (m) => new m.QelSendFeedbackLogic(),
  ),
  [R.pathChatDetail]: pageLoader(
    () => import('@/pages/qel_chat_detail/qel_chat_detail_view'),
    (m) => m.QelChatDetailPage,
    () => import('@/pages/qel_chat_detail/qel_chat_detail_logic'),
    (m) => new m.QelChatDetailLogic(),
  ),
  [R.pathProfileDetail]: pageLoader(
    () => import('@/pages/qel_profile/qel_profile_view'),
    (m) => m.QelProfilePage,
    () => import('@/pages/qel_profile/qel_profile_logic'),
    (m) => new m.QelProfileLogic(),
  ),
  [R.pathDisableAccount]: pageLoader(
    () => import('@/pages/qel_settings/qel_disable_account/qel_disable_account_view'),
    (m) => m.QelDisableAccountPage,
    () => import('@/pages/qel_settings/qel_disable_account/qel_close_account_logic'),
    (m) => new m.QelDisableAccountLogic(),
  ),
  [R.pathDeleteAccount]: pageLoader(
    () => import('@/pages/qel_settings/qel_delete_account/qel_delete_account_view'),
    (m) => m.QelDeleteAccountPage,
    () => import('@/pages/qel_settings/qel_delete_account/qel_delete_account_logic'),
    (m) => new m.QelDeleteAccountLogic(),
  ),
  [R.pathEditProfile]: pageLoader(
    () => import('@/pages/qel_edit_profile/qel_edit_profile_view'),
    (m) => m.QelEditProfilePage,
    () => import('@/pages/qel_edit_profile/qel_edit_profile_logic'),
    (m) => new m.QelEditProfileLogic(),
  ),
  [R.pathImageGallery]: pageLoader(
    () => import('@/pages/qel_image_gallery/qel_image_gallery_view'),
    (m) => m.QelImageGalleryPage,
    () => import('@/pages/qel_image_gallery/qel_image_gallery_logic'),
    (m) => new m.QelImageGalleryLogic(),
  ),
  [R.pathEditProfileText]: pageLoader(
    () => import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_view'),
    (m) => m.QelEditTextPage,
    () => import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_logic'),
    (m) => new m.QelEditTextLogic(),
  ),
  [R.pathEditProfileLookFor]: pageLoader(
    () => import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_view'),
    (m) => m.QelEditLookForPage,
    () => import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_logic'),
    (m) => new m.QelEditLookForLogic(),
  ),
  [R.pathEditUsername]: pageLoader(
    () => import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_view'),
    (m) => m.QelChangeUsernamePage,
    () => import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_logic'),
    (m) => new m.QelChangeUsernameLogic(),
  ),
  [R.pathSuspend]: pageLoader(
    () => import('@/pages/qel_suspend/qel_suspend_view'),
    (m) => m.QelSuspendPage,
    () => import('@/pages/qel_suspend/qel_suspend_logic'),
    (m) => new m.QelSuspendLogic(),
  ),
  [R.pathManagePhoto]: pageLoader(
    () => import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_view'),
    (m) => m.QelManagePhotosPage,
    () => import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_logic'),
    (m) => new m.QelManagePhotosLogic(),
  ),
  [R.pathManagePhotoGallery]: pageLoader(
    () =>
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_view'),
    (m) => m.QelManagePhotoGalleryPage,
    () =>
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_logic'),
    (m) => new m.QelManagePhotoGalleryLogic(),
  ),
  [R.pathProfilePhotoGallery]: pageLoader(
    () => import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_view'),
    (m) => m.QelProfilePhotoGalleryPage,
    () => import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_logic'),
    (m) => new m.QelProfilePhotoGalleryLogic(),
  ),
  [R.pathVerify]: pageLoader(
    () => import('@/pages/qel_verify/qel_verify_view'),
    (m) => m.QelVerifyPage,
    () => import('@/pages/qel_verify/qel_verify_logic'),
    (m) => new m.QelVerifyLogic(),
  ),
  [R.pathVerifyCamera]: pageLoader(
    () => import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_view'),
    (m) => m.QelVerifyCameraPage,
    () => import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_logic'),
    (m) => new m.QelVerifyCameraLogic(),
  ),
  [R.pathVerifyCameraConfirm]: pageLoader(
    () => import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_view'),
    (m) => m.QelVerifyCameraConfirmPage,
    () => import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_logic'),
    (m) => new m.QelVerifyCameraConfirmLogic(),
  ),
  [R.pathVerifyID]: pageLoader(
    () => import('@/pages/qel_verify/qel_verify_id/qel_verify_id_view'),
    (m) => m.QelVerifyIdPage,
    () => import('@/pages/qel_verify/qel_verify_id/qel_verify_id_logic'),
    (m) => new m.QelVerifyIdLogic(),
  ),
  [R.pathVerifyIDConfirm]: pageLoader(
    () => import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_view'),
    (m) => m.QelVerifyIdConfirmPage,
    () => import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_logic'),
    (m) => new m.QelVerifyIdConfirmLogic(),
  ),
  [R.pathManageAccess]: pageLoader(
    () => import('@/pages/qel_manage_access/qel_manage_access_view'),
    (m) => m.QelManageAccessPage,
    () => import('@/pages/qel_manage_access/qel_manage_access_logic'),
    (m) => new m.QelManageAccessLogic(),
  ),
  [R.pathVisibility]: pageLoader(
    () => import('@/pages/qel_settings/qel_visibility/qel_visibility_view'),
    (m) => m.QelVisibilityPage,
    () => import('@/pages/qel_settings/qel_visibility/qel_visibility_logic'),
    (m) => new m.QelVisibilityLogic(),
  ),
  [R.pathEditInterest]: pageLoader(
    () => import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_view'),
    (m) => m.QelEditInterestPage,
    () => import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_logic'),
    (m) => new m.QelEditInterestLogic(),
  ),
  [R.pathDiscoverFilter]: pageLoader(
    () => import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_view'),
    (m) => m.QelDiscoverFilterPage,
    () => import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_logic'),
    (m) => new m.QelDiscoverFilterLogic(),
  ),
  [R.pathPremiumFilter]: pageLoader(
    () => import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_view'),
    (m) => m.QelPremiumFilterPage,
    () => import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_logic'),
    (m) => new m.QelPremiumFilterLogic(),
  ),
  [R.pathCompleteInfo]: pageLoader(
    () => import('@/pages/qel_complete_info/qel_complete_info_view'),
    (m) => m.QelCompleteInfoPage,
    () => import('@/pages/qel_complete_info/qel_complete_info_logic'),
    (m) => new m.QelCompleteInfoLogic(),
  ),
  [R.pathFaq]: pageLoader(
    () => import('@/pages/qel_settings/qel_faq/qel_faq_view'),
    (m) => m.QelFaqPage,
    () => import('@/pages/qel_settings/qel_faq/qel_faq_logic'),
    (m) => new m.QelFaqLogic(),
  ),
  [R.pathTips]: pageLoader(
    () => import('@/pages/qel_dating_tips/qel_dating_tips_view'),
    (m) => m.QelDatingTipsPage,
    () => import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
    (m) => new m.QelDatingTipsLogic(),
  ),
  [R.pathTipsDetail]: pageLoader(
    () => import('@/pages/qel_dating_tips/qel_dating_tip_details_view'),
    (m) => m.QelDatingTipDetailsPage,
    () => import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
    (m) => new m.QelDatingTipDetailsLogic(),
  ),
  [R.pathEditQuestion]: pageLoader(
    () => import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_view'),
    (m) => m.QelEditQuestionPage,
    () => import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_logic'),
    (m) => new m.QelEditQuestionLogic(),
  ),
  [R.pathResetPasses]: pageLoader(
    () => import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_view'),
    (m) => m.QelResetPassPage,
    () => import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_logic'),
    (m) => new m.QelResetPassLogic(),
  ),
};
