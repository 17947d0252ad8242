/** The topic a page opens the feedback form with; it preselects the subject. */
export enum FeedbackEnum {
  account = 'account',
  other = 'other',
  password = 'password',
  profile = 'profile',
  suspend = 'suspend',
  tech = 'tech',
}

/** "Account Suspension Appeal": offered only to the suspended-account topic. */
export const suspensionAppealId = 1024;

/** Subject ids of the feedback option table that each topic preselects (0: none). */
export const feedbackPreset: Readonly<Record<FeedbackEnum, number>> = {
  [FeedbackEnum.account]: 4,
  [FeedbackEnum.other]: 0,
  [FeedbackEnum.password]: 2,
  [FeedbackEnum.profile]: 8,
  [FeedbackEnum.suspend]: suspensionAppealId,
  [FeedbackEnum.tech]: 64,
};
