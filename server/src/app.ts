// The stand-in service: the authentication endpoint, the four data areas,
// tip images, the privacy page and the app's web build, on one origin.

import Fastify, { FastifyInstance, LogController, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { AUTH_PATH, registerAuthRoutes } from './auth_routes';
import { DEFAULT_GUESS_THROTTLE, GuessThrottle, GuessThrottleSettings } from './guess_throttle';
import { CommandError, DataArea, ServiceSettings, findCommand, isDataArea } from './commands';
import { DEFAULT_BUSY_TIMEOUT_MS, ServiceDatabase, isDatabaseBusy, openDatabase } from './db';
import { JSON_FORM_SCHEMA, MALFORMED_FORM, readJsonField, sendJson } from './http_util';
import { tipImageAnswer } from './images';
import { imageFolderFor, registerImageHostingRoutes } from './image_hosting/routes';
import { imageHostingSettings } from './image_hosting/settings';
import { Member, memberForAccessToken } from './members';
import { DEFAULT_MEMBER_LIMITS, memberLimits } from './member_limits';
import { DEFAULT_PASSWORD_HASH_COST, PasswordHashCost } from './passwords';
import { PRIVACY_POLICY_HTML } from './privacy_page';
import { limitConnectionsPerAddress } from './connection_limit';
import { requestKeySettingsFromEnv, validateModuli } from './request_key';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for tools and tests that work beside the HTTP interface. */
    serviceDb: ServiceDatabase;
  }
}

export interface BuildServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder of the app's web build; served with a fallback to index.html. */
  webRoot?: string;
  tokenLifetimeSeconds?: number;
  /** Time a plan stays at each of the statuses 1 and 2 before it is finished (status 3); 8 s when absent. */
  optimiserDelayMs?: number;
  /** Time a new plan waits at status 0 before the optimiser takes it up (status 1); none when absent. */
  optimiserQueueMs?: number;
  requestKeyMultiplier?: bigint;
  requestKeyModuli?: bigint[];
  requestKeyWindowSeconds?: number;
  /** Clock in milliseconds. */
  now?: () => number;
  logger?: boolean;
  /** Where log lines go when logging is on (standard output otherwise). */
  logStream?: Writable;
  /** The image-hosting account; EXPO_PUBLIC_IMAGE_HOSTING_CLOUD_NAME and _UPLOAD_PRESET when absent. */
  imageHostingCloudName?: string;
  imageHostingUploadPreset?: string;
  /** Folder of the hosted images; "images/" beside the database file when absent. */
  imageDir?: string;
  /**
   * Scheme, host and port the service is reached at, for the data areas' base path and the URLs
   * in answers; the address it listens on when absent. The request's Host header is never used.
   */
  publicOrigin?: string;
  /** Origin of an image host other than this service, allowed by the pages' content policy. */
  imageHostingOrigin?: string;
  /** scrypt cost of new and rehashed passwords. */
  passwordCost?: PasswordHashCost;
  guessThrottle?: GuessThrottleSettings;
  /** Requests to the authentication endpoint per client address and minute (0: no limit). */
  authRequestsPerMinute?: number;
  /** Image uploads per client address and minute (0: no limit). */
  uploadsPerMinute?: number;
  /** Minimum time between two stored password-reset requests of one member. */
  passwordResetIntervalMs?: number;
  /** Chat posts and abuse reports per member and minute (0: no limit). */
  postsPerMinute?: number;
  /** Plans made or copied per member and minute (0: no limit). */
  plansPerMinute?: number;
  /** Plans one member may hold (0: no limit). */
  plansPerMember?: number;
  /** Longest chat post in UTF-16 code units (0: only the body limit). */
  maxCommentLength?: number;
  /**
   * Time for a request's headers and body to arrive in full, in milliseconds (0: none); a request still arriving
   * then is answered 408 and its connection closed. The headers alone get at most 20 s of it.
   */
  requestTimeoutMs?: number;
  /** How long an idle kept-alive connection is held open for the client's next request. */
  keepAliveTimeoutMs?: number;
  /** How often the request timeouts are checked; a late request is cut off within this much after its time. */
  timeoutCheckIntervalMs?: number;
  /** Connections open at once from one client address; a further one is closed at once (0: no limit). */
  connectionsPerAddress?: number;
  /** How long a write waits for another connection's lock before it is answered 503. */
  busyTimeoutMs?: number;
}

