// The history of an open conversation: what a page request came to, and the one state the
// chat screen keeps for loading older pages. No runtime dependencies, so the screen can hold
// it before the chat's body has loaded.
import type { NetError } from '@/net/net_error';

/** What one history page request came to. */
export type HistoryPageResult =
  /** The page was merged; `grew` is how many more messages the conversation holds than before it. */
  | { readonly kind: 'loaded'; readonly grew: number }
  /** The request failed; `error` is set when the server or the line gave a reason. */
  | { readonly kind: 'failed'; readonly error?: NetError }
  /** The page landed after the session ended; it belongs to nobody. */
  | { readonly kind: 'dropped' };

/**
 * Loading older pages: `idle` (another may be asked for), `loading` (one is asked for),
 * `failed` (the last request failed; the next trigger asks again) and `ended` (a page added
 * nothing: the top of the history is held).
 */
export type HistoryState = 'idle' | 'loading' | 'failed' | 'ended';

/** Whether a trigger at the oldest message may ask for the page before it. */
export function canLoadOlder(state: HistoryState): boolean {
  return state === 'idle' || state === 'failed';
}

/**
 * The state after a page request with `cursor` ("0": the newest page) came to `result`. The
 * newest page neither waits for nor ends an older page under way; once loaded, it opens the
 * way up again.
 */
export function historyStateAfter(
  state: HistoryState,
  cursor: string,
  result: HistoryPageResult,
): HistoryState {
  if (result.kind === 'dropped') return state;
  if (cursor === '0') {
    if (state === 'loading') return state;
    if (result.kind === 'loaded') return 'idle';
    return state === 'idle' ? 'failed' : state;
  }
  if (result.kind === 'failed') return 'failed';
  return result.grew > 0 ? 'idle' : 'ended';
}
