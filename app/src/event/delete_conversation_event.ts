/** A conversation was deleted on the server. */
export class DeleteConversationEvent {
  constructor(
    /** The other member's user id. */
    readonly uid: string,
  ) {}
}
