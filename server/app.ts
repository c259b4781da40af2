/*
 * Builds the Fastify instance that serves the school's HTTP API, its WebSocket hubs and the built
 * web app. The options are resolved once into a config, from which state, auth, hubs and calls are
 * made and gathered in one ServerContext; apart from the site help routes, the route modules get
 * that same context and so work on one school. Error handling, body checks and headers are set up
 * before the routes, while the not-found handler decides what becomes of a request that no route
 * took. The instance comes back before it listens, so a test may inject requests or add a route
 * first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { AuthService } from './auth/AuthService';
import { resolveOptions, type ServerOptions } from './config';
import type { ServerContext } from './context';
import { registerErrorHandling } from './errors';
import { CallHub, NO_CALL_MEDIA, type CallMediaBackend } from './hubs/callHub';
import { HubFaults } from './hubs/HubFaults';
import { JanusProxy } from './janus/janusProxy';
import { HubServer } from './hubs/HubServer';
import { MAX_MESSAGE_BYTES } from './hubs/protocol';
import { registerAppVersionRoutes } from './routes/appVersion';
import { registerBoardHub } from './hubs/boardHub';
import { registerSchoolHubs } from './hubs/schoolHubs';
import { registerAuthRoutes } from './routes/auth';
import { registerChatRoutes } from './routes/chat';
import { registerNotificationRoutes } from './routes/notifications';
import { registerBoardRoutes } from './routes/boards';
import { registerNotificationSettingsRoutes } from './routes/notificationSettings';
import { registerPushNotificationRoutes } from './routes/pushNotifications';
import { registerStudentRoutes } from './routes/student';
import { registerRatingRoutes } from './routes/ratings';
import { registerParentRoutes } from './routes/parents';
import { registerBillingRoutes } from './routes/billing';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerHomeworkRoutes } from './routes/homework';
import { registerTextbookRoutes } from './routes/textbooks';
import { registerVocabRoutes } from './routes/vocab';
import { registerHomeworkReviewRoutes } from './routes/homeworkReviews';
import { registerRecordingRoutes } from './routes/recordings';
import { registerGameRoutes } from './routes/games';
import { registerProgressRoutes } from './routes/progress';
import { contentSecurityPolicyOf, isApiPath, registerSecurityHeaders } from './securityHeaders';
import { registerMediaRoutes } from './routes/media';
import { registerWebSiteRoutes } from './routes/webSite';
import { registerSiteHelpRoutes } from './routes/siteHelp';
import { MAX_UPLOAD_BYTES, registerMultipart } from './routes/uploads';
import { ServerState } from './state/ServerState';
import { staticFiles, ASSETS_DIR } from './staticFiles';
import { registerStrictBodies } from './strictBodies';
import { TestControl } from './testControl';
import { registerBoardBenchControl } from './boardBenchControl';
import { registerChatBenchControl } from './chatBenchControl';

export type { ServerOptions } from './config';

/**
 * This adds the type alone. The value is there once buildServer has called app.decorate('school',
 * ctx), so an instance made in another way has the type but no school.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The running school: its state and services, for tests that reach past the HTTP surface. */
    school: ServerContext;
  }
}

/** The media side of calls, which only the running stand-in (not a unit test) starts. */
export interface CallMediaOptions {
  /**
   * Goes to CallHub unchanged. A caller that passes no callMedia gets NO_CALL_MEDIA, so a CallHub
   * exists on every server.
   */
  readonly backend: CallMediaBackend;
  /** The Janus WebSocket that "/janus-ws" passes through to. */
  readonly janusUrl: string | null;
  /** The gateway's process, which the test control kills and starts again. */
  readonly gateway?: JanusGateway;
}

/**
 * Only TestControl receives this object, and it gets null when the caller has no gateway to offer.
 */
export interface JanusGateway {
  kill(): Promise<void>;
  /** Starts the gateway again when it is not running. */
  revive(): Promise<void>;
}

