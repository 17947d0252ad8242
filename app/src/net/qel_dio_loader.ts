import { NetError, netErrorCodeLocal, netErrorLocalMessage } from './net_error';
import type { QelDio } from './qel_dio';

/**
 * The HTTP client, loaded on first use. Services that start with the app call the API only
 * once a session exists or a member signs in, so a signed-out visitor's first screen never
 * waits for the client's code. Code that cannot be fetched fails like a request that cannot
 * be sent, so every caller's failure branch shows it; a later call tries again.
 */
export function loadDio(): Promise<QelDio> {
  return import('./qel_dio').then(
    (m) => m.QelDio.instance,
    () => {
      throw new NetError(netErrorCodeLocal, netErrorLocalMessage);
    },
  );
}
