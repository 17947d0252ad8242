// The code of every page past the first screens (the splash, welcome, sign-in, sign-up and
// home pages), by route name. The table of pages fetches this module on the first opening or
// preload of any of them, so none of their loaders, nor the lists of chunks each one brings
// along, ride in the first load.
import type { LoadedRoute } from '@/platform/navigation';
import { QELRoute as R } from './qel_route';

export const laterPages: Readonly<Record<string, () => Promise<LoadedRoute>>> = {
  [R.pathBrowser]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_browser/qel_browser_view'),
      import('@/pages/qel_browser/qel_browser_logic'),
    ]);
    return { page: v.QelBrowserPage, logic: () => new l.QelBrowserLogic() };
  },
  [R.pathForgetPassword]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_forget_password/qel_forget_password_view'),
      import('@/pages/qel_forget_password/qel_forget_password_logic'),
    ]);
    return { page: v.QelForgetPasswordPage, logic: () => new l.QelForgetPasswordLogic() };
  },
  [R.pathSettings]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_settings_view'),
      import('@/pages/qel_settings/qel_settings_logic'),
    ]);
    return { page: v.QelSettingsPage, logic: () => new l.QelSettingPageLogic() };
  },
  [R.pathChangePassword]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_change_password/qel_change_password_view'),
      import('@/pages/qel_settings/qel_change_password/qel_change_password_logic'),
    ]);
    return { page: v.QelChangePasswordPage, logic: () => new l.QelChangePasswordPageLogic() };
  },
  [R.pathBlockedMembers]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_view'),
      import('@/pages/qel_settings/qel_blocked_members/qel_blocked_members_logic'),
    ]);
    return { page: v.QelBlockedMembersPage, logic: () => new l.QelBlockedMembersLogic() };
  },
  [R.pathReport]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_report/qel_report_view'),
      import('@/pages/qel_report/qel_report_logic'),
    ]);
    return { page: v.QelReportPage, logic: () => new l.QelReportLogic() };
  },
  [R.pathSendFeedback]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_view'),
      import('@/pages/qel_settings/qel_send_feedback/qel_send_feedback_logic'),
    ]);
    return { page: v.QelSendFeedbackPage, logic: () => new l.QelSendFeedbackLogic() };
  },
  [R.pathChatDetail]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_chat_detail/qel_chat_detail_view'),
      import('@/pages/qel_chat_detail/qel_chat_detail_logic'),
    ]);
    return { page: v.QelChatDetailPage, logic: () => new l.QelChatDetailLogic() };
  },
  [R.pathProfileDetail]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_profile/qel_profile_view'),
      import('@/pages/qel_profile/qel_profile_logic'),
    ]);
    return { page: v.QelProfilePage, logic: () => new l.QelProfileLogic() };
  },
  [R.pathDisableAccount]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_disable_account/qel_disable_account_view'),
      import('@/pages/qel_settings/qel_disable_account/qel_close_account_logic'),
    ]);
    return { page: v.QelDisableAccountPage, logic: () => new l.QelDisableAccountLogic() };
  },
  [R.pathDeleteAccount]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_delete_account/qel_delete_account_view'),
      import('@/pages/qel_settings/qel_delete_account/qel_delete_account_logic'),
    ]);
    return { page: v.QelDeleteAccountPage, logic: () => new l.QelDeleteAccountLogic() };
  },
  [R.pathEditProfile]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_edit_profile_view'),
      import('@/pages/qel_edit_profile/qel_edit_profile_logic'),
    ]);
    return { page: v.QelEditProfilePage, logic: () => new l.QelEditProfileLogic() };
  },
  [R.pathImageGallery]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_image_gallery/qel_image_gallery_view'),
      import('@/pages/qel_image_gallery/qel_image_gallery_logic'),
    ]);
    return { page: v.QelImageGalleryPage, logic: () => new l.QelImageGalleryLogic() };
  },
  [R.pathEditProfileText]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_view'),
      import('@/pages/qel_edit_profile/qel_edit_text/qel_edit_text_logic'),
    ]);
    return { page: v.QelEditTextPage, logic: () => new l.QelEditTextLogic() };
  },
  [R.pathEditProfileLookFor]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_view'),
      import('@/pages/qel_edit_profile/qel_edit_look_for/qel_edit_look_for_logic'),
    ]);
    return { page: v.QelEditLookForPage, logic: () => new l.QelEditLookForLogic() };
  },
  [R.pathEditUsername]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_view'),
      import('@/pages/qel_edit_profile/qel_change_username/qel_change_username_logic'),
    ]);
    return { page: v.QelChangeUsernamePage, logic: () => new l.QelChangeUsernameLogic() };
  },
  [R.pathSuspend]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_suspend/qel_suspend_view'),
      import('@/pages/qel_suspend/qel_suspend_logic'),
    ]);
    return { page: v.QelSuspendPage, logic: () => new l.QelSuspendLogic() };
  },
  [R.pathManagePhoto]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_view'),
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_logic'),
    ]);
    return { page: v.QelManagePhotosPage, logic: () => new l.QelManagePhotosLogic() };
  },
  [R.pathManagePhotoGallery]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_view'),
      import('@/pages/qel_edit_profile/qel_manage_photo/qel_manage_photo_gallery/qel_manage_photo_gallery_logic'),
    ]);
    return { page: v.QelManagePhotoGalleryPage, logic: () => new l.QelManagePhotoGalleryLogic() };
  },
  [R.pathProfilePhotoGallery]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_view'),
      import('@/pages/qel_profile/qel_profile_photo_gallery/qel_profile_photo_gallery_logic'),
    ]);
    return { page: v.QelProfilePhotoGalleryPage, logic: () => new l.QelProfilePhotoGalleryLogic() };
  },
  [R.pathVerify]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_verify/qel_verify_view'),
      import('@/pages/qel_verify/qel_verify_logic'),
    ]);
    return { page: v.QelVerifyPage, logic: () => new l.QelVerifyLogic() };
  },
  [R.pathVerifyCamera]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_view'),
      import('@/pages/qel_verify/qel_verify_camera/qel_verify_camera_logic'),
    ]);
    return { page: v.QelVerifyCameraPage, logic: () => new l.QelVerifyCameraLogic() };
  },
  [R.pathVerifyCameraConfirm]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_view'),
      import('@/pages/qel_verify/qel_verify_camera_confirm/qel_verify_camera_confirm_logic'),
    ]);
    return { page: v.QelVerifyCameraConfirmPage, logic: () => new l.QelVerifyCameraConfirmLogic() };
  },
  [R.pathVerifyID]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_verify/qel_verify_id/qel_verify_id_view'),
      import('@/pages/qel_verify/qel_verify_id/qel_verify_id_logic'),
    ]);
    return { page: v.QelVerifyIdPage, logic: () => new l.QelVerifyIdLogic() };
  },
  [R.pathVerifyIDConfirm]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_view'),
      import('@/pages/qel_verify/qel_verify_id_confirm/qel_verify_id_confirm_logic'),
    ]);
    return { page: v.QelVerifyIdConfirmPage, logic: () => new l.QelVerifyIdConfirmLogic() };
  },
  [R.pathManageAccess]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_manage_access/qel_manage_access_view'),
      import('@/pages/qel_manage_access/qel_manage_access_logic'),
    ]);
    return { page: v.QelManageAccessPage, logic: () => new l.QelManageAccessLogic() };
  },
  [R.pathVisibility]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_visibility/qel_visibility_view'),
      import('@/pages/qel_settings/qel_visibility/qel_visibility_logic'),
    ]);
    return { page: v.QelVisibilityPage, logic: () => new l.QelVisibilityLogic() };
  },
  [R.pathEditInterest]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_view'),
      import('@/pages/qel_edit_profile/qel_edit_interest/qel_edit_interest_logic'),
    ]);
    return { page: v.QelEditInterestPage, logic: () => new l.QelEditInterestLogic() };
  },
  [R.pathDiscoverFilter]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_view'),
      import('@/pages/qel_tab_discover/qel_discover_filter/qel_discover_filter_logic'),
    ]);
    return { page: v.QelDiscoverFilterPage, logic: () => new l.QelDiscoverFilterLogic() };
  },
  [R.pathPremiumFilter]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_view'),
      import('@/pages/qel_tab_discover/qel_premium_filter/qel_premium_filter_logic'),
    ]);
    return { page: v.QelPremiumFilterPage, logic: () => new l.QelPremiumFilterLogic() };
  },
  [R.pathCompleteInfo]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_complete_info/qel_complete_info_view'),
      import('@/pages/qel_complete_info/qel_complete_info_logic'),
    ]);
    return { page: v.QelCompleteInfoPage, logic: () => new l.QelCompleteInfoLogic() };
  },
  [R.pathFaq]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_faq/qel_faq_view'),
      import('@/pages/qel_settings/qel_faq/qel_faq_logic'),
    ]);
    return { page: v.QelFaqPage, logic: () => new l.QelFaqLogic() };
  },
  [R.pathTips]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_dating_tips/qel_dating_tips_view'),
      import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
    ]);
    return { page: v.QelDatingTipsPage, logic: () => new l.QelDatingTipsLogic() };
  },
  [R.pathTipsDetail]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_dating_tips/qel_dating_tip_details_view'),
      import('@/pages/qel_dating_tips/qel_dating_tips_logic'),
    ]);
    return { page: v.QelDatingTipDetailsPage, logic: () => new l.QelDatingTipDetailsLogic() };
  },
  [R.pathEditQuestion]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_view'),
      import('@/pages/qel_edit_profile/qel_edit_question/qel_edit_question_logic'),
    ]);
    return { page: v.QelEditQuestionPage, logic: () => new l.QelEditQuestionLogic() };
  },
  [R.pathResetPasses]: async () => {
    const [v, l] = await Promise.all([
      import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_view'),
      import('@/pages/qel_settings/qel_reset_pass/qel_reset_pass_logic'),
    ]);
    return { page: v.QelResetPassPage, logic: () => new l.QelResetPassLogic() };
  },
};
