// Test support only: an in-memory stand-in for the HTTP transport of QelDio, and a fresh
// session service around it. Nothing in the app imports this module.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isValidElement, type ReactNode } from 'react';
import { Get } from '@/platform/locator';
import { nav, type NavEntry } from '@/platform/navigation';
import { MemoryPreferences } from '@/platform/preferences';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { AxiosHeaders } from './http_client';
import { QelDio } from './qel_dio';

export interface SentRequest {
  method: string;
  /** Path as the caller gave it, without the query. */
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  timeout: number | undefined;
}

export interface FakeReply {
  status?: number;
  body: string;
}

export type FakeHandler = (req: SentRequest) => FakeReply | Promise<FakeReply>;

export const envelope = (code: unknown, message: unknown = '', data?: unknown): string =>
  JSON.stringify(data === undefined ? { code, message } : { code, message, data });

/** Answers token requests with a fresh token each time and every other request from `handler`. */
export class FakeApi {
  readonly sent: SentRequest[] = [];
  tokenCount = 0;
  tokenReply: () => FakeReply = () => ({
    body: JSON.stringify({ access_token: `tok-${++this.tokenCount}`, expried_in: 3600, refresh_token: 'r' }),
  });

  constructor(public handler: FakeHandler = () => ({ body: envelope(200, '', {}) })) {}

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof v === 'string') headers[k] = v;
    }
    const url = config.url ?? '';
    const query = config.params instanceof URLSearchParams ? config.params.toString() : '';
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url,
      query,
      headers,
      body: config.data,
      timeout: config.timeout,
    };
    this.sent.push(req);
    const reply = url === '/v1/access_token' ? this.tokenReply() : await this.handler(req);
    return { data: reply.body, status: reply.status ?? 200, statusText: '', headers: {}, config };
  };

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }
}

/** A fresh preferences store, locator, session service and client on the real transport. */
export async function freshRealSession(
  prefs: Record<string, unknown> = {},
): Promise<{ auth: QelAuthService; dio: QelDio; prefs: MemoryPreferences }> {
  const backend = new MemoryPreferences();
  for (const [k, v] of Object.entries(prefs)) backend.data.set(k, v);
  await QelStorageManager.init(backend);
  Get.reset();
  const auth = Get.put(new QelAuthService(), { permanent: true });
  auth.init();
  return { auth, dio: QelDio.instance, prefs: backend };
}

/** The same, with the transport replaced by a FakeApi. */
export async function freshSession(
  api: FakeApi = new FakeApi(),
  prefs: Record<string, unknown> = {},
): Promise<{ api: FakeApi; auth: QelAuthService; dio: QelDio; prefs: MemoryPreferences }> {
  const session = await freshRealSession(prefs);
  session.dio.client.defaults.adapter = api.adapter;
  return { api, ...session };
}

/** The pages the session code opens, as bare routes. */
export function registerBareRoutes(): void {
  const Blank = () => null;
  nav.registerRoutes(
    ['/pathSplash', '/pathHome', '/pathSuspend', '/pathVerify', '/pathLogin'].map((name) => ({
      name,
      page: Blank,
    })),
  );
}

/** Sheets on the navigation stack with that name. */
export function openSheets(name = '/actionTips'): NavEntry[] {
  return nav.stack.filter((e) => e.kind === 'sheet' && e.name === name);
}

/** Presses the button labelled `text` inside an overlay, as a tap would. */
export function pressOverlayButton(entry: NavEntry, text: string): void {
  const tree = entry.overlay?.render(entry);
  const found = findElement(tree, (props) => props.text === text && typeof props.onTap === 'function');
  if (!found) throw new Error(`no button "${text}" in ${entry.name}`);
  (found.onTap as () => void)();
}

function findElement(
  node: ReactNode,
  match: (props: Record<string, unknown>) => boolean,
): Record<string, unknown> | undefined {
  if (Array.isArray(node)) {
    for (const n of node) {
      const f = findElement(n as ReactNode, match);
      if (f) return f;
    }
    return undefined;
  }
  if (!isValidElement(node)) return undefined;
  const props = node.props as Record<string, unknown>;
  if (match(props)) return props;
  return findElement(props.children as ReactNode, match);
}

/** Lets queued promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
