/**
 * The store's in-app review prompt. A browser has no such prompt, so on the web the service
 * always answers that it cannot show one and the review check ends there; a native shell
 * replaces these two functions with the platform's own.
 */
export const InAppReview = {
  /** Whether the prompt can be shown now. */
  async isAvailable(): Promise<boolean> {
    return false;
  },
  /** Asks the platform to show its prompt; the platform decides whether it really appears. */
  async requestReview(): Promise<void> {},
};
