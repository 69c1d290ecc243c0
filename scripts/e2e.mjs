// `npm run e2e [-- playwright args]`: the browser journeys on their own, after making dist/ current.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './build_web.mjs';
import { ROOT, ensureDeps } from './ensure_deps.mjs';

try {
  ensureDeps();
} catch (error) {
  console.error(`[deps] ${error.message}`);
  process.exit(1);
}
if (!buildWeb().ok) process.exit(1);
const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
