import fs from 'fs';
import path from 'path';

import { importedSpecifiers, isTestCode, listSources, resolveTargets, withoutComments } from './source_imports';

// The test kit and the fixtures and harnesses beside the tests hold fakes and jest helpers. App code that imported
// one would put them in the bundle (and a fake where a device service belongs), so only tests and other test code
// may; and the tests render through the kit's entries, which provide what the app's root provides.

const srcRoot = path.resolve(__dirname, '..');
const projectRoot = path.resolve(srcRoot, '..');

/** Whether a source takes the testing library's bare `render`, which provides nothing of the app around the UI. */
export function importsBareRender(source: string): boolean {
  const libraryImports = withoutComments(source).matchAll(
    /\bimport\s*\{([^}]*)\}\s*from\s*['"]@testing-library\/react-native['"]/g,
  );
  return [...libraryImports].some((match) => match[1].split(',').some((name) => name.trim() === 'render'));
}

/** What breaks the boundary in a graph of modules (paths relative to src/): one line per import of test code. */
export function testCodeImports(graph: Map<string, readonly string[]>): string[] {
  return [...graph].flatMap(([file, targets]) =>
    isTestCode(file) ? [] : targets.filter((target) => isTestCode(target)).map((target) => `${file} imports ${target}`),
  );
}

const underSrc = (file: string) => path.relative(srcRoot, file).split(path.sep).join('/');

function importsOf(file: string): string[] {
  return importedSpecifiers(fs.readFileSync(file, 'utf8')).flatMap((specifier) => resolveTargets(file, specifier));
}

describe('the boundary of the test code', () => {
  const cases: [string, string, string, string[]][] = [
    [
      'a screen imports the kit',
      'plans/plan_list_screen.tsx',
      'test_kit/fake_api_client.ts',
      ['plans/plan_list_screen.tsx imports test_kit/fake_api_client.ts'],
    ],
    [
      'a shared module imports a fixture',
      'api/plandata.ts',
      'plans/details/plan_test_fixtures.tsx',
      ['api/plandata.ts imports plans/details/plan_test_fixtures.tsx'],
    ],
    [
      'a module imports a harness',
      'root_screens.ts',
      'plans/wizard/wizard_test_harness.tsx',
      ['root_screens.ts imports plans/wizard/wizard_test_harness.tsx'],
    ],
    ['a module imports a test', 'main.tsx', 'main.test.tsx', ['main.tsx imports main.test.tsx']],
    ['a test imports the kit', 'plans/plan_list_screen.test.tsx', 'test_kit/render.tsx', []],
    ['a fixture imports the kit', 'chat/chat_test_fixtures.ts', 'test_kit/fake_api_client.ts', []],
    ['the kit imports the app', 'test_kit/render_app.tsx', 'main.tsx', []],
    ['a module imports another', 'plans/plan_list_screen.tsx', 'api/plandata.ts', []],
  ];

  it.each(cases)('%s', (_, file, target, faults) => {
    expect(testCodeImports(new Map([[file, [target]]]))).toEqual(faults);
  });

  it.each([
    ['an import', "import { FakeClock } from '../test_kit/platform_fakes';"],
    ['a type-only import', "import type { Harness } from './wizard/wizard_test_harness';"],
    ['a re-export', "export { ok } from '../test_kit/fake_api_client';"],
    ['an import on demand', "const kit = () => import('../test_kit/render');"],
    ['a require', "const kit = require('../test_kit/render');"],
  ])('sees %s', (_, source) => {
    expect(importedSpecifiers(source)).toHaveLength(1);
  });

  it('is kept by every module of the app, whatever it imports and however', () => {
    const files = listSources(srcRoot);
    expect(files.length).toBeGreaterThan(50);
    const graph = new Map(files.map((file) => [underSrc(file), importsOf(file).map(underSrc)]));
    expect(testCodeImports(graph)).toEqual([]);
  });

  it('keeps the test code out of the bundle: nothing the app starts from reaches it', () => {
    const reached = new Set<string>();
    const waiting = [path.join(projectRoot, 'index.ts')];
    for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
      if (reached.has(file)) continue;
      reached.add(file);
      waiting.push(...importsOf(file));
    }
    const modules = [...reached].filter((file) => file.startsWith(srcRoot + path.sep)).map(underSrc);
    // The on-demand chunks are reached too: the whole signed-in part of the app.
    expect(modules).toEqual(expect.arrayContaining(['main.tsx', 'signed_in.ts', 'chat/chat_new_post.tsx']));
    expect(modules.filter(isTestCode)).toEqual([]);
  });
});

describe('the tests', () => {
  it.each([
    ['the library render', "import { fireEvent, render, screen } from '@testing-library/react-native';", true],
    ['the library render on its own', "import {\n  render,\n} from '@testing-library/react-native';", true],
    ['queries and events only', "import { act, fireEvent, screen } from '@testing-library/react-native';", false],
    ['a hook render', "import { renderHook } from '@testing-library/react-native';", false],
    ['the kit render', "import { renderWithProviders } from '../test_kit/render';", false],
  ])('tell %s apart', (_, source, bare) => {
    expect(importsBareRender(source)).toBe(bare);
  });

  it('render through the kit, never with the library render on its own', () => {
    const bare = listSources(srcRoot)
      .map(underSrc)
      .filter((file) => isTestCode(file) && !file.startsWith('test_kit/'))
      .filter((file) => importsBareRender(fs.readFileSync(path.join(srcRoot, file), 'utf8')));
    expect(bare).toEqual([]);
  });
});
