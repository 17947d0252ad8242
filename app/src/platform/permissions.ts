// Runtime permissions on the web. The statuses follow the app's vocabulary: "denied" means
// not decided yet (asking may still show the browser's prompt); a site the member blocked
// in the browser reads as "permanentlyDenied", since the page can no longer ask.

export type PermissionKind = 'camera' | 'microphone';
export type AppPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsEnv {
  query?: (name: PermissionKind) => Promise<PermissionState>;
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>;
}

function browserEnv(): PermissionsEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    query: nav?.permissions?.query
      ? async (name) => (await nav.permissions.query({ name: name as PermissionName })).state
      : undefined,
    getUserMedia: nav?.mediaDevices?.getUserMedia ? (c) => nav.mediaDevices.getUserMedia(c) : undefined,
  };
}

let env: PermissionsEnv | null = null;
const currentEnv = (): PermissionsEnv => (env ??= browserEnv());

/** Tests replace the browser's services. */
export function setPermissionsEnv(next: PermissionsEnv | null): void {
  env = next;
}

// Outcome of our own last request, for browsers whose Permissions API lacks the name.
const lastAnswer = new Map<PermissionKind, AppPermissionStatus>();

function fromState(state: PermissionState): AppPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export async function permissionStatus(kind: PermissionKind): Promise<AppPermissionStatus> {
  const e = currentEnv();
  if (!e.getUserMedia) return 'restricted';
  if (e.query) {
    try {
      return fromState(await e.query(kind));
    } catch {
      // This browser cannot tell; fall back to what our last request learnt.
    }
  }
  return lastAnswer.get(kind) ?? 'denied';
}

/** Asks for the permission (the browser's prompt) and returns the status afterwards. */
export async function requestPermission(kind: PermissionKind): Promise<AppPermissionStatus> {
  const e = currentEnv();
  if (!e.getUserMedia) return 'restricted';
  try {
    const stream = await e.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((t) => t.stop());
    lastAnswer.set(kind, 'granted');
  } catch (err) {
    const name = (err as { name?: string } | null)?.name;
    // No device at all is not a refusal; the caller's open step then fails on its own.
    lastAnswer.set(
      kind,
      name === 'NotFoundError' || name === 'OverconstrainedError' ? 'granted' : 'permanentlyDenied',
    );
  }
  return permissionStatus(kind);
}

/**
 * A browser has no page of app settings: nothing can be opened, so callers show
 * `browserPermissionHelp` instead. Returns whether a settings page was opened.
 */
export function openAppSettings(): boolean {
  return false;
}

/** How to allow access in a browser, shown where a native app would open its settings. */
export function browserPermissionHelp(kind: PermissionKind): string {
  const what = kind === 'camera' ? 'camera' : 'microphone';
  return `To allow access, open this site's settings in your browser (the icon beside the address) and allow the ${what}, then try again.`;
}
