// The device position on the web, in the vocabulary the app's location code speaks. A browser
// has no separate permission request and no stored last position: asking for a position is
// what shows the prompt, and a position the browser still holds is read with a zero time-out.

/** denied: not decided yet (asking may still prompt); deniedForever: the site is blocked. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationSettings {
  accuracy: 'low' | 'high';
  /** Metres; a one-off reading has nothing to filter, kept for callers that watch. */
  distanceFilter: number;
  /** No position within this time fails the reading. */
  timeLimitMs: number;
}

export interface GeolocationApi {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(settings: LocationSettings): Promise<GeoPosition>;
  /** A recent position without asking the hardware, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
}

/** Failures of a reading, by cause. */
export class GeolocationError extends Error {
  constructor(
    readonly reason: 'permission' | 'unavailable' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/** The parts of the browser this module uses. */
export interface GeolocationEnv {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  queryPermission?: () => Promise<PermissionState>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

function browserEnv(): GeolocationEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    geolocation: nav?.geolocation,
    queryPermission: nav?.permissions?.query
      ? async () => (await nav.permissions.query({ name: 'geolocation' })).state
      : undefined,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function toPosition(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): GeolocationError {
  if (e.code === PERMISSION_DENIED) return new GeolocationError('permission', 'location permission denied');
  if (e.code === TIMEOUT) return new GeolocationError('timeout', 'no position in time');
  return new GeolocationError('unavailable', 'position unavailable');
}

export function createGeolocation(env: GeolocationEnv = browserEnv()): GeolocationApi {
  // What this page last read, for the last-known step.
  let last: GeoPosition | null = null;

  const read = (options: PositionOptions, guardMs: number): Promise<GeoPosition> =>
    new Promise((resolve, reject) => {
      const geo = env.geolocation;
      if (!geo) {
        reject(new GeolocationError('unavailable', 'no geolocation in this browser'));
        return;
      }
      let done = false;
      // The browser's own time-out only starts once the member answered the prompt; ours
      // bounds the whole wait, prompt included.
      const guard = env.setTimeout(() => {
        if (done) return;
        done = true;
        reject(new GeolocationError('timeout', 'no position in time'));
      }, guardMs);
      geo.getCurrentPosition(
        (p) => {
          if (done) return;
          done = true;
          env.clearTimeout(guard);
          last = toPosition(p);
          resolve(last);
        },
        (e) => {
          if (done) return;
          done = true;
          env.clearTimeout(guard);
          reject(toError(e));
        },
        options,
      );
    });

  const queryState = async (): Promise<PermissionState | null> => {
    if (!env.queryPermission) return null;
    try {
      return await env.queryPermission();
    } catch {
      return null;
    }
  };

  return {
    async isLocationServiceEnabled() {
      return env.geolocation !== undefined;
    },

    async checkPermission() {
      const state = await queryState();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      if (state === 'prompt') return 'denied';
      return 'unableToDetermine';
    },

    async requestPermission() {
      try {
        await read({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 }, 60_000);
        return 'whileInUse';
      } catch (e) {
        const state = await queryState();
        if (state === 'granted') return 'whileInUse';
        // A blocked site cannot ask again; a dismissed or unanswered prompt can.
        if (state === 'denied') return 'deniedForever';
        if (state === 'prompt') return 'denied';
        // No Permissions API: judge by the failure; a reading that failed otherwise was allowed.
        return e instanceof GeolocationError && e.reason === 'permission' ? 'deniedForever' : 'whileInUse';
      }
    },

    getCurrentPosition(settings) {
      return read(
        { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0, timeout: settings.timeLimitMs },
        settings.timeLimitMs,
      );
    },

    async getLastKnownPosition() {
      if (last) return last;
      try {
        // Time-out 0 with any age: only a position the browser already holds.
        return await read({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }, 1000);
      } catch {
        return null;
      }
    },
  };
}

let shared: GeolocationApi | null = null;

/** The page's geolocation, made on first use. */
export function geolocation(): GeolocationApi {
  return (shared ??= createGeolocation());
}