export const DEFAULT_AUTH_REQUESTS_PER_MINUTE = 60;
export const DEFAULT_UPLOADS_PER_MINUTE = 30;
export const DEFAULT_PASSWORD_RESET_INTERVAL_MS = 5 * 60_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 10_000;
export const DEFAULT_TIMEOUT_CHECK_INTERVAL_MS = 5_000;
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 128;
const MAX_HEADERS_TIMEOUT_MS = 20_000;
/** What a 503 for a held write lock asks the client to wait, in seconds. */
const BUSY_RETRY_AFTER_SECONDS = 1;

/** An http(s) origin, without path or trailing slash. */
export function normaliseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not a URL: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) origin: ${text}`);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`an origin has no path, query or user: ${text}`);
  }
  return url.origin;
}

/**
 * One line per request (method, path without its query, status, time) and errors with their stack.
 * Bodies, query strings and headers are never logged; the redaction is a second line of defence
 * for anything that might carry a password, token or key.
 */
export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'req.query',
  'body',
  'params',
  '*.pword',
  '*.password',
  '*.sesame',
  '*.access',
  '*.token',
  '*.authorization',
  '*.upload_preset',
];

function loggerOptions(options: BuildServerOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: req.url?.split('?')[0] }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/** Chunks whose names carry a content hash (Metro's "name-<hex>.js") never change under their name. */
const HASHED_FILE = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;

function setStaticCacheHeaders(res: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
  else if (HASHED_FILE.test(filePath)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  // The web fonts keep fixed names (the page declares them); they change only when the fonts are cut again.
  else if (/[\\/]fonts[\\/][^\\/]+\.woff2$/.test(filePath)) res.setHeader('cache-control', 'public, max-age=604800');
  else res.setHeader('cache-control', 'no-cache');
}

/**
 * The pages' content policy: scripts only from this origin, no plugins, framed only by itself.
 * react-native-web writes its styles into style elements at run time, hence 'unsafe-inline' for
 * styles (never for scripts); photos being picked are shown from blob: and data: URLs.
 */
function contentSecurityPolicy(imageHostingOrigin: string | undefined) {
  const imageHost = imageHostingOrigin ? [imageHostingOrigin] : [];
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', ...imageHost],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", 'blob:', 'data:', ...imageHost],
      frameSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'self'"],
    },
  };
}

/** Whether a path, its escapes decoded, has a segment starting with a dot (also "/%2ex" and "/a/.x"). */
export function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // a malformed escape: judged as it stands
    }
    return decoded.startsWith('.');
  });
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([0-9a-f]{64})$/.exec(header.trim());
  return match ? match[1] : undefined;
}

export function buildServer(options: BuildServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  // The environment is read only for what the options leave open.
  const fromEnv =
    options.requestKeyModuli && options.requestKeyMultiplier !== undefined
      ? { multiplier: options.requestKeyMultiplier, moduli: options.requestKeyModuli }
      : requestKeySettingsFromEnv();
  const requestKeyModuli = options.requestKeyModuli ?? fromEnv.moduli;
  validateModuli(requestKeyModuli);
  const settings: ServiceSettings = {
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    optimiserDelayMs: options.optimiserDelayMs ?? 8000,
    // A plan is being optimised from the moment it is accepted, so its row says so at once.
    optimiserQueueMs: options.optimiserQueueMs ?? 0,
    limits: memberLimits({
      postsPerMinute: options.postsPerMinute ?? DEFAULT_MEMBER_LIMITS.postsPerMinute,
      plansPerMinute: options.plansPerMinute ?? DEFAULT_MEMBER_LIMITS.plansPerMinute,
      plansPerMember: options.plansPerMember ?? DEFAULT_MEMBER_LIMITS.plansPerMember,
      maxCommentLength: options.maxCommentLength ?? DEFAULT_MEMBER_LIMITS.maxCommentLength,
    }),
  };
  let created = false;
  const db = openDatabase(
    options.dbPath,
    {
      now: now(),
      clock: now,
      optimiserDelayMs: settings.optimiserDelayMs,
      optimiserQueueMs: settings.optimiserQueueMs,
      passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_HASH_COST,
    },
    {
      busyTimeoutMs: options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS,
      onCreated: () => {
        created = true;
      },
    },
  );

  // Node's own default lets a request take 5 minutes and the framework's lets it take for ever; a body that never
  // ends would hold its connection (and a file descriptor) for good.
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: loggerOptions(options),
    bodyLimit: 1024 * 1024,
    // The framework's two lines per request give way to the one line below.
    logController: new LogController({ disableRequestLogging: true }),
    requestTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    // A connection on which nothing moves either way (a client that stops reading its answer) is closed too.
    connectionTimeout: requestTimeout * 2,
    http: {
      requestTimeout,
      ...(requestTimeout > 0 ? { headersTimeout: Math.min(requestTimeout, MAX_HEADERS_TIMEOUT_MS) } : {}),
      connectionsCheckingInterval: options.timeoutCheckIntervalMs ?? DEFAULT_TIMEOUT_CHECK_INTERVAL_MS,
    },
  });
  app.decorate('serviceDb', db);
  if (created && options.dbPath !== ':memory:') app.log.info(`created a new database at ${options.dbPath}`);
  limitConnectionsPerAddress(app, options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS);
  app.addHook('onClose', async () => {
    db.close();
  });
  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          path: request.url.split('?')[0],
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
        },
        'request',
      );
    });
  }

  const configuredOrigin = options.publicOrigin ? normaliseOrigin(options.publicOrigin) : undefined;
  const publicOrigin = (): string => {
    if (configuredOrigin) return configuredOrigin;
    const address = app.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    }
    return 'http://127.0.0.1';
  };
  const imageHostingOrigin = options.imageHostingOrigin ? normaliseOrigin(options.imageHostingOrigin) : undefined;

  app.register(helmet, {
    contentSecurityPolicy: contentSecurityPolicy(imageHostingOrigin),
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The stand-in is reached over plain http on loopback; HSTS there would only get in the way.
    strictTransportSecurity: false,
  });
  app.register(compress, { encodings: ['br', 'gzip'] });
  app.register(rateLimit, { global: false });
  app.register(formbody);
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 4 } });
  // Answers of the authentication endpoint and the data areas are never kept by a cache.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    return payload;
  });

  // Framework messages can quote the request body, so answers carry only the error code.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
    if (error.validation) return sendJson(reply, 400, { error: MALFORMED_FORM });
    // Another process (a tool, a backup) holds the write lock: nothing was written, and asking again soon will do.
    if (isDatabaseBusy(error)) {
      request.log.warn('the database is locked by another connection');
      reply.header('retry-after', String(BUSY_RETRY_AFTER_SECONDS));
      return sendJson(reply, 503, { error: 'the service is busy, try again shortly' });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const code =
      status >= 500 ? 'internal error' : status === 429 ? 'too many requests' : (error.code ?? 'bad request');
    return sendJson(reply, status, { error: code });
  });

  const throttle = new GuessThrottle(options.guessThrottle ?? DEFAULT_GUESS_THROTTLE);
  // Routes go into a plugin registered after the rate limiter, so that its route options apply.
  app.register(async (routes) => {
    registerRoutes(routes);
  });

  function registerRoutes(app: FastifyInstance): void {
    registerAuthRoutes(app, {
      db,
      now,
      tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
      requestKeyMultiplier: options.requestKeyMultiplier ?? fromEnv.multiplier,
      requestKeyModuli,
      requestKeyWindowSeconds: options.requestKeyWindowSeconds ?? 300,
      passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_HASH_COST,
      guessThrottle: throttle,
      resetIntervalMs: options.passwordResetIntervalMs ?? DEFAULT_PASSWORD_RESET_INTERVAL_MS,
      publicOrigin,
      requestsPerMinute: options.authRequestsPerMinute ?? DEFAULT_AUTH_REQUESTS_PER_MINUTE,
    });

    // The area and the token are checked before the form, so that a refused token answers 403 whatever it carries.
    const callers = new WeakMap<FastifyRequest, { member: Member; t: number }>();
    app.post(
      '/api/data/:area',
      {
        schema: JSON_FORM_SCHEMA,
        preValidation: async (request: FastifyRequest<{ Params: { area: string } }>, reply: FastifyReply) => {
          if (!isDataArea(request.params.area)) return sendJson(reply, 404, { error: 'no such area' });
          const token = bearerToken(request);
          const t = now();
          const member = token ? memberForAccessToken(db, token, t) : undefined;
          if (!member) return sendJson(reply, 403, { error: 'access refused' });
          callers.set(request, { member, t });
        },
      },
      async (request: FastifyRequest<{ Params: { area: string } }>, reply: FastifyReply) => {
        const area = request.params.area as DataArea;
        const { member, t } = callers.get(request)!;
        const params = readJsonField(request);
        if (!params) return sendJson(reply, 400, { error: MALFORMED_FORM });
        const command = params.command;
        const handler = typeof command === 'string' ? findCommand(area, command) : undefined;
        if (!handler) return sendJson(reply, 400, { error: 'unknown command' });
        try {
          const result = await handler({
            db,
            member,
            params,
            now: t,
            baseUrl: publicOrigin(),
            settings,
          });
          return sendJson(reply, result.status ?? 200, result.body);
        } catch (error) {
          if (error instanceof CommandError) {
            if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
            return sendJson(reply, error.status, { error: error.message });
          }
          throw error;
        }
      },
    );

    registerImageHostingRoutes(app, {
      db,
      now,
      folder: options.imageDir ? { dir: resolve(options.imageDir), temporary: false } : imageFolderFor(options.dbPath),
      settings: imageHostingSettings({
        cloudName: options.imageHostingCloudName,
        uploadPreset: options.imageHostingUploadPreset,
      }),
      publicOrigin,
      uploadsPerMinute: options.uploadsPerMinute ?? DEFAULT_UPLOADS_PER_MINUTE,
    });

    app.get(
      '/images/tips/:file',
      async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
        const answer = await tipImageAnswer(request.params.file, request.headers.accept);
        if (!answer) return sendJson(reply, 404, { error: 'no such image' });
        if (answer.variesByAccept) reply.header('vary', 'Accept');
        return reply.type(answer.contentType).header('cache-control', 'public, max-age=86400').send(answer.bytes);
      },
    );

    app.get('/appprivacy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML));

    const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
    const hasWebBuild = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
    if (hasWebBuild) {
      app.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        cacheControl: false,
        setHeaders: setStaticCacheHeaders,
        // A file or folder whose name starts with a dot (a .env, a .git) is never part of what is served.
        dotfiles: 'ignore',
      });
    }

    // The app's own paths (deep links into the web build) all get index.html.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const lastSegment = path.slice(path.lastIndexOf('/') + 1);
      // A missing file (a name with an extension) stays a 404 rather than turning into the page, and so does a
      // path through a dotfile: the page is no answer for something that should not be asked for.
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !hasDotSegment(path) &&
        !path.startsWith('/api/') &&
        !path.startsWith('/images/') &&
        !path.startsWith('/image-hosting/') &&
        !lastSegment.includes('.');
      if (isPage && hasWebBuild) {
        reply.type('text/html; charset=utf-8').sendFile('index.html');
      } else if (isPage && path === '/') {
        reply
          .type('text/html; charset=utf-8')
          .send(
            '<!DOCTYPE html><html><body><p>The Vantora stand-in service is running. No web build was found to serve.</p></body></html>',
          );
      } else {
        sendJson(reply, 404, { error: 'not found' });
      }
    });
  }

  return app;
}

export { AUTH_PATH };
