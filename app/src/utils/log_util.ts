import { platformLogger } from '@/platform/logger';

/** The app's one console logger: warning for chat-connection events, error for everything else. */
export interface QelLogger {
  warn(...message: unknown[]): void;
  error(...message: unknown[]): void;
  /** Short forms of `warn` and `error`. */
  w(...message: unknown[]): void;
  e(...message: unknown[]): void;
}

let shared: QelLogger | null = null;

export const LogUtil = {
  /** Created on first use; prints in development builds only (see platform/logger). */
  get logger(): QelLogger {
    if (!shared) {
      shared = {
        warn: (...m) => platformLogger.warn(...m),
        error: (...m) => platformLogger.error(...m),
        w: (...m) => platformLogger.warn(...m),
        e: (...m) => platformLogger.error(...m),
      };
    }
    return shared;
  },
};
