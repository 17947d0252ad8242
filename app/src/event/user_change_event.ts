export enum UserChangeAction {
  /** The signed-in member's record was replaced. */
  userEntity = 'userEntity',
  /** A verification was submitted. */
  verify = 'verify',
}

/** The signed-in member's record changed. */
export class UserChangeEvent {
  constructor(readonly action: UserChangeAction) {}
}
