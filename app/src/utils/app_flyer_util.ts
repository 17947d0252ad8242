import { settings } from '@/config/settings';
import {
  createAttributionClient,
  osVersion,
  platformOs,
  runtimeVersion,
  type AttributionClient,
  type AttributionOptions,
  type EventValues,
} from '@/platform/analytics';
import { Get } from '@/platform/locator';
import { LogUtil } from './log_util';

/** The install-attribution service, as pages see it: an event name and its values. */
export class AppFlyerUtil {
  static getInstance(): AppFlyerUtil {
    return Get.findOrPut(AppFlyerUtil, () => new AppFlyerUtil());
  }

  static readonly options: AttributionOptions = {
    devKey: settings.attributionDevKey,
    showDebug: false,
    disableAdvertisingIdentifier: false,
    manualStart: false,
    appInviteOneLink: null,
  };

  readonly client: AttributionClient;

  constructor(client?: AttributionClient) {
    this.client = client ?? createAttributionClient(AppFlyerUtil.options);
  }

  /** Values sent with an event that brings none of its own. */
  static commonValues(): EventValues {
    return { os: platformOs, os_version: osVersion(), version: runtimeVersion() };
  }

  /** Start-up waits for this; a failure is only logged. */
  async initSdk(): Promise<void> {
    try {
      await this.client.init({ conversionData: true, deepLinking: true });
      this.client.onInstallConversionData((data) => LogUtil.logger.error('install conversion data', data));
      this.client.start(
        () => LogUtil.logger.error('attribution service started'),
        (code, message) => LogUtil.logger.error(`attribution service failed to start: ${code} ${message}`),
      );
    } catch (e) {
      LogUtil.logger.error('attribution service failed to start', e);
    }
  }

  /**
   * Sends an event; given values replace the common ones entirely, so an empty map sends no
   * values at all. Nobody waits for the answer and it never rejects.
   */
  trackEvent(name: string, values?: EventValues): Promise<boolean> {
    const sent = { ...(values ?? AppFlyerUtil.commonValues()) };
    const failed = (e: unknown) => {
      LogUtil.logger.error(`attribution event ${name} failed`, e);
      return false;
    };
    try {
      return this.client.logEvent(name, sent).catch(failed);
    } catch (e) {
      return Promise.resolve(failed(e));
    }
  }

  trackSignUp(afUserId: string | null | undefined, userId: string | null | undefined): Promise<boolean> {
    return this.trackEvent('af_success', {
      af_success: 'YES',
      af_param_1: afUserId ?? '',
      af_param_2: userId ?? '',
    });
  }
}
