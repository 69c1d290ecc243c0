// node --test scripts/build_web.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildSettings, publicSettings, settingsStampPath, staleReason } from './build_web.mjs';
import { ROOT } from './ensure_deps.mjs';

const cacheDir = path.join(ROOT, 'node_modules', '.cache');
// A fresh checkout has no cache folder yet.
mkdirSync(cacheDir, { recursive: true });
const scratch = mkdtempSync(path.join(cacheDir, 'build-web-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A build folder with an index.html newer than every source, stamped with `settings` (none: no stamp). */
function fakeBuild(name, settings) {
  const outDir = path.join(scratch, name);
  mkdirSync(outDir, { recursive: true });
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, '<!doctype html>');
  // One hour ahead (3600_000 ms), so the source time check finds nothing newer and the outcome
  // rests on the settings.
  const future = new Date(Date.now() + 3600_000);
  utimesSync(index, future, future);
  // Null leaves the stamp out, whereas an empty object is truthy and would be written as a record
  // of no settings.
  if (settings) writeFileSync(settingsStampPath(outDir), JSON.stringify(settings));
  return outDir;
}

const moduli = { EXPO_PUBLIC_REQUEST_KEY_MODULI: '11,13,17,19', EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER: '7' };

describe('publicSettings', () => {
  it('takes only the EXPO_PUBLIC_* values, in name order, the extra ones over the environment', () => {
    const env = { PATH: '/bin', EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1', EXPO_PUBLIC_EMPTY: '', EXPO_OFFLINE: '1' };
    // PATH and EXPO_OFFLINE lack the prefix, the empty value counts as unset, and "two" replaces
    // "2".
    const settings = publicSettings(env, { EXPO_PUBLIC_B: 'two' });
    assert.deepEqual(settings, { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: 'two' });
    // deepEqual ignores key order, so the order is checked on its own; staleReason compares
    // settings as JSON text, where another order would look like a change.
    assert.deepEqual(Object.keys(settings), ['EXPO_PUBLIC_A', 'EXPO_PUBLIC_B']);
  });
});

describe('buildSettings', () => {
  it("counts a project's .env values, the environment's over them", () => {
    const project = path.join(scratch, 'project-with-env');
    mkdirSync(project, { recursive: true });
    writeFileSync(path.join(project, 'package.json'), '{}');
    writeFileSync(
      path.join(project, '.env'),
      'EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER=31\nEXPO_PUBLIC_API_ROOT_URL=https://from-file.example/api/\nOTHER=1\n',
    );
    // Passed in explicitly so that settings in the shell running the tests cannot alter the
    // result. The root URL is in both places and the environment's wins, the multiplier comes from
    // the file alone, and OTHER is dropped for its prefix.
    const env = { PATH: process.env.PATH, EXPO_PUBLIC_API_ROOT_URL: 'https://from-env.example/api/' };
    assert.deepEqual(buildSettings(project, {}, env), {
      EXPO_PUBLIC_API_ROOT_URL: 'https://from-env.example/api/',
      EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER: '31',
    });
    // With EXPO_NO_DOTENV set the file is not read, so the multiplier disappears.
    assert.deepEqual(buildSettings(project, {}, { ...env, EXPO_NO_DOTENV: '1' }), {
      EXPO_PUBLIC_API_ROOT_URL: 'https://from-env.example/api/',
    });
  });
});

describe('staleReason', () => {
  it('is null for a build newer than its sources and made with the same settings', () => {
    assert.equal(staleReason(fakeBuild('current', moduli), moduli), null);
  });

  it('asks for a build made with other settings, also when the sources are older', () => {
    const outDir = fakeBuild('other-moduli', moduli);
    const reason = staleReason(outDir, { ...moduli, EXPO_PUBLIC_REQUEST_KEY_MODULI: '23,29,31,37' });
    assert.equal(reason, 'the EXPO_PUBLIC_* settings changed since the last build');
    // The comparison covers whole sets, so a removed setting and, below, an added one both call
    // for a build.
    assert.notEqual(staleReason(outDir, {}), null, 'a setting left out counts as a change');
    assert.notEqual(staleReason(outDir, { ...moduli, EXPO_PUBLIC_API_ROOT_URL: 'https://x.example/' }), null);
  });

  it('asks for a build that has no record of its settings', () => {
    // No stamp is not the same as a stamp of no settings: passing {} still asks for a build.
    assert.match(staleReason(fakeBuild('unstamped', null), {}), /settings\.json is missing$/);
  });

  it('asks for a build that is missing', () => {
    // The index is checked before the stamp, so a folder lacking both is reported by its
    // index.html.
    assert.match(staleReason(path.join(scratch, 'never-built'), {}), /index\.html is missing$/);
  });
});
