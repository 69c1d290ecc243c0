// `npm start`: installs what is missing, builds the web app when needed and runs the
// stand-in service, which serves the app and keeps its data under .data/ between runs.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build_web.mjs';
import { ROOT, TSX, ensureDeps } from './ensure_deps.mjs';

try {
  ensureDeps();
} catch (error) {
  console.error(`[deps] ${error.message}`);
  process.exit(1);
}

const { ok } = buildWeb({ force: process.argv.includes('--rebuild') });
if (!ok) {
  console.error('The web app could not be built; see the messages above.');
  process.exit(1);
}

const main = path.join(ROOT, 'server', 'src', 'main.ts');
if (!existsSync(main)) {
  console.error('server/src/main.ts not found: the stand-in service is missing.');
  process.exit(1);
}

const port = process.env.PORT || '8080';
// Its own process group, so that a Ctrl-C reaches it once, through us.
const service = spawn(TSX, [main, '--port', port, '--web', path.join(ROOT, 'dist')], {
  cwd: ROOT,
  stdio: 'inherit',
  detached: true,
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    // A second Ctrl-C does not wait for the clean stop any longer.
    const forward = stopping ? 'SIGKILL' : signal === 'SIGHUP' ? 'SIGTERM' : signal;
    stopping = true;
    try {
      process.kill(-service.pid, forward);
    } catch {
      // already gone
    }
  });
}

service.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
service.on('error', (error) => {
  console.error(`Could not start the service: ${error.message}`);
  process.exit(1);
});
