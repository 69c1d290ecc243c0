// `npm run service -- <command> …`: the stand-in service's administration commands
// (for example `npm run service -- notice add …`), run against the same database as `npm start`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT, TSX, ensureDeps } from './ensure_deps.mjs';

try {
  ensureDeps({ root: false });
} catch (error) {
  console.error(`[deps] ${error.message}`);
  process.exit(1);
}

const result = spawnSync(TSX, [path.join(ROOT, 'server', 'src', 'cli.ts'), ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (result.error) {
  console.error(result.error.message);
  process.exit(1);
}
process.exit(result.status ?? 1);
