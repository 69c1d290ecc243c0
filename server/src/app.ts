// The stand-in service: the authentication endpoint, the four data areas,
// tip images, the privacy page and the app's web build, on one origin.

import Fastify, { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { AUTH_PATH, registerAuthRoutes } from './auth_routes';
import { CommandError, ServiceSettings, findCommand, isDataArea } from './commands';
import { ServiceDatabase, openDatabase } from './db';
import { readJsonField, sendJson } from './http_util';
import { tipImageFile } from './images';
import { imageFolderFor, registerImageHostingRoutes } from './image_hosting/routes';
import { imageHostingSettings } from './image_hosting/settings';
import { memberForAccessToken } from './members';
import { PRIVACY_POLICY_HTML } from './privacy_page';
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
  /** Time between the plan statuses 0 → 1 → 2 → 3. */
  optimiserDelayMs?: number;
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
}

/** Only the method and the path are logged: never query strings, headers or bodies. */
function loggerOptions(options: BuildServerOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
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
  };
  const db = openDatabase(options.dbPath, { now: now(), optimiserDelayMs: settings.optimiserDelayMs });

  const app = Fastify({ logger: loggerOptions(options), bodyLimit: 1024 * 1024 });
  app.decorate('serviceDb', db);
  app.addHook('onClose', async () => {
    db.close();
  });
  app.register(formbody);
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 4 } });

  // Framework messages can quote the request body, so answers carry only the error code.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return sendJson(reply, status, { error: status >= 500 ? 'internal error' : (error.code ?? 'bad request') });
  });

  registerAuthRoutes(app, {
    db,
    now,
    tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
    requestKeyMultiplier: options.requestKeyMultiplier ?? fromEnv.multiplier,
    requestKeyModuli,
    requestKeyWindowSeconds: options.requestKeyWindowSeconds ?? 300,
  });

  app.post('/api/data/:area', async (request: FastifyRequest<{ Params: { area: string } }>, reply: FastifyReply) => {
    const { area } = request.params;
    if (!isDataArea(area)) return sendJson(reply, 404, { error: 'no such area' });
    const token = bearerToken(request);
    const t = now();
    const member = token ? memberForAccessToken(db, token, t) : undefined;
    if (!member) return sendJson(reply, 403, { error: 'access refused' });
    const params = readJsonField(request);
    if (!params) return sendJson(reply, 400, { error: 'the form field "json" must hold a JSON object' });
    const command = params.command;
    const handler = typeof command === 'string' ? findCommand(area, command) : undefined;
    if (!handler) return sendJson(reply, 400, { error: 'unknown command' });
    try {
      const result = await handler({
        db,
        member,
        params,
        now: t,
        baseUrl: `${request.protocol}://${request.host}`,
        settings,
      });
      return sendJson(reply, result.status ?? 200, result.body);
    } catch (error) {
      if (error instanceof CommandError) return sendJson(reply, error.status, { error: error.message });
      throw error;
    }
  });

  registerImageHostingRoutes(app, {
    db,
    now,
    folder: options.imageDir ? { dir: resolve(options.imageDir), temporary: false } : imageFolderFor(options.dbPath),
    settings: imageHostingSettings({
      cloudName: options.imageHostingCloudName,
      uploadPreset: options.imageHostingUploadPreset,
    }),
  });

  app.get('/images/tips/:file', async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const png = tipImageFile(request.params.file);
    if (!png) return sendJson(reply, 404, { error: 'no such image' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get('/appprivacy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML));

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWebBuild = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (hasWebBuild) {
    app.register(fastifyStatic, { root: webRoot, prefix: '/' });
  }

  // The app's own paths (deep links into the web build) all get index.html.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // A missing file (a name with an extension) stays a 404 rather than turning into the page.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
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

  return app;
}

export { AUTH_PATH };
