// Writes src/user_profile/licenses/license_table.ts: the licence of every package the app ships.
//   node scripts/gen_licenses.mjs                 write the table (only when it changed)
//   node scripts/gen_licenses.mjs --from-bundles  export the production bundles (web and Android) with source maps,
//                                                 list the packages they hold, then write the table
//   node scripts/gen_licenses.mjs --check         exit 1 when the committed table differs from the installed copies
//   node scripts/gen_licenses.mjs --json          print what was collected, as JSON
//
// "Ships" means a module of the package is in a production bundle: build tools, test runners and the parts of a
// dependency that no bundle takes are not part of the app and are not listed. Which packages those are is read from
// the bundles' source maps and kept in src/user_profile/licenses/license_table_packages.json (one installed folder
// per entry), so that the table can be made again from the installed texts before every web build without bundling
// twice.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TABLE_FILE = path.join('src', 'user_profile', 'licenses', 'license_table.ts');
/** The installed folders of the packages the production bundles hold, relative to the project. */
export const SHIPPED_FILE = path.join('src', 'user_profile', 'licenses', 'license_table_packages.json');

/** The UI toolkit's licence is shown as an entry of its own, so its package is kept out of the table. */
export const UI_TOOLKIT_PACKAGE = 'react-native';

/**
 * The slideshow's paging control lives in the app's own sources. When it carries code under a licence of its own,
 * that licence sits beside it in this file and becomes the second separate entry.
 */
export const PAGING_CONTROL = {
  licenseName: 'IntroSlider',
  file: path.join('src', 'custom_controls', 'intro_slider', 'LICENSE'),
};

const LICENSE_FILE = /^(licen[cs]e|copying)([.\-_].*)?$/i;

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Licence texts as written, with line ends made uniform and the surrounding blank lines dropped. */
export function normaliseText(text) {
  return text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .replace(/^(?:[ \t]*\n)+/, '')
    .trimEnd();
}

function packageLicenseText(dir, manifest) {
  const files = readdirSync(dir)
    .filter((file) => LICENSE_FILE.test(file) && statSync(path.join(dir, file)).isFile())
    .sort();
  const texts = [];
  for (const file of files) {
    const text = normaliseText(readFileSync(path.join(dir, file), 'utf8'));
    if (text !== '' && !texts.includes(text)) texts.push(text);
  }
  if (texts.length > 0) return texts.join('\n\n');
  // No licence file shipped: the declared licence is all there is.
  const declared = manifest.license ?? manifest.licenses;
  if (typeof declared === 'string' && declared.trim() !== '') return declared.trim();
  if (declared && typeof declared === 'object' && !Array.isArray(declared) && typeof declared.type === 'string') {
    return declared.type;
  }
  if (Array.isArray(declared)) {
    const types = declared.map((d) => (typeof d === 'string' ? d : d?.type)).filter((t) => typeof t === 'string');
    if (types.length > 0) return types.join(' OR ');
  }
  return 'No licence declared';
}

function compareVersions(a, b) {
  const pa = a.split(/[.+-]/);
  const pb = b.split(/[.+-]/);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '';
    const y = pb[i] ?? '';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny) && nx !== ny) return nx - ny;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function byCodeUnits(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The package folders that a bundle's modules come from, given its source map's `sources` (paths from the project
 * root): the innermost node_modules/<name> or node_modules/@scope/<name> of each path. The app's own files and
 * Metro's virtual modules name no package.
 */
export function packageDirsOfSources(sources) {
  const dirs = new Set();
  for (const source of sources) {
    const clean = source.replace(/\\/g, '/').replace(/^\/+/, '');
    const at = clean.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (!name || name.endsWith('/undefined')) continue;
    dirs.add(`${clean.slice(0, at)}node_modules/${name}`);
  }
  return [...dirs].sort(byCodeUnits);
}

function sourceMapsUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sourceMapsUnder(full);
    return entry.endsWith('.js.map') ? [full] : [];
  });
}

/** Exports the production bundles of `platforms` with source maps and lists the package folders they hold. */
export function shippedPackageDirs(root = ROOT, platforms = ['web', 'android']) {
  const sources = [];
  for (const platform of platforms) {
    const outDir = path.join(root, 'node_modules', '.cache', 'shipped-bundles', platform);
    rmSync(outDir, { recursive: true, force: true });
    const args = ['export', '--platform', platform, '--source-maps', '--output-dir', outDir, '--clear'];
    // Hermes bytecode would only slow this down: the modules are the same.
    if (platform !== 'web') args.push('--no-bytecode');
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (run.status !== 0) throw new Error(`the ${platform} export failed`);
    const maps = sourceMapsUnder(outDir);
    if (maps.length === 0) throw new Error(`the ${platform} export wrote no source map`);
    for (const map of maps) sources.push(...JSON.parse(readFileSync(map, 'utf8')).sources);
  }
  return packageDirsOfSources(sources);
}

/** The installed copies of the listed package folders; a listed package that is not installed is an error. */
export function shippedPackages(root, dirs) {
  const packages = new Map();
  for (const dir of dirs) {
    const full = path.join(root, dir);
    if (!existsSync(path.join(full, 'package.json'))) {
      throw new Error(`${dir} is listed in ${SHIPPED_FILE} but is not installed`);
    }
    const real = realpathSync(full);
    if (packages.has(real)) continue;
    const manifest = readJson(path.join(full, 'package.json'));
    packages.set(real, {
      name: manifest.name ?? path.basename(dir),
      version: String(manifest.version ?? ''),
      text: packageLicenseText(full, manifest),
    });
  }
  return [...packages.values()];
}

