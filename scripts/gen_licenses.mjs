// Writes src/util/license_table.ts: the licence of every package the app is built with.
//   node scripts/gen_licenses.mjs          write the table (only when it changed)
//   node scripts/gen_licenses.mjs --check  exit 1 when the committed table differs from the installed tree
//   node scripts/gen_licenses.mjs --json   print what was collected, as JSON
//
// "Built with" is the production dependency tree: the root package.json's `dependencies`, followed recursively
// through node_modules the way Node resolves them. Development tools (test runners, linters) are not shipped and
// not listed. optionalDependencies are left out as well: which of them get installed depends on the machine, and
// the table must come out the same everywhere.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TABLE_FILE = path.join('src', 'util', 'license_table.ts');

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

/** Finds `name` as Node would from inside `fromDir`, never leaving the project. */
function resolvePackage(root, fromDir, name) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root) return null;
    const parent = path.dirname(dir);
    if (parent === dir || !parent.startsWith(root)) return null;
    dir = parent;
  }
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
 * Walks the production dependency tree of `root`. Returns every installed package (name, version, text) once per
 * installed copy; a dependency that is not installed is an error, since the app could not be built without it.
 */
export function walkProductionTree(root = ROOT) {
  const packages = new Map();
  const pending = [root];
  while (pending.length > 0) {
    const dir = pending.pop();
    const manifest = readJson(path.join(dir, 'package.json'));
    for (const name of Object.keys(manifest.dependencies ?? {}).sort()) {
      const found = resolvePackage(root, dir, name);
      if (!found) throw new Error(`${name} (needed by ${path.relative(root, dir) || 'the app'}) is not installed`);
      const real = realpathSync(found);
      if (packages.has(real)) continue;
      const dependency = readJson(path.join(found, 'package.json'));
      packages.set(real, {
        name: dependency.name ?? name,
        version: String(dependency.version ?? ''),
        text: packageLicenseText(found, dependency),
      });
      pending.push(found);
    }
  }
  return [...packages.values()];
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
export function collectLicenses(root = ROOT) {
  const packages = walkProductionTree(root);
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
    '// Generated by scripts/gen_licenses.mjs from the installed production dependency tree. Do not edit:',
    '// run `node scripts/gen_licenses.mjs` after changing dependencies (the web build does it before exporting).',
    '',
    '/** [component name, index into licenseTexts] */',
    'export type LicenseTableEntry = readonly [licenseName: string, textIndex: number];',
    '',
    'export const licenseTexts: readonly string[] = [',
    ...texts.map((text) => `  ${JSON.stringify(text)},`),
    '];',
    '',
    '/** One entry per package of the production dependency tree, the UI toolkit excepted. */',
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
