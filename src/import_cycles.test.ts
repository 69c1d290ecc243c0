import fs from 'fs';
import path from 'path';

// A module that reaches itself again through its imports is read half-initialised by whichever side loads first,
// and an on-demand chunk that imports its importer drags the start-up code into itself. Every edge counts: type-only
// imports (they still tie the files together for the reader and the type checker), re-exports, `import()` and
// `require()`.

const srcRoot = path.resolve(__dirname);
const extensions = ['.ts', '.tsx'];
const platformSuffixes = ['', '.web', '.native', '.ios', '.android'];

function listSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSources(full);
    return extensions.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const specifierPattern =
  /(?:\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual)\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** Relative specifiers a file names, with comments stripped so that examples in prose do not count. */
export function importedSpecifiers(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  return [...code.matchAll(specifierPattern)].map((match) => match[1]);
}

/** Every file a relative specifier can mean: the platform variants of a module all count. */
function resolveTargets(fromFile: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...platformSuffixes.flatMap((suffix) => extensions.map((ext) => base + suffix + ext))];
  candidates.push(
    ...platformSuffixes.flatMap((suffix) => extensions.map((ext) => path.join(base, 'index' + suffix + ext))),
  );
  return candidates.filter((file) => extensions.some((ext) => file.endsWith(ext)) && fs.existsSync(file));
}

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
