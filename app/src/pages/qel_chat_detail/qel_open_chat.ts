// Which member's chat screen is open, for the conversation list, without loading the chat
// screen's code. The chat screen's controller sets it while it lives.
export const OpenChat = {
  /** The partner of the open chat screen; null when none is open. */
  uid: null as string | null,
};
