/*
 * Checks the committed licence table against the generator script that produces such data, then
 * checks the script itself. The script is an ES module, so the tests run it in a separate Node
 * process and read JSON from its standard output. The first suite compares the table with what is
 * really installed under the repository root. The second builds a small package tree in a
 * temporary folder, changes it per test and collects from it. The last one feeds source-map paths
 * to the function that turns them into package folders.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { licenseTableEntries, licenseTexts, separateLicenseEntries } from './license_table';

/**
 * Three levels up from this folder is the repository root, where `scripts` and the installed
 * packages are looked up.
 */
const root = path.resolve(__dirname, '..', '..', '..');
const generator = path.join(root, 'scripts', 'gen_licenses.mjs');

type Entry = { licenseName: string; licenseText: string };
type Collected = { table: Entry[]; separate: Entry[] };

/** What the generator collects from the tree under `dir`, or its error output. */
function collect(dir: string): { collected?: Collected; error?: string } {
  // `JSON.stringify` turns both paths into quoted string literals, so backslashes or quotes in a
  // path cannot break the generated script.
  const script = `import { collectLicenses } from ${JSON.stringify(generator)};
process.stdout.write(JSON.stringify(collectLicenses(${JSON.stringify(dir)})));`;
  // `--input-type=module` is what allows `import` in code given through `-e`. `spawnSync` reports
  // a failing exit status instead of throwing, so the error text can be returned to the test.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  if (run.status !== 0) return { error: run.stderr };
  return { collected: JSON.parse(run.stdout) as Collected };
}

/**
 * Resolves each text index, giving the same name-and-text shape the generator prints; the two can
 * then be compared directly.
 */
function committed(entries: readonly (readonly [string, number])[]): Entry[] {
  return entries.map(([licenseName, index]) => ({ licenseName, licenseText: licenseTexts[index] }));
}

describe('the committed licence table', () => {
  it('holds the same packages and texts as the installed copies of the packages the bundles hold', () => {
    // `execFileSync` throws if the generator exits with an error, which fails the test. `64 << 20`
    // is 67,108,864 bytes (64 MiB), raised because the full licence texts outgrow the default
    // output limit.
    const installed = JSON.parse(
      execFileSync(process.execPath, [generator, '--json'], { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 }),
    ) as Collected;
    // Names are compared first, so an added or missing package shows up as a short list of names
    // before whole licence texts are compared.
    expect(committed(licenseTableEntries).map((e) => e.licenseName)).toEqual(installed.table.map((e) => e.licenseName));
    expect(committed(licenseTableEntries)).toEqual(installed.table);
    expect(committed(separateLicenseEntries)).toEqual(installed.separate);
  });
});

