// Route names only: openers and services import these without pulling any page in.
// The table of pages lives in qel_pages.ts, which only start-up imports.

/** Every named route of the app, in table order. */
export class QELRoute {
  /**
   * The one route whose page and controller are imported directly by the table; the others load
   * their code when first needed.
   */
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
  /**
   * The only route given a tag in the table, through profileTag below, so profiles of different
   * members can be open with separate controllers.
   */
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
  /**
   * Its view has a module of its own, but its controller comes from the same module as the one for
   * pathTips.
   */
  static readonly pathTipsDetail = '/pathTipsDetail';
  static readonly pathEditQuestion = '/pathEditQuestion';
  /**
   * These values also serve as the keys of laterPages, so each must be unique: with two alike, the
   * later entry would replace the earlier one there.
   */
  static readonly pathResetPasses = '/pathResetPasses';
}

/** Each member's profile page has its own controller, registered under the member's id. */
export function profileTag(args: Record<string, unknown>): string | undefined {
  // Route arguments are untyped, so the id may arrive as a number or as text.
  const uid = args.uid;
  // Text form makes 42 and '42' the same tag. Only null and undefined give no tag; a plain
  // truthiness test would also drop 0, which here becomes '0'.
  return uid === undefined || uid === null ? undefined : String(uid);
}
