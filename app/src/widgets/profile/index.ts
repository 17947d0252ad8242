// The five profile sections that the profile page and the picking deck's card share.
export { QelUserDetailWidget } from './qel_user_detail_widget';
export { QelProfileInterestWidget } from './qel_profile_interest_widget';
export { QelProfileGalleryWidget, type QelProfileGalleryWidgetProps } from './qel_profile_gallery_widget';
export { QelUserPreferenceWidget } from './qel_user_preference_widget';
export { QelUserWordWidget } from './qel_user_word_widget';
export * from './profile_sections';
