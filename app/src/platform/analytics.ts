// Install attribution and analytics on this platform. Neither outside service exists in a
// browser build, so events go to the development log; when the app is served by the local
// stand-in service started for tests, they are posted to its event sink instead, so browser
// tests can check what was reported.
import { settings } from '@/config/settings';
import { platformLogger } from './logger';

export type EventValues = Record<string, string>;

export interface AttributionOptions {
  /** The app's key with the attribution service; never logged. */
  devKey: string;
  showDebug: boolean;
  /** Collection of the advertising identifier stays on unless this is true. */
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
  appInviteOneLink: string | null;
}

/** The install-attribution service's client. */
export interface AttributionClient {
  /** Starts talking to the service; resolves with its answer. */
  init(opts: { conversionData: boolean; deepLinking: boolean }): Promise<unknown>;
  onInstallConversionData(listener: (data: unknown) => void): void;
  start(onSuccess: () => void, onError: (code: number, message: string) => void): void;
  /** Resolves with whether the service took the event; never rejects. */
  logEvent(name: string, values: EventValues): Promise<boolean>;
}

/** The analytics service's instance of the app. */
export interface AnalyticsClient {
  logEvent(name: string, params: EventValues): Promise<void>;
}

export type EventService = 'attribution' | 'analytics';

/** Where events end up: the log, or the stand-in's sink. */
export interface EventTransport {
  send(service: EventService, name: string, values: EventValues): Promise<boolean>;
}

export const logTransport: EventTransport = {
  async send(service, name, values) {
    platformLogger.info(`[${service}] ${name}`, values);
    return true;
  },
};

/** Posts each event to the stand-in's sink; a failed post is only logged. */
function sinkTransport(url: string, fetchImpl: typeof fetch = fetch): EventTransport {
  return {
    async send(service, name, values) {
      try {
        const r = await fetchImpl(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ service, name, values }),
          keepalive: true,
        });
        return r.ok;
      } catch (e) {
        platformLogger.error(`event ${name} not delivered to the sink`, e);
        return false;
      }
    },
  };
}

/** The header by which the stand-in service, run for tests, names its event sink. */
const sinkHeader = 'x-velmora-event-sink';

/**
 * The sink when the stand-in service advertises one, else the log. The service is asked
 * once, quietly: the app's own start page (a small file), which every server of the app answers,
 * so a start without a sink logs no failed request. Only a service on the app's own origin is
 * asked (the stand-in is reached that way in development and tests), so a production build
 * never sends this probe to the operator.
 */
export async function chooseTransport(
  apiBaseUrl: string = settings.apiBaseUrl,
  fetchImpl: typeof fetch | undefined = globalThis.fetch,
  ownOrigin: string | undefined = typeof location === 'undefined' ? undefined : location.origin,
): Promise<EventTransport> {
  if (!fetchImpl || !ownOrigin) return logTransport;
  let probe: URL;
  try {
    probe = new URL('/', apiBaseUrl);
  } catch {
    return logTransport;
  }
  if (probe.origin !== ownOrigin) return logTransport;
  const abort = new AbortController();
  // Unhurried: a dev server busy with the first load may answer late, and events wait for it.
  const timer = setTimeout(() => abort.abort(), 15_000);
  try {
    const r = await fetchImpl(probe.href, { signal: abort.signal, cache: 'no-store' });
    // Read to its end: a response left unread shows as a cancelled request.
    await r.arrayBuffer();
    const path = r.headers.get(sinkHeader) ?? '';
    if (!path.startsWith('/') || path.startsWith('//')) return logTransport;
    const sink = new URL(path, probe);
    return sink.origin === ownOrigin ? sinkTransport(sink.href, fetchImpl) : logTransport;
  } catch {
    return logTransport;
  } finally {
    clearTimeout(timer);
  }
}

let chosen: Promise<EventTransport> | null = null;

/** The transport of this run, decided once on first use. */
function eventTransport(): Promise<EventTransport> {
  chosen ??= chooseTransport();
  return chosen;
}

/** Tests: use this transport (null: decide again on next use). */
export function setEventTransport(t: EventTransport | null): void {
  chosen = t ? Promise.resolve(t) : null;
}

/** Attribution client over the run's transport. It has no install data or deep links to give. */
export function createAttributionClient(
  // The key and switches matter to a native service only.
  _options: AttributionOptions,
  transport: () => Promise<EventTransport> = eventTransport,
): AttributionClient {
  return {
    async init() {
      // Start-up waits for this: the transport is chosen in the background, events wait for it.
      void transport();
      return { status: 'OK' };
    },
    onInstallConversionData() {},
    start(onSuccess) {
      onSuccess();
    },
    async logEvent(name, values) {
      try {
        return await (await transport()).send('attribution', name, values);
      } catch {
        return false;
      }
    },
  };
}

/** The analytics instance of the app over the run's transport. */
function createAnalyticsClient(transport: () => Promise<EventTransport> = eventTransport): AnalyticsClient {
  return {
    async logEvent(name, params) {
      try {
        await (await transport()).send('analytics', name, params);
      } catch {
        // Reporting never fails a page.
      }
    },
  };
}

let analytics: AnalyticsClient | null = null;

/** Start-up's analytics step; not waited for. */
export async function startAnalytics(): Promise<void> {
  analytics ??= createAnalyticsClient();
  await eventTransport();
}

/** The analytics service's instance of the app, created on first use. */
export function analyticsInstance(): AnalyticsClient {
  analytics ??= createAnalyticsClient();
  return analytics;
}

/** The operating system's version as the browser reports it ("" when it does not). */
export function osVersion(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  const patterns: RegExp[] = [
    /Android ([\d.]+)/,
    /(?:iPhone|CPU) OS ([\d_]+)/,
    /Mac OS X ([\d_.]+)/,
    /Windows NT ([\d.]+)/,
    /CrOS \S+ ([\d.]+)/,
  ];
  for (const p of patterns) {
    const m = p.exec(ua);
    if (m) return m[1].replaceAll('_', '.');
  }
  return '';
}

/** The runtime that runs the app: the browser engine's name and version. */
export function runtimeVersion(
  ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): string {
  const patterns: RegExp[] = [
    /(Edg)\/([\d.]+)/,
    /(Firefox)\/([\d.]+)/,
    /(Chrome)\/([\d.]+)/,
    /Version\/([\d.]+).*(Safari)/,
  ];
  for (const p of patterns) {
    const m = p.exec(ua);
    if (!m) continue;
    return m[2] === 'Safari' ? `Safari ${m[1]}` : `${m[1]} ${m[2]}`;
  }
  return '';
}

/** The platform the app runs on: always "web" in a browser build. */
export const platformOs = 'web';
