import fs from 'fs';
import path from 'path';

// How the checks over the app's sources read them: which files there are, which modules each one names, and which
// of them are test code. Every edge counts: type-only imports, re-exports, `import()`, `require()` and jest's
// module calls.

const extensions = ['.ts', '.tsx'];
const platformSuffixes = ['', '.web', '.native', '.ios', '.android'];

/** The TypeScript sources under a folder, declarations left out. */
export function listSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSources(full);
    return extensions.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const specifierPattern =
  /(?:\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual)\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

const exceptionComment = /\/\/\s*layer exception:\s*(\S.*?)\s*$/;

export type ImportEdge = { specifier: string; exception?: string };

/**
 * Relative specifiers a file names, with comments blanked out so that examples in prose do not count, each with the
 * reason of the layer exception written on the line that names the module, if any.
 */
export function importEdges(source: string): ImportEdge[] {
  // Blanked rather than removed, so that a match's offset is its place in the source.
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  const code = source
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/(^|[^:'"`\\])(\/\/.*)$/gm, (_, before: string, comment: string) => before + blank(comment));
  const lines = source.split('\n');
  return [...code.matchAll(specifierPattern)].map((match) => {
    const specifierEnd = match.index + match[0].length;
    const line = lines[source.slice(0, specifierEnd).split('\n').length - 1];
    const exception = exceptionComment.exec(line)?.[1];
    return exception === undefined ? { specifier: match[1] } : { specifier: match[1], exception };
  });
}

export function importedSpecifiers(source: string): string[] {
  return importEdges(source).map((edge) => edge.specifier);
}

/** Every file a relative specifier can mean: the platform variants of a module all count. */
export function resolveTargets(fromFile: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...platformSuffixes.flatMap((suffix) => extensions.map((ext) => base + suffix + ext))];
  candidates.push(
    ...platformSuffixes.flatMap((suffix) => extensions.map((ext) => path.join(base, 'index' + suffix + ext))),
  );
  return candidates.filter((file) => extensions.some((ext) => file.endsWith(ext)) && fs.existsSync(file));
}

/** Tests, the fixtures and harnesses beside them, and the test kit. */
export function isTestCode(file: string): boolean {
  return /^test_kit\//.test(file) || /(\.test|_test_[a-z_]+)\.tsx?$/.test(file);
}

/** A source with its comments taken out, so that examples in prose do not count. */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}
