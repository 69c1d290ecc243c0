import fs from 'fs';
import path from 'path';

import { importedSpecifiers, importEdges, isTestCode, listSources, resolveTargets } from './test_kit/source_imports';

// A module that reaches itself again through its imports is read half-initialised by whichever side loads first,
// and an on-demand chunk that imports its importer drags the start-up code into itself. Every edge counts: type-only
// imports (they still tie the files together for the reader and the type checker), re-exports, `import()` and
// `require()`.
//
// The app also reads top-down in layers, and a module imports its own layer or those below it, never one above:
//   root        main, the tabs, the addresses, the stacks' screen lists and the chunks, the root machines: it puts
//               the features together
//   features    one folder each; a feature may use another's screens and models
//   navigation  the table of screens (names, params, addresses, stacks) and the hand-over between a page and its
//               opener: screens type their props and open one another through it without importing one another
//   shared      the server areas and their transport, the state machines' base, the device services, the theme and
//               fonts, the custom controls, the app's settings, the services context and the member's stores
//   utilities   pure functions: decoding, times and dates, arithmetic
// So a feature never imports the root, the table of screens never imports a screen (which would pull that screen's
// chunk into the start-up code), and nothing below the features knows which features exist. Where an import has to
// go upwards, the line naming the module says why with a comment, `// layer exception: <why>`, which the check reads.
// Tests, their fixtures and the test kit stand outside the layers: they put any part together with its fakes.

const srcRoot = path.resolve(__dirname);
/** The cycles of a graph, each as the files along it; one per strongly connected group of files. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (group.length > 1 || selfLoop) groups.push(group.reverse());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

type Layer = { name: string; holds: readonly string[] };

/**
 * The layers, top first. `name/` holds a folder; `name` a module at the top of src/ with its platform variants;
 * `name*` every module at the top of src/ whose name starts so.
 */
export const layers: readonly Layer[] = [
  { name: 'root', holds: ['main', 'main_tabs', 'linking', 'root_*', 'signed_in*'] },
  {
    name: 'features',
    holds: [
      'authentication/',
      'login/',
      'plans/',
      'chat/',
      'photos/',
      'system_messages/',
      'user_profile/',
      'network_connection_status/',
    ],
  },
  { name: 'navigation', holds: ['navigation', 'page_results'] },
  {
    name: 'shared',
    holds: [
      'api/',
      'bloc/',
      'platform/',
      'custom_controls/',
      'theme',
      'custom_theme_data',
      'fonts',
      'font_files',
      'park_images',
      'app_config',
      'support_email',
      'services',
      'member_stores',
      'lazy_screen',
    ],
  },
  { name: 'utilities', holds: ['utilities/'] },
];

/** The index in `layers` of a module (a path under src/, with `/`), or undefined when no layer holds it. */
export function layerOf(file: string): number | undefined {
  const slash = file.indexOf('/');
  const folder = slash < 0 ? undefined : file.slice(0, slash + 1);
  const moduleName = file.replace(/(\.(web|native|ios|android))?\.tsx?$/, '');
  const index = layers.findIndex(({ holds }) =>
    holds.some((entry) => {
      if (entry.endsWith('/')) return entry === folder;
      if (folder !== undefined) return false;
      return entry.endsWith('*') ? moduleName.startsWith(entry.slice(0, -1)) : moduleName === entry;
    }),
  );
  return index < 0 ? undefined : index;
}

export type LayerEdge = { target: string; exception?: string };

/** What breaks the layering in a graph of modules (paths under src/): one line per fault. */
export function layerFaults(graph: Map<string, readonly LayerEdge[]>): string[] {
  const faults: string[] = [];
  const named = (file: string, layer: number) => `${file} (${layers[layer].name})`;
  for (const [file, edges] of graph) {
    if (isTestCode(file)) continue;
    const layer = layerOf(file);
    if (layer === undefined) {
      faults.push(`${file} is in no layer`);
      continue;
    }
    for (const { target, exception } of edges) {
      const targetLayer = isTestCode(target) ? undefined : layerOf(target);
      const upwards = targetLayer !== undefined && targetLayer < layer;
      if (upwards && exception === undefined) {
        faults.push(`${named(file, layer)} imports ${named(target, targetLayer)}`);
      } else if (!upwards && exception !== undefined) {
        faults.push(`${file} marks its import of ${target} as a layer exception, but it goes no higher`);
      }
    }
  }
  return faults;
}

describe('imports', () => {
  it('finds cycles through type-only, re-exported, dynamic and required imports', () => {
    const sources: Record<string, string> = {
      a: "import type { B } from './b';",
      b: "export { c } from './c';",
      c: "const load = () => import('./a');",
      d: "const e = require('./e');",
      e: "// import { d } from './d';\nexport const e = 1;",
    };
    const graph = new Map(
      Object.entries(sources).map(([name, text]) => [name, importedSpecifiers(text).map((s) => s.slice(2))]),
    );
    expect(findCycles(graph)).toEqual([['a', 'b', 'c']]);
  });

  it('form no cycle anywhere in the app', () => {
    const files = listSources(srcRoot);
    const graph = new Map(
      files.map((file) => [
        file,
        importedSpecifiers(fs.readFileSync(file, 'utf8')).flatMap((specifier) => resolveTargets(file, specifier)),
      ]),
    );
    expect(files.length).toBeGreaterThan(50);
    const cycles = findCycles(graph).map((group) => group.map((file) => path.relative(srcRoot, file)));
    expect(cycles).toEqual([]);
  });
});

