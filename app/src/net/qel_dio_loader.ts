import type { QelDio } from './qel_dio';

/**
 * The HTTP client, loaded on first use. Services that start with the app call the API only
 * once a session exists or a member signs in, so a signed-out visitor's first screen never
 * waits for the client's code.
 */
export function loadDio(): Promise<QelDio> {
  return import('./qel_dio').then((m) => m.QelDio.instance);
}
