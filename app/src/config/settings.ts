// Every setting of the app, read in this one place. Values are never logged or shown.
const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

export const settings = {
  /** Base URL of the REST API ("/" means the app's own origin). */
  get apiBaseUrl(): string {
    const v = env.VITE_API_BASE_URL || '/';
    return v === '/' ? `${origin()}/` : v;
  },
  /** Chat host as ws(s)://host[:port]; empty means the app's own origin. */
  get chatHost(): string {
    const v = env.VITE_CHAT_HOST;
    if (v) return v;
    return origin().replace(/^http/, 'ws');
  },
  appId: env.VITE_APP_ID ?? '',
  signSecret: env.VITE_SIGN_SECRET ?? '',
  /** Web site of the terms and privacy pages; empty means the app's own origin. */
  get webBaseUrl(): string {
    return env.VITE_WEB_BASE_URL || origin();
  },
  /** Host of static content such as premium-wink artwork; empty means the app's own origin. */
  get staticBaseUrl(): string {
    return env.VITE_STATIC_BASE_URL || origin();
  },
  /** User ids of the operator's support account. */
  supportUserIds: (env.VITE_SUPPORT_USER_IDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  attributionDevKey: env.VITE_AF_DEV_KEY ?? '',
  /** Where members write to and call the support team. */
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@velmora.test',
  supportPhone: env.VITE_SUPPORT_PHONE || '1-800-555-0142',
  /** Largest chat frame the app writes, in bytes of its text; at or below the chat server's limit. */
  chatMaxFrameBytes: 64 * 1024,
  /** A chat socket that brought no frame of any kind for this long is replaced. */
  chatSilenceLimitMs: 60_000,
  /** How long an own chat message waits for the server's copy before it counts as failed. */
  chatEchoTimeoutMs: 15_000,
};

/** Address of a page on the operator's web site. */
export function webPageUrl(path: string): string {
  return `${settings.webBaseUrl.replace(/\/+$/, '')}${path}`;
}