describe('scripts/gen_licenses.mjs', () => {
  let dir: string;

  // `at` is relative to the temporary root, with "." meaning the app's own manifest. Writing to an
  // existing folder replaces its manifest but leaves its other files in place.
  function writePackage(at: string, manifest: Record<string, unknown>, files: Record<string, string> = {}) {
    const packageDir = path.join(dir, at);
    mkdirSync(packageDir, { recursive: true });
    writeFileSync(path.join(packageDir, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(packageDir, name), text);
  }

  // A fresh tree per test, so tests may delete or rewrite packages freely. Its packages cover
  // different licence sources: a file under several names, a `license` field and an older
  // `licenses` array.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
    writePackage('.', {
      name: 'app',
      dependencies: { 'react-native': '*', alpha: '*', beta: '*' },
      devDependencies: { 'test-tool': '*' },
    });
    // Windows line endings and a trailing break, which the collected text is expected to have
    // lost.
    writePackage(
      'node_modules/react-native',
      { name: 'react-native', version: '1.0.0', dependencies: { alpha: '*' } },
      {
        LICENSE: 'MIT License\r\n\r\nCopyright Toolkit\r\n',
      },
    );
    writePackage('node_modules/alpha', { name: 'alpha', version: '2.0.0', license: 'MIT' });
    // beta needs an older alpha of its own, with a licence file.
    writePackage(
      'node_modules/beta',
      { name: 'beta', version: '1.0.0', dependencies: { alpha: '*', gamma: '*' } },
      {
        'LICENCE.md': '\n\nBeta licence\n',
      },
    );
    // Differs from the top-level alpha in both version and text, which is what makes the generator
    // put versions in the names.
    writePackage('node_modules/beta/node_modules/alpha', { name: 'alpha', version: '1.5.0' }, { COPYING: 'Old alpha' });
    writePackage('node_modules/gamma', { name: 'gamma', version: '3.0.0', licenses: [{ type: 'BSD-3-Clause' }] });
    writePackage('node_modules/test-tool', { name: 'test-tool', version: '1.0.0', license: 'ISC' });
    // What the bundles hold: the test tool is installed but ships in no bundle.
    writeShipped([
      'node_modules/alpha',
      'node_modules/beta',
      'node_modules/beta/node_modules/alpha',
      'node_modules/gamma',
      'node_modules/react-native',
    ]);
  });

  // Used inside `writeShipped`, which `beforeEach` calls; by the time any hook runs, the whole
  // describe body has been evaluated and this is set.
  const shippedDir = ['src', 'user_profile', 'licenses'];

  function writeShipped(dirs: string[]) {
    mkdirSync(path.join(dir, ...shippedDir), { recursive: true });
    writeFileSync(path.join(dir, ...shippedDir, 'license_table_packages.json'), JSON.stringify(dirs));
  }

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('lists the shipped packages, nested copies included, and keeps the UI toolkit apart', () => {
    const { collected, error } = collect(dir);
    expect(error).toBeUndefined();
    // Both alphas carry a version since their texts differ ("Old alpha" and "MIT"); beta and gamma
    // have one copy each and keep the bare name. test-tool is absent because the shipped list does
    // not name it.
    expect(collected!.table).toEqual([
      { licenseName: 'alpha@1.5.0', licenseText: 'Old alpha' },
      { licenseName: 'alpha@2.0.0', licenseText: 'MIT' },
      { licenseName: 'beta', licenseText: 'Beta licence' },
      { licenseName: 'gamma', licenseText: 'BSD-3-Clause' },
    ]);
    expect(collected!.separate).toEqual([
      { licenseName: 'react-native', licenseText: 'MIT License\n\nCopyright Toolkit' },
    ]);
  });

  it('names a package once when all its copies carry the same text', () => {
    // The COPYING file has to go first, or the nested alpha would still have its own text. Now
    // both copies yield "MIT" and merge into one unversioned entry.
    rmSync(path.join(dir, 'node_modules', 'beta', 'node_modules', 'alpha', 'COPYING'));
    writePackage('node_modules/beta/node_modules/alpha', { name: 'alpha', version: '1.5.0', license: 'MIT' });
    expect(collect(dir).collected!.table.map((e) => e.licenseName)).toEqual(['alpha', 'beta', 'gamma']);
  });

  it('adds the paging control when its licence file is there', () => {
    // This folder is not in the shipped list and its manifest is empty; the licence file alone
    // brings in the entry.
    writePackage('src/custom_controls/intro_slider', {}, { LICENSE: 'Slider licence\n' });
    expect(collect(dir).collected!.separate.map((e) => e.licenseName)).toEqual(['react-native', 'IntroSlider']);
  });

  it('fails when a shipped package is not installed, or nothing says what ships', () => {
    // The list still names gamma, so its missing folder is an error and not a silent gap in the
    // table.
    rmSync(path.join(dir, 'node_modules', 'gamma'), { recursive: true });
    expect(collect(dir).error).toMatch(/node_modules\/gamma is listed in .* but is not installed/);
    // gamma is still missing here, yet the error is about the list.
    rmSync(path.join(dir, ...shippedDir, 'license_table_packages.json'));
    expect(collect(dir).error).toMatch(/license_table_packages\.json is missing/);
  });
});

describe('the packages a bundle holds, read from its source map', () => {
  it('takes the innermost package folder of each module and nothing of the app or of virtual modules', () => {
    // The inner `JSON.stringify` also escapes the NUL character in the virtual module's name; a
    // process argument cannot contain a raw one.
    const script = `import { packageDirsOfSources } from ${JSON.stringify(generator)};
process.stdout.write(JSON.stringify(packageDirsOfSources(${JSON.stringify([
      '__prelude__',
      '\u0000polyfill:environment-variables',
      '/index.ts',
      '/src/main.tsx',
      '/node_modules/react/index.js',
      '/node_modules/react/cjs/react.production.js',
      '/node_modules/@react-navigation/native/lib/module/index.js',
      '/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js',
      '/node_modules/@expo/vector-icons/build/Ionicons.js',
    ])})));`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    // The two react modules give one folder, a scoped package keeps both name parts, and
    // metro-runtime is reported under its nested path without metro itself. The result is sorted.
    expect(JSON.parse(run.stdout)).toEqual([
      'node_modules/@expo/vector-icons',
      'node_modules/@react-navigation/native',
      'node_modules/metro/node_modules/metro-runtime',
      'node_modules/react',
    ]);
  });
});