function readShippedList(root) {
  const file = path.join(root, SHIPPED_FILE);
  if (!existsSync(file))
    throw new Error(`${SHIPPED_FILE} is missing: run node scripts/gen_licenses.mjs --from-bundles`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * One entry per package name; when installed copies of one package carry different texts, one entry per text,
 * named with the versions that carry it.
 */
export function tableEntries(packages) {
  const byName = new Map();
  for (const pkg of packages) {
    if (!byName.has(pkg.name)) byName.set(pkg.name, new Map());
    const texts = byName.get(pkg.name);
    if (!texts.has(pkg.text)) texts.set(pkg.text, new Set());
    texts.get(pkg.text).add(pkg.version);
  }
  const entries = [];
  for (const [name, texts] of byName) {
    if (texts.size === 1) {
      entries.push({ licenseName: name, licenseText: [...texts.keys()][0] });
      continue;
    }
    for (const [text, versions] of texts) {
      entries.push({ licenseName: `${name}@${[...versions].sort(compareVersions).join(', ')}`, licenseText: text });
    }
  }
  return entries.sort((a, b) => byCodeUnits(a.licenseName, b.licenseName) || byCodeUnits(a.licenseText, b.licenseText));
}

/** Everything the licences page lists: the table and the entries added beside it. */
export function collectLicenses(root = ROOT, dirs = readShippedList(root)) {
  const packages = shippedPackages(root, dirs);
  const toolkit = packages.filter((pkg) => pkg.name === UI_TOOLKIT_PACKAGE);
  if (toolkit.length === 0) throw new Error(`${UI_TOOLKIT_PACKAGE} is not among the app's dependencies`);
  const uiToolkit = tableEntries(toolkit);
  const pagingFile = path.join(root, PAGING_CONTROL.file);
  const pagingControl = existsSync(pagingFile)
    ? { licenseName: PAGING_CONTROL.licenseName, licenseText: normaliseText(readFileSync(pagingFile, 'utf8')) }
    : null;
  return {
    table: tableEntries(packages.filter((pkg) => pkg.name !== UI_TOOLKIT_PACKAGE)),
    separate: pagingControl ? [...uiToolkit, pagingControl] : uiToolkit,
  };
}

/** The TypeScript module; identical texts are stored once. */
export function renderTable({ table, separate }) {
  const texts = [];
  const indexOf = new Map();
  const ref = (entry) => {
    if (!indexOf.has(entry.licenseText)) {
      indexOf.set(entry.licenseText, texts.length);
      texts.push(entry.licenseText);
    }
    return `[${JSON.stringify(entry.licenseName)}, ${indexOf.get(entry.licenseText)}]`;
  };
  const tableLines = table.map((entry) => `  ${ref(entry)},`);
  const separateLines = separate.map((entry) => `  ${ref(entry)},`);
  return [
    '// Generated by scripts/gen_licenses.mjs from the packages the production bundles hold. Do not edit: run',
    '// `node scripts/gen_licenses.mjs --from-bundles` after changing dependencies or imports (the web build refreshes',
    '// the texts of the listed packages before exporting).',
    '',
    '/** [component name, index into licenseTexts] */',
    'export type LicenseTableEntry = readonly [licenseName: string, textIndex: number];',
    '',
    'export const licenseTexts: readonly string[] = [',
    ...texts.map((text) => `  ${JSON.stringify(text)},`),
    '];',
    '',
    '/** One entry per package the production bundles hold, the UI toolkit excepted. */',
    'export const licenseTableEntries: readonly LicenseTableEntry[] = [',
    ...tableLines,
    '];',
    '',
    "/** Listed beside the table: the UI toolkit's licence, and the paging control's when it carries one. */",
    'export const separateLicenseEntries: readonly LicenseTableEntry[] = [',
    ...separateLines,
    '];',
    '',
  ].join('\n');
}

function main(argv) {
  if (argv.includes('--from-bundles')) {
    const dirs = shippedPackageDirs(ROOT);
    writeFileSync(path.join(ROOT, SHIPPED_FILE), `${JSON.stringify(dirs, null, 2)}\n`);
    console.log(`[licenses] the production bundles hold ${dirs.length} packages (${SHIPPED_FILE})`);
  }
  const collected = collectLicenses(ROOT);
  if (argv.includes('--json')) {
    process.stdout.write(JSON.stringify(collected));
    return 0;
  }
  const target = path.join(ROOT, TABLE_FILE);
  const rendered = renderTable(collected);
  const current = existsSync(target) ? readFileSync(target, 'utf8') : null;
  if (argv.includes('--check')) {
    if (current === rendered) return 0;
    console.error(`[licenses] ${TABLE_FILE} is out of date: run node scripts/gen_licenses.mjs`);
    return 1;
  }
  const summary = `${collected.table.length} table entries, ${collected.separate.length} separate`;
  if (current === rendered) {
    console.log(`[licenses] ${TABLE_FILE} is up to date (${summary})`);
    return 0;
  }
  // Written only on change, so an unchanged tree does not make the web build look stale.
  writeFileSync(target, rendered);
  console.log(`[licenses] wrote ${TABLE_FILE} (${summary})`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // exitCode rather than exit(): a large --json answer to a pipe is still being written out.
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(`[licenses] ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
