// Web builds for benchmarks: each variant is exported once per run, from a cleared bundler cache
// (Metro's cache does not key on EXPO_PUBLIC_* values, so variants must not share it).
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExportWeb } from '../../scripts/build_web.mjs';
import { ROOT } from '../../scripts/ensure_deps.mjs';

// Inside the checkout (git-ignored, and left alone by the linter and the bundler), not in the temp folder that
// every checkout on the machine shares: another checkout's run must not swap the builds measured here.
export const BENCH_BUILD_DIR = path.join(ROOT, '.bench-build');

/** The app checkout to measure: this one, or another (an older commit, say) named by BENCH_APP_ROOT. */
export const APP_ROOT = process.env.BENCH_APP_ROOT ? path.resolve(process.env.BENCH_APP_ROOT) : ROOT;

/** Copies bench/<folder> to a scratch project whose node_modules is the app's own. */
function scratchProject(folder) {
  const source = path.join(ROOT, 'bench', folder);
  const target = path.join(BENCH_BUILD_DIR, 'projects', folder);
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  cpSync(source, target, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return target;
}

/**
 * Known variants. `projectRoot` is the app itself or a folder under bench/ built as its own project;
 * `env` adds bundle-time settings.
 */
export const VARIANTS = {
  app: { label: 'app', projectRoot: () => APP_ROOT, env: {} },
  hello: { label: 'two-tab hello world', projectRoot: () => scratchProject('hello'), env: {} },
  'plain-list': { label: 'plain FlashList', projectRoot: () => scratchProject('plain_list'), env: {} },
};

const built = new Map();

/** Builds a variant (once per run) and returns its output folder, or throws when the export fails. */
export function webBuild(name) {
  if (built.has(name)) return built.get(name);
  const variant = VARIANTS[name];
  if (!variant) throw new Error(`unknown build variant ${name}`);
  const outDir = path.join(BENCH_BUILD_DIR, 'dist', name);
  rmSync(outDir, { recursive: true, force: true });
  console.log(`[bench] building ${variant.label} …`);
  const started = Date.now();
  const ok = expoExportWeb({ projectRoot: variant.projectRoot(), outDir, clear: true, env: variant.env, quiet: true });
  if (!ok || !existsSync(path.join(outDir, 'index.html'))) throw new Error(`the ${variant.label} web build failed`);
  console.log(`[bench] built ${variant.label} in ${Math.round((Date.now() - started) / 1000)} s`);
  built.set(name, outDir);
  return outDir;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Raw and gzip bytes of the JavaScript: `startup` is what index.html loads before anything shows;
 * `total` adds the chunks that load on demand (screens after sign-in).
 */
export function jsBundleSize(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const startupFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, m[1].replace(/^\//, '')),
  );
  const allFiles = filesUnder(outDir).filter((f) => f.endsWith('.js'));
  return { startup: sizeOf(startupFiles), total: sizeOf(allFiles) };
}
