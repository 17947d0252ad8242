import { runInAction } from 'mobx';

/** Anything that can tell whether its page has gone, e.g. a QelController. */
export type Closable = { readonly isClosed: boolean } | (() => boolean);

const isGone = (owner: Closable): boolean => (typeof owner === 'function' ? owner() : owner.isClosed);

export const SafeSetStateExtension = {
  /**
   * Awaits `action`, then applies `update` with its result only while `owner` is
   * still open: awaited work may finish after its page closed. An error of `action`
   * reaches the caller and nothing is applied.
   */
  async safeSetState<T>(
    owner: Closable,
    action: () => T | Promise<T>,
    update?: (value: T) => void,
  ): Promise<void> {
    const value = await action();
    if (isGone(owner) || !update) return;
    runInAction(() => update(value));
  },
};
