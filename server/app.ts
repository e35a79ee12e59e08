// The service as a Fastify app: plugins first, then routes. Listening is left
// to the caller (server.ts), so tests drive it with inject().
import os from 'node:os';

import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { servicePaths } from '../src/net/protocol';
import { answerClientError, answerFrameworkError } from './client-errors';
import { ClientPace, type PaceRules } from './client-pace';
import { compressionPlugin } from './compression';
import type { Store } from './db/types';
import { DecodeQueue } from './decode-queue';
import { devCors } from './dev-cors';
import { DeviceCookies } from './device-cookie';
import { devRoutes } from './dev-routes';
import type { Handlers } from './dispatch/handler';
import { apiRoutes } from './dispatch/routes';
import { refuse } from './envelope';
import { createFacebookProvider } from './facebook';
import { capConnectionsPerClient, connectionsAllowed, HTTP_LIMITS, serverOptions, type HttpLimits } from './http-limits';
import type { FacebookProvider } from './facebook/provider';
import { failureAnswer, sendFailure } from './failure-answer';
import { requestLanguage, t, type Texts } from './i18n';
import { createMailer, type Mailer, type Outbox } from './mail';
import { handlers as defaultHandlers } from './ops';
import { ChatReplies } from './chat-replies';
import { createPhotoStore, folderStorage } from './photos';
import { createPusher, type PushSender } from './push';
import { createRepos } from './repos';
import { resetRoutes } from './reset-page';
import { createLimits, type Services } from './services';
import { perProcess, type Settings } from './settings';
import { uploadRoutes } from './uploads';
import { webRoutes } from './web';

export interface LogOptions {
  level: string;
  /** Where log lines go (stdout when absent); tests pass a stream to read them. */
  stream?: NodeJS.WritableStream;
}

export interface AppDeps {
  store: Store;
  settings: Settings;
  now?: () => number;
  mailer?: Mailer;
  /** With `mailer` given: the outbox `GET dev/outbox` lists. */
  outbox?: Outbox | null;
  /** Left out: chosen from the settings; null: none. */
  facebook?: FacebookProvider | null;
  /** Left out: chosen from the settings. */
  push?: PushSender;
  log?: LogOptions | false;
  publicRoot?: () => string;
  handlers?: Handlers;
  /** Time-outs and the connection cap; tests shorten them. */
  httpLimits?: HttpLimits;
  /** Where uploads are written while they arrive; the system's temporary folder when absent. */
  incomingDir?: string;
}

/** Request log lines name the method and path only: query strings may carry reset or access tokens. */
const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    path: request.url.split('?')[0],
    remoteAddress: request.ip,
  }),
};

/**
 * Behind the proxy only its own entry, the last in X-Forwarded-For, names the client: trusting every
 * hop would let a client pick its address by writing the header. (Fastify refuses a plain hop count.)
 */
function trustOneHop(_address: string, hop: number): boolean {
  return hop === 0;
}

/**
 * A burst of two seconds' worth; as many waiting as one client may hold connections without a proxy.
 * Each of several processes paces its share: the port hands a client's connections to them in turn.
 */
function clientPace(settings: Settings, limits: HttpLimits): PaceRules {
  const perSecond = perProcess(settings.clientRequestsPerS, settings);
  return { perSecond, burst: 2 * perSecond, held: perProcess(limits.connectionsPerClient, settings) };
}

/** The service's decoding turns, shared among its processes; four waiting for each. */
function decodeQueue(settings: Settings): DecodeQueue {
  const atOnce = perProcess(settings.photoDecodes, settings);
  return new DecodeQueue(atOnce, 4 * atOnce);
}

/** What the chat poll's kept replies may take of a process's memory, about. */
const CHAT_REPLIES_BYTES = 32 * 1024 * 1024;

function prefixed(path: string): string {
  return `/${path}`;
}

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings } = deps;
  const httpLimits = deps.httpLimits ?? { ...HTTP_LIMITS, connectionsInAll: settings.maxConnections };
  const app = Fastify({
    logger: deps.log ? { level: deps.log.level, stream: deps.log.stream, serializers } : false,
    trustProxy: settings.trustProxy ? trustOneHop : false,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    ...serverOptions(httpLimits),
  });
  // Behind the proxy every connection comes from the proxy itself: a cap would count all clients as one.
  if (!settings.trustProxy) capConnectionsPerClient(app.server, perProcess(httpLimits.connectionsPerClient, settings));
  // Past this Node closes each new connection at once, before it costs anything more than its descriptor.
  app.server.maxConnections = connectionsAllowed(httpLimits.connectionsInAll);

  const now = deps.now ?? Date.now;
  const repos = createRepos(deps.store, settings);
  const mail = deps.mailer
    ? { mailer: deps.mailer, outbox: deps.outbox ?? null }
    : createMailer(settings, { info: (m) => app.log.info(m), warn: (m) => app.log.warn(m) }, repos);
  const publicRoot = deps.publicRoot ?? (() => settings.publicUrl ?? `http://localhost:${settings.port}/`);
  const services: Services = {
    settings,
    repos,
    now,
    mailer: mail.mailer,
    outbox: mail.outbox,
    photos: createPhotoStore(folderStorage(settings.uploadsDir)),
    decoding: decodeQueue(settings),
    incomingDir: deps.incomingDir ?? os.tmpdir(),
    facebook: deps.facebook !== undefined ? deps.facebook : createFacebookProvider(settings, repos, now, publicRoot),
    push: deps.push ?? createPusher(settings, repos, now, app.log),
    limits: createLimits(settings, repos, now),
    devices: new DeviceCookies(settings.deviceCookieKey, repos, settings.publicUrl),
    publicRoot,
    chatReplies: new ChatReplies(CHAT_REPLIES_BYTES),
    log: app.log,
  };
  app.decorate('services', services);

  if (settings.dev) devCors(app, settings.devOrigin);

  const apiPaths = new Set([prefixed(servicePaths.endpoint), prefixed(servicePaths.folder)]);
  const clientErrorText = (status: number, texts: Texts, path: string | undefined): string => {
    if (status === 413) return texts.request.tooLarge;
    if (status === 415 && path !== undefined && apiPaths.has(path)) return texts.request.notJsonType;
    return texts.request.unreadable;
  };
  // Whatever fails outside a handler's own care still answers in the envelope, and logs no message text.
  app.setErrorHandler(async (error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const texts = t(requestLanguage(request.headers));
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refuse(clientErrorText(status, texts, request.routeOptions.url)));
    }
    return sendFailure(reply, failureAnswer(request.log, request.routeOptions.url ?? 'request', error, texts));
  });

  await app.register(compress, compressionPlugin);

  const pace = new ClientPace(clientPace(settings, httpLimits));
  app.addHook('onClose', async () => pace.stop());
  await app.register(apiRoutes, {
    services,
    handlers: deps.handlers ?? defaultHandlers,
    paths: { endpoint: prefixed(servicePaths.endpoint), folder: prefixed(servicePaths.folder) },
    pace,
  });

  await app.register(uploadRoutes, { services });
  await app.register(resetRoutes, { services });
  if (settings.dev) await app.register(devRoutes, { services });

  await webRoutes(app, { webDir: settings.webDir });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}
