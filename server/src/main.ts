// Starts the stand-in service: tsx server/src/main.ts [--port N] [--db PATH] [--web DIR] [--origin URL]

import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type BuildServerOptions, buildServer, normaliseOrigin } from './app';
import { DEMO_MEMBERS } from './demo_accounts';
import { DEFAULT_DB_PATH, DEFAULT_WEB_ROOT, isMainModule } from './paths';
import { parseFakeNow } from './time_util';

/** The service's settings as the command line and the environment give them (described where the service takes them). */
export type MainOptions = { port: number; dbPath: string; webRoot: string } & Pick<
  BuildServerOptions,
  | 'tokenLifetimeSeconds'
  | 'optimiserDelayMs'
  | 'optimiserQueueMs'
  | 'publicOrigin'
  | 'imageHostingOrigin'
  | 'authRequestsPerMinute'
  | 'uploadsPerMinute'
  | 'postsPerMinute'
  | 'plansPerMinute'
  | 'plansPerMember'
  | 'maxCommentLength'
  | 'requestTimeoutMs'
  | 'keepAliveTimeoutMs'
  | 'timeoutCheckIntervalMs'
  | 'connectionsPerAddress'
  | 'busyTimeoutMs'
  | 'now'
> & {
    /** How long a stop waits for the requests in flight before it cuts them off. */
    stopGraceMs?: number;
  };

/** Settings read from the environment as they are: non-negative numbers, 0 mostly turning one off. */
const NUMBER_SETTINGS = {
  authRequestsPerMinute: 'VANTORA_AUTH_REQUESTS_PER_MINUTE',
  optimiserQueueMs: 'VANTORA_OPTIMISER_QUEUE_MS',
  uploadsPerMinute: 'VANTORA_UPLOADS_PER_MINUTE',
} as const satisfies Partial<Record<keyof MainOptions, string>>;

/** Settings that count things or whole milliseconds, where a fraction is a mistake. */
const WHOLE_NUMBER_SETTINGS = {
  postsPerMinute: 'VANTORA_POSTS_PER_MINUTE',
  plansPerMinute: 'VANTORA_PLANS_PER_MINUTE',
  plansPerMember: 'VANTORA_PLANS_PER_MEMBER',
  maxCommentLength: 'VANTORA_MAX_COMMENT_LENGTH',
  requestTimeoutMs: 'VANTORA_REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'VANTORA_KEEP_ALIVE_TIMEOUT_MS',
  timeoutCheckIntervalMs: 'VANTORA_TIMEOUT_CHECK_INTERVAL_MS',
  connectionsPerAddress: 'VANTORA_CONNECTIONS_PER_ADDRESS',
  busyTimeoutMs: 'VANTORA_BUSY_TIMEOUT_MS',
  stopGraceMs: 'VANTORA_STOP_GRACE_MS',
} as const satisfies Partial<Record<keyof MainOptions, string>>;

type NumberSetting = keyof typeof NUMBER_SETTINGS | keyof typeof WHOLE_NUMBER_SETTINGS;

function envWholeNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = envNumber(env, name);
  if (value !== undefined && !Number.isSafeInteger(value)) throw new Error(`${name} must be a whole number`);
  return value;
}

export const DEFAULT_STOP_GRACE_MS = 3000;
/** After the grace, what is left gets this long to close before the process exits regardless. */
const STOP_DEADLINE_MS = 1500;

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
  const numbers: [NumberSetting, number | undefined][] = [
    ...Object.entries(NUMBER_SETTINGS).map(([key, name]) => [key, envNumber(env, name)] as const),
    ...Object.entries(WHOLE_NUMBER_SETTINGS).map(([key, name]) => [key, envWholeNumber(env, name)] as const),
  ] as [NumberSetting, number | undefined][];
  for (const [key, value] of numbers) if (value !== undefined) options[key] = value;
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
  const { port: _port, stopGraceMs = DEFAULT_STOP_GRACE_MS, ...serviceOptions } = options;
  const app = buildServer({ ...serviceOptions, logger: true });

  // A stop lets the requests in flight finish for a moment, then cuts off what is left (a body that never ends, a
  // client that stopped reading), so that the database is closed and the process ends; a second signal cuts at once.
  let stopping = false;
  const cutOff = () => app.server.closeAllConnections();
  const stop = (signal: string) => {
    if (stopping) {
      cutOff();
      return;
    }
    stopping = true;
    app.log.info(`stopping on ${signal}`);
    const grace = setTimeout(cutOff, stopGraceMs);
    const deadline = setTimeout(() => {
      app.log.error('the service did not close in time; exiting');
      process.exit(1);
    }, stopGraceMs + STOP_DEADLINE_MS);
    app.close().then(
      () => {
        clearTimeout(grace);
        clearTimeout(deadline);
        process.exit(0);
      },
      (error: Error) => {
        app.log.error({ err: error }, 'the service did not close cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ host: '127.0.0.1', port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const lines = [`Vantora stand-in service at http://127.0.0.1:${port}/`, 'Demo sign-ins:'];
  for (const m of DEMO_MEMBERS)
    lines.push(`  ${m.username} / ${m.password}${m.specialProps.length ? ` (${m.specialProps.join(', ')})` : ''}`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

if (isMainModule(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: Error) => {
    process.stderr.write(`could not start: ${error.message}\n`);
    process.exit(1);
  });
}
