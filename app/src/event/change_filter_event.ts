export enum ChangeFilterAction {
  /** The member search filter. */
  search = 'search',
  /** The premium-members sort and gender. */
  premium = 'premium',
  /** The picking deck's filter. */
  spark = 'spark',
}

/** A stored filter was saved. */
export class ChangeFilterEvent {
  constructor(readonly action: ChangeFilterAction) {}
}
