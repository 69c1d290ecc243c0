// Runs one jest benchmark file and returns the rows it wrote; jest gives it the app's module setup.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../../scripts/ensure_deps.mjs';

export function runJestBench(file, { rounds }) {
  const scratch = path.join(ROOT, '.bench-build');
  mkdirSync(scratch, { recursive: true });
  const dir = mkdtempSync(path.join(scratch, 'jest-'));
  const out = path.join(dir, 'rows.json');
  try {
    const result = spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        'bench/jest.config.js',
        '--runInBand',
        '--silent',
        file,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, BENCH_OUT: out, BENCH_ROUNDS: String(rounds), NODE_ENV: 'test' },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (result.status !== 0) {
      throw new Error(
        `jest bench ${file} failed (${result.status ?? result.signal}):\n${(result.stderr + result.stdout).slice(-2000)}`,
      );
    }
    return JSON.parse(readFileSync(out, 'utf8')).rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
