// Starts the stand-in service: tsx server/src/main.ts [--port N] [--db PATH] [--web DIR]

import { resolve } from 'node:path';
import { buildServer } from './app';
import { DEMO_MEMBERS } from './demo_accounts';
import { DEFAULT_DB_PATH, DEFAULT_WEB_ROOT, isMainModule } from './paths';

export interface MainOptions {
  port: number;
  dbPath: string;
  webRoot: string;
  tokenLifetimeSeconds?: number;
  optimiserDelayMs?: number;
}

/** A non-negative number from the environment, or undefined when unset. */
function envNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

export function parseMainArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): MainOptions {
  const options: MainOptions = {
    port: env.PORT && env.PORT.trim() !== '' ? Number(env.PORT) : 8080,
    dbPath: DEFAULT_DB_PATH,
    webRoot: DEFAULT_WEB_ROOT,
    tokenLifetimeSeconds: envNumber(env, 'VANTORA_TOKEN_LIFETIME_SECONDS'),
    optimiserDelayMs: envNumber(env, 'VANTORA_OPTIMISER_DELAY_MS'),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if ((arg === '--port' || arg === '--db' || arg === '--web') && value === undefined) {
      throw new Error(`${arg} needs a value`);
    }
    if (arg === '--port') options.port = Number(value);
    else if (arg === '--db') options.dbPath = value === ':memory:' ? value : resolve(value);
    else if (arg === '--web') options.webRoot = resolve(value);
    else throw new Error(`unknown option ${arg}`);
    i++;
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  return options;
}

export async function main(argv: string[]): Promise<void> {
  let options: MainOptions;
  try {
    options = parseMainArgs(argv);
  } catch (error) {
    process.stderr.write(
      `${(error as Error).message}\nusage: tsx server/src/main.ts [--port N] [--db PATH] [--web DIR]\n`,
    );
    process.exit(2);
  }
  const app = buildServer({
    dbPath: options.dbPath,
    webRoot: options.webRoot,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
    optimiserDelayMs: options.optimiserDelayMs,
  });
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
