/** The member unsent the newest message of a conversation; the conversation list updates its preview. */
export class RecallMessageEvent {
  constructor(
    /** The other member's user id. */
    readonly uid: string,
  ) {}
}
