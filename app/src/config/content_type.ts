/** Which free text of the profile the text editor edits; it travels as that page's argument. */
export enum ContentType {
  headline = 'headline',
  aboutMe = 'aboutMe',
  aboutMatch = 'aboutMatch',
}
