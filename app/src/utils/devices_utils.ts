import { appVersion } from '@/platform/version';

export const DevicesUtils = {
  /** The app's version name (the "clientversion" header and the settings page's version line). */
  async getVersion(): Promise<string> {
    return appVersion;
  },
};
