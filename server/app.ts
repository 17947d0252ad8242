// The local stand-in of the operator's REST API: createServer() starts it on a port of its own.
import Fastify, { type FastifyInstance } from 'fastify';
import { createApi, pathOf, recordRequest, flatParams } from './api';
import { Code, errorEnvelope } from './codes';
import { loadLocations } from './data/locations';
import { loadAppOptionLists } from './data/options';
import { registerAuthRoutes } from './routes/auth';
import { registerBadgeRoutes } from './routes/badges';
import { registerChat } from './routes/chat';
import { registerChatTestRoutes } from './routes/chat_test_controls';
import { registerChatSeedRoutes } from './routes/chat_seed';
import { registerChallengeRoutes } from './routes/challenge';
import { registerContactRoutes } from './routes/contacts';
import { registerSpark } from './routes/spark';
import { sparkSearchVariant } from './routes/spark_search';
import { registerSitePages } from './routes/pages';
import { registerActionRoutes } from './routes/actions';
import { registerFileRoutes } from './routes/files';
import { registerLocationRoutes } from './routes/location';
import { registerMemberListRoutes } from './routes/members';
import { registerPrivacyRoutes } from './routes/privacy';
import { registerProfileRoutes } from './routes/profile';
import { registerOwnProfileRoutes } from './routes/own_profile';
import { registerMemberProfileRoutes, registerVoiceFiles } from './routes/profiles';
import { registerSearchRoutes } from './routes/search';
import { registerSettingsAccountRoutes } from './routes/settings_account';
import { registerFaqRoutes } from './routes/faq';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerSignupRoutes } from './routes/signup';
import { registerUploadRoutes } from './routes/uploads';
import { approveReviewed, registerOwnPhotoRoutes } from './routes/own_photos';
import { registerUserLocationRoutes } from './routes/user_location';
import { appSecurityHeaders, registerStatic, wantsAppShell } from './routes/static';
import { createTestControls, registerTestRoutes, type TestControls } from './routes/test_controls';
import { frameworkErrors, installErrorReplies, isApiPath, timeLimits } from './http_guard';
import { loadSettings, type ServerSettings } from './settings';
import { Store } from './store';

export interface ServerOptions {
  /** Registers the "/__test/" controls and records requests. */
  test?: boolean;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the built app to serve. */
  staticDir?: string;
  /** Keeps the online demo members' activity times moving with the clock. */
  demo?: boolean;
  /** Overrides of the settings read from .env and the environment. */
  settings?: Partial<ServerSettings>;
  /** Generated members besides the demo account. */
  memberCount?: number;
  /** A request whose bytes stop arriving for this long is closed (30 s when not given). */
  requestTimeoutMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  store: Store;
  /** The test controls, for tests that run in the same process; present with `test`. */
  controls: TestControls | undefined;
  app: FastifyInstance;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The form body as it arrived, for paths that post a ready-made text. */
    rawBody: string;
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v;
  return out;
}

export async function createServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...loadSettings(), ...opts.settings };
  const test = opts.test === true;
  const locations = await loadLocations(settings.locationDbPath);
  // The built-in copy of the option ids equals the app's lists, so start-up does not wait for them.
  void loadAppOptionLists();
  const store = new Store({
    seed: settings.seed,
    locations,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    memberCount: opts.memberCount,
  });

  // No request logging: headers carry tokens and signatures.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ...timeLimits(opts.requestTimeoutMs),
    frameworkErrors,
  });
  installErrorReplies(app);
  // Every reply, the API's JSON and the site pages included; a page with a stricter policy keeps it.
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(appSecurityHeaders))
      if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
  app.decorateRequest('rawBody', '');
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = body as string;
    done(null, parseForm(body as string));
  });

  let selfOrigin = '';
  const api = createApi(app, { store, settings, test, selfOrigin: () => selfOrigin });
  registerAuthRoutes(api);
  registerProfileRoutes(api);
  registerMemberProfileRoutes(api);
  registerSignupRoutes(api);
  registerMemberListRoutes(api);
  registerBadgeRoutes(api);
  registerLocationRoutes(api);
  registerPrivacyRoutes(api);
  registerActionRoutes(api);
  registerContactRoutes(api);
  registerUploadRoutes(app, api);
  registerOwnPhotoRoutes(api);
  registerUserLocationRoutes(api);
  registerSearchRoutes(api, { spark: sparkSearchVariant });
  registerOwnProfileRoutes(api);
  registerSettingsAccountRoutes(api);
  registerFaqRoutes(api);
  registerFeedbackRoutes(api);
  const chat = registerChat(app, api, { demo: opts.demo === true, selfOrigin: () => selfOrigin });
  registerSpark(app, api, chat, { demo: opts.demo === true });
  registerFileRoutes(app, store);
  registerVoiceFiles(app, store);
  registerChallengeRoutes(app, api);
  registerSitePages(app, { test });
  void app.register(import('./routes/analytics_sink'), { enabled: test, store });

  const controls = test ? createTestControls(store, settings, () => selfOrigin) : undefined;
  if (controls) registerTestRoutes(app, controls, () => selfOrigin);
  if (controls) registerChatTestRoutes(app, chat);
  if (controls) registerChatSeedRoutes(app, chat);
  if (opts.staticDir) await registerStatic(app, opts.staticDir);

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req);
    if (isApiPath(path)) {
      if (test) recordRequest(store, req, flatParams(req.method === 'GET' ? req.query : req.body));
      return reply.code(404).send(errorEnvelope(Code.unknownPath, 'Unknown request.'));
    }
    if (opts.staticDir && wantsAppShell(req.method, path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  const host = opts.host ?? settings.host;
  await app.listen({ port: opts.port ?? settings.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? settings.port);
  const shownHost = host === '0.0.0.0' || host === '::' || host === 'localhost' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  selfOrigin = url;

  const timer = opts.demo ? setInterval(() => store.refreshActivity(), 60_000) : undefined;
  timer?.unref();
  // Only the demo reviews photos; elsewhere a photo sent to review stays pending.
  const reviewTimer = opts.demo ? setInterval(() => approveReviewed(store), 10_000) : undefined;
  reviewTimer?.unref();

  return {
    url,
    port,
    store,
    controls,
    app,
    async close() {
      if (timer) clearInterval(timer);
      if (reviewTimer) clearInterval(reviewTimer);
      await app.close();
    },
  };
}
