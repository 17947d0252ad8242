/** A conversation was pinned or unpinned on the server. */
export class PinEvent {
  constructor(
    /** True after a pin, false after an unpin. */
    readonly isPinned: boolean,
    /** The other member's user id. */
    readonly uid: string,
  ) {}
}
