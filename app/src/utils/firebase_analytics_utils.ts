import { analyticsInstance, type AnalyticsClient } from '@/platform/analytics';
import { LogUtil } from './log_util';

/** The analytics service, as the sign-up page sees it. */
export class FirebaseAnalyticsUtils {
  constructor(readonly analytics: AnalyticsClient = analyticsInstance()) {}

  /** The standard sign-up event; nobody waits for it and a failure is ignored. */
  sigUp(): Promise<void> {
    try {
      return this.analytics
        .logEvent('sign_up', { method: 'email' })
        .catch((e: unknown) => LogUtil.logger.error('analytics sign_up failed', e));
    } catch (e) {
      LogUtil.logger.error('analytics sign_up failed', e);
      return Promise.resolve();
    }
  }
}
