// Starts the stand-in service: tsx server/src/main.ts [--port N] [--db PATH] [--web DIR] [--origin URL]

import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, normaliseOrigin } from './app';
import { DEMO_MEMBERS } from './demo_accounts';
import { DEFAULT_DB_PATH, DEFAULT_WEB_ROOT, isMainModule } from './paths';
import { parseFakeNow } from './time_util';

export interface MainOptions {
  port: number;
  dbPath: string;
  webRoot: string;
  tokenLifetimeSeconds?: number;
  optimiserDelayMs?: number;
  optimiserQueueMs?: number;
  /** Where members reach the service, when not at the address it listens on. */
  publicOrigin?: string;
  /** Origin of the image host the app uploads to, when it is not this service. */
  imageHostingOrigin?: string;
  authRequestsPerMinute?: number;
  uploadsPerMinute?: number;
  /** The service's clock, when it is not the machine's (VANTORA_FAKE_NOW). */
  now?: () => number;
}

/** A non-negative number from the environment, or undefined when unset. */
function envNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

function envText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

/**
 * A clock that starts at the moment VANTORA_FAKE_NOW names and runs on from there, so that the service can be tried
 * on another day without touching the machine's.
 */
function fakeClockOf(env: NodeJS.ProcessEnv): (() => number) | undefined {
  const start = parseFakeNow(env.VANTORA_FAKE_NOW);
  if (start === undefined) return undefined;
  const offset = start - Date.now();
  return () => Date.now() + offset;
}

/** The origin of the image-hosting API address the app is built with, when one is set. */
function imageHostingOriginOf(env: NodeJS.ProcessEnv): string | undefined {
  const url = envText(env, 'EXPO_PUBLIC_IMAGE_HOSTING_API_URL');
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    throw new Error('EXPO_PUBLIC_IMAGE_HOSTING_API_URL must be a URL');
  }
}

export function parseMainArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): MainOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      web: { type: 'string' },
      origin: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  const portText = values.port ?? (env.PORT && env.PORT.trim() !== '' ? env.PORT : '8080');
  const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  const origin = values.origin ?? envText(env, 'VANTORA_PUBLIC_ORIGIN');
  const options: MainOptions = {
    port,
    dbPath: values.db === undefined ? DEFAULT_DB_PATH : values.db === ':memory:' ? values.db : resolve(values.db),
    webRoot: values.web === undefined ? DEFAULT_WEB_ROOT : resolve(values.web),
    tokenLifetimeSeconds: envNumber(env, 'VANTORA_TOKEN_LIFETIME_SECONDS'),
    optimiserDelayMs: envNumber(env, 'VANTORA_OPTIMISER_DELAY_MS'),
  };
  if (origin !== undefined) options.publicOrigin = normaliseOrigin(origin);
  const imageHostingOrigin = imageHostingOriginOf(env);
  if (imageHostingOrigin !== undefined) options.imageHostingOrigin = imageHostingOrigin;
  const authRequestsPerMinute = envNumber(env, 'VANTORA_AUTH_REQUESTS_PER_MINUTE');
  if (authRequestsPerMinute !== undefined) options.authRequestsPerMinute = authRequestsPerMinute;
  const optimiserQueueMs = envNumber(env, 'VANTORA_OPTIMISER_QUEUE_MS');
  if (optimiserQueueMs !== undefined) options.optimiserQueueMs = optimiserQueueMs;
  const uploadsPerMinute = envNumber(env, 'VANTORA_UPLOADS_PER_MINUTE');
  if (uploadsPerMinute !== undefined) options.uploadsPerMinute = uploadsPerMinute;
  const now = fakeClockOf(env);
  if (now !== undefined) options.now = now;
  return options;
}

export async function main(argv: string[]): Promise<void> {
  let options: MainOptions;
  try {
    options = parseMainArgs(argv);
  } catch (error) {
    process.stderr.write(
      `${(error as Error).message}\nusage: tsx server/src/main.ts [--port N] [--db PATH] [--web DIR] [--origin URL]\n`,
    );
    process.exit(2);
  }
  const { port: _port, ...serviceOptions } = options;
  const app = buildServer({ ...serviceOptions, logger: true });
  await app.listen({ host: '127.0.0.1', port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const lines = [`Vantora stand-in service at http://127.0.0.1:${port}/`, 'Demo sign-ins:'];
  for (const m of DEMO_MEMBERS)
    lines.push(`  ${m.username} / ${m.password}${m.specialProps.length ? ` (${m.specialProps.join(', ')})` : ''}`);
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (isMainModule(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: Error) => {
    process.stderr.write(`could not start: ${error.message}\n`);
    process.exit(1);
  });
}