export async function buildServer(
  options: ServerOptions,
  callMedia: CallMediaOptions = { backend: NO_CALL_MEDIA, janusUrl: null },
): Promise<FastifyInstance> {
  const config = resolveOptions(options);
  // A close ends every connection at once, a held request or a kept-alive one too: a stopped
  // stand-in (or a test's server) waits for no client.
  const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES, forceCloseConnections: true });
  // Resolved from this module's own folder, so the default build directory does not depend on
  // where the process was started.
  const staticDir = config.staticDir ?? join(import.meta.dirname, '..', 'dist');
  // The first trusted origin becomes the base address of the school's site; with an empty list
  // `[0]` is undefined and the fixed address takes its place.
  const state = new ServerState({
    clock: config.clock,
    inviteTokenTtlMs: config.inviteTokenTtlMs,
    webBaseUrl: config.trustedWebOrigins[0] ?? 'https://lumoqor.ru',
  });
  const auth = new AuthService(state, config);
  const hubs = new HubServer(auth, {
    pingIntervalMs: config.hubPingIntervalMs,
    clientTimeoutMs: config.hubClientTimeoutMs,
  });
  // A function and not the value: the proxy reads the address from callMedia when it needs it.
  const janusProxy = new JanusProxy(() => callMedia.janusUrl);
  // CallHub shares the state and the hub server with the rest of the context; one of its own would
  // not see the same school or the same connections.
  const ctx: ServerContext = {
    config,
    state,
    auth,
    hubs,
    hubFaults: new HubFaults(),
    calls: new CallHub({ state, hubs }, callMedia.backend, config.abandonedCallGraceMs),
  };

  // Fastify takes a decorator only until the instance has started, so this belongs here and not
  // with the caller.
  app.decorate('school', ctx);
  registerErrorHandling(app);
  registerStrictBodies(app);
  const appPage = join(staticDir, 'index.html');
  // The policy is worked out once, from the page as it is at start-up. Null stands for a missing
  // build, with which the server still starts.
  registerSecurityHeaders(
    app,
    contentSecurityPolicyOf(existsSync(appPage) ? readFileSync(appPage, 'utf8') : null),
  );
  // A larger message closes the socket (1009) before it is held in memory.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  // The result of reset() is handed back, so if it is a promise, app.close() waits for it.
  app.addHook('onClose', () => hubs.reset());
  registerMultipart(app);
  // These routes exist only when the config asks for them; otherwise a request for one ends in the
  // not-found handler.
  if (config.testControl) {
    new TestControl(ctx, janusProxy, callMedia.gateway ?? null).register(app);
    registerBoardBenchControl(app, ctx);
    registerChatBenchControl(app, ctx);
  }
  registerAuthRoutes(app, ctx);
  registerAppVersionRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerNotificationSettingsRoutes(app, ctx);
  registerPushNotificationRoutes(app, ctx);
  // The two hub registrations work through the context instead of the app, and stand before
  // hubs.register(app), which ties the hub server to Fastify.
  registerSchoolHubs(ctx);
  registerBoardHub(ctx);
  registerBoardRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerWebSiteRoutes(app, ctx);
  registerSiteHelpRoutes(app);
  registerStudentRoutes(app, ctx);
  registerRatingRoutes(app, ctx);
  registerParentRoutes(app, ctx);
  registerBillingRoutes(app, ctx);
  registerFeedbackRoutes(app, ctx);
  registerHomeworkRoutes(app, ctx);
  registerTextbookRoutes(app, ctx);
  registerVocabRoutes(app, ctx);
  registerHomeworkReviewRoutes(app, ctx);
  registerRecordingRoutes(app, ctx);
  registerGameRoutes(app, ctx);
  registerProgressRoutes(app, ctx);
  hubs.register(app);
  janusProxy.register(app);

  // Without a build the API still works, which lets a test name a directory that does not exist.
  if (existsSync(staticDir)) await app.register(staticFiles(staticDir));
  // The query is cut off first, so only the path decides. A GET for a page of the web app gets
  // index.html with 200 and the client's router opens the right screen; a POST to the same path,
  // an unknown API path or a missing asset gets the 404 below.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = isApiPath(path);
    // A missing file of the build is missing, not the app's page: a stale chunk must fail as one.
    const isBuildFile = path.startsWith(`/${ASSETS_DIR}/`);
    // The page is read anew for each request and sent with no-cache, so a browser checks for a
    // newer page before it uses a stored one.
    if (request.method === 'GET' && !isApi && !isBuildFile && existsSync(appPage)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(readFileSync(appPage));
    }
    return reply.code(404).send({ error: 'not_found', message: 'Данные не найдены.' });
  });
  return app;
}