describe('layers', () => {
  const cases: [string, string, string, string, string[]][] = [
    ['a feature uses a shared module', 'plans/plan_list_screen.tsx', "import { x } from '../api/x';", 'api/x.ts', []],
    ['a feature uses another feature', 'chat/chat_feed.tsx', "import { y } from '../plans/y';", 'plans/y.ts', []],
    ['the root uses a feature', 'root_screens.ts', "import { z } from './login/z';", 'login/z.tsx', []],
    [
      'a screen takes its props from the table of screens',
      'chat/chat_new_post.tsx',
      "import type { ScreenProps } from '../navigation';",
      'navigation.ts',
      [],
    ],
    [
      'a shared module reaches up into a feature',
      'api/plandata.ts',
      "import { PlanModel } from '../plans/plan_model';",
      'plans/plan_model.ts',
      ['api/plandata.ts (shared) imports plans/plan_model.ts (features)'],
    ],
    [
      'a type-only import counts',
      'custom_controls/row.tsx',
      "import type { Plan } from '../plans/plan';",
      'plans/plan.ts',
      ['custom_controls/row.tsx (shared) imports plans/plan.ts (features)'],
    ],
    [
      'a feature reaches up into the root',
      'login/screen.tsx',
      "const load = () => import('../signed_in');",
      'signed_in.ts',
      ['login/screen.tsx (features) imports signed_in.ts (root)'],
    ],
    [
      'the table of screens imports a screen',
      'navigation.ts',
      "import { PlanTipsScreen } from './plans/plan_tips_screen';",
      'plans/plan_tips_screen.tsx',
      ['navigation.ts (navigation) imports plans/plan_tips_screen.tsx (features)'],
    ],
    [
      "a utility uses a device service, whichever platform's",
      'utilities/ids.ts',
      "import { randomUuidV4 } from '../platform/uuid';",
      'platform/uuid.web.ts',
      ['utilities/ids.ts (utilities) imports platform/uuid.web.ts (shared)'],
    ],
    [
      'an upward import that says why',
      'api/plandata.ts',
      "import { PlanModel } from '../plans/plan_model'; // layer exception: decodes into the plan's own model",
      'plans/plan_model.ts',
      [],
    ],
    [
      'a multi-line import says why on the line that names the module',
      'api/plandata.ts',
      "import {\n  PlanModel,\n} from '../plans/plan_model'; // layer exception: decodes into the plan's own model",
      'plans/plan_model.ts',
      [],
    ],
    [
      'a reason on another line of the import does not count',
      'api/plandata.ts',
      "import {\n  PlanModel, // layer exception: decodes into the plan's own model\n} from '../plans/plan_model';",
      'plans/plan_model.ts',
      ['api/plandata.ts (shared) imports plans/plan_model.ts (features)'],
    ],
    [
      'an exception without a reason does not count',
      'api/plandata.ts',
      "import { PlanModel } from '../plans/plan_model'; // layer exception:",
      'plans/plan_model.ts',
      ['api/plandata.ts (shared) imports plans/plan_model.ts (features)'],
    ],
    [
      'an exception where none is needed',
      'plans/plan_list_screen.tsx',
      "import { x } from '../api/x'; // layer exception: none needed",
      'api/x.ts',
      ['plans/plan_list_screen.tsx marks its import of api/x.ts as a layer exception, but it goes no higher'],
    ],
    [
      'a module no layer holds',
      'helpers.ts',
      "import { x } from './utilities/x';",
      'utilities/x.ts',
      ['helpers.ts is in no layer'],
    ],
    ['a test puts the layers together', 'custom_controls/row.test.tsx', "import { z } from '../main';", 'main.tsx', []],
    [
      'a fixture beside the code does too',
      'plans/plan_test_fixtures.tsx',
      "import '../signed_in';",
      'signed_in.ts',
      [],
    ],
  ];

  it.each(cases)('%s', (_, file, source, target, faults) => {
    const edges = importEdges(source);
    expect(edges).toHaveLength(1);
    const graph = new Map([[file, edges.map(({ exception }) => ({ target, exception }))]]);
    expect(layerFaults(graph)).toEqual(faults);
  });

  it('place every module of the app and keep each import at its layer or below', () => {
    const files = listSources(srcRoot);
    const relative = (file: string) => path.relative(srcRoot, file).split(path.sep).join('/');
    const graph = new Map(
      files.map((file) => [
        relative(file),
        importEdges(fs.readFileSync(file, 'utf8')).flatMap(({ specifier, exception }) =>
          resolveTargets(file, specifier).map((target) => ({ target: relative(target), exception })),
        ),
      ]),
    );
    expect(files.length).toBeGreaterThan(50);
    expect(layerFaults(graph)).toEqual([]);
  });
});
