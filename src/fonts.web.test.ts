import fs from 'fs';
import path from 'path';
import { Platform } from 'react-native';
import ts from 'typescript';

import { fallbackFamilyOf, fontFamilies, fontFor } from './theme';
import {
  projectRoot,
  rangeCodePoints,
  webFontFileNames,
  webFontFiles,
  webFontFolder,
  woff2Characters,
} from './web_assets_test_fixtures';

const { basicLatin, fontFiles, latinExtended, restOfLatin } = webFontFiles();
const { fallbackFaces, fontFaceRules, useAppFonts } = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');

const weights = { [fontFamilies.regular]: '400', [fontFamilies.medium]: '500', [fontFamilies.bold]: '700' };
// In the order declared: of faces whose ranges overlap the browser tries the later first.
const subsets = [
  ['latin-ext', latinExtended],
  ['latin', restOfLatin],
  ['latin-basic', basicLatin],
] as const;

/** A declared face: its descriptors by name. */
type Face = Record<string, string>;

function parseFaces(rules: readonly string[]): Face[] {
  return rules.map((rule) => {
    const body = /^@font-face\{(.*)\}$/.exec(rule)?.[1];
    if (body === undefined) throw new Error(`not a face rule: ${rule}`);
    return Object.fromEntries(
      body
        .split(/;(?=[a-z-]+:)/)
        .filter(Boolean)
        .map((part) => [part.slice(0, part.indexOf(':')), part.slice(part.indexOf(':') + 1).replace(/;$/, '')]),
    );
  });
}

const faces = parseFaces(fontFaceRules());
const fileOf = (face: Face) => /url\("([^"]+)"\)/.exec(face.src)?.[1] ?? '';
const fileOnDisk = (address: string) =>
  path.join(webFontFolder, path.basename(address).replace(/\.[0-9a-f]{32}(?=\.woff2$)/, ''));

describe('the theme font on the web', () => {
  it.each(Object.values(fontFamilies))('%s: one WOFF2 file of its own weight per subset, each swapped in', (family) => {
    const own = faces.filter((face) => face['font-family'] === `"${family}"`);
    expect(own.map((face) => face['unicode-range'])).toEqual(subsets.map(([, range]) => range));
    own.forEach((face, i) => {
      expect(path.basename(fileOnDisk(fileOf(face)))).toBe(`roboto-${weights[family]}-${subsets[i][0]}.woff2`);
      expect(face.src).toMatch(/ format\("woff2"\)$/);
      expect(face['font-display']).toBe('swap');
      // Roboto's own line metrics, whatever table a platform would read them from.
      expect([face['ascent-override'], face['descent-override'], face['line-gap-override']]).toEqual([
        '92.77%',
        '24.41%',
        '0.00%',
      ]);
    });
  });

  it('splits Latin without losing or doubling a character, and keeps Latin Extended apart but for its marks', () => {
    const basic = rangeCodePoints(basicLatin);
    const rest = rangeCodePoints(restOfLatin);
    const latin = rangeCodePoints(
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,' +
        'U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    );
    // Google Fonts' latin subset, which the two parts make up together.
    expect([...basic].filter((p) => rest.has(p))).toEqual([]);
    expect(new Set([...basic, ...rest])).toEqual(latin);
    // Latin Extended shares the marks a letter of either may carry, with the rest of Latin alone.
    const shared = [...rangeCodePoints(latinExtended)].filter((p) => latin.has(p));
    expect(shared).toEqual([0x304, 0x308, 0x329]);
    expect(shared.every((p) => rest.has(p))).toBe(true);
  });

  it.each(webFontFileNames)('%s holds glyphs only for its own range, and for all of it that Roboto draws', (name) => {
    const face = faces.find((f) => fileOnDisk(fileOf(f)) === path.join(webFontFolder, name));
    expect(face).toBeDefined();
    const range = rangeCodePoints(face!['unicode-range']);
    const held = woff2Characters(path.join(webFontFolder, name));
    expect([...held].filter((p) => !range.has(p)).map((p) => p.toString(16))).toEqual([]);
    if (name.includes('-latin-basic')) {
      // Every printable character of the range: letters, digits, punctuation, the spaces, the typographic signs.
      const printable = [...range].filter((p) => p >= 0x20 && p !== 0x7f && !(p >= 0x80 && p < 0xa0));
      const zeroWidth = [0x200b, 0x200c, 0x200d, 0xfeff];
      expect(printable.filter((p) => !held.has(p) && !zeroWidth.includes(p)).map((p) => p.toString(16))).toEqual([]);
    }
  });

  it('draws every text the app and its seeded data write from the basic files alone', () => {
    const basic = woff2Characters(path.join(webFontFolder, 'roboto-400-latin-basic.woff2'));
    const sourcesUnder = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return entry.name === 'test_kit' ? [] : sourcesUnder(full);
        return /\.tsx?$/.test(entry.name) && !/(\.test|\.d|_test_[a-z_]+)\.tsx?$/.test(entry.name) ? [full] : [];
      });
    const files = [...sourcesUnder(path.join(projectRoot, 'src')), path.join(projectRoot, 'server', 'src', 'seed.ts')];
    const outside: string[] = [];
    for (const file of files) {
      const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      const visit = (node: ts.Node): void => {
        if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node)) {
          for (const character of node.text) {
            const point = character.codePointAt(0)!;
            if (point >= 0x20 && !basic.has(point)) outside.push(`${path.relative(projectRoot, file)}: ${character}`);
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(files.length).toBeGreaterThan(50);
    expect(outside).toEqual([]);
  });

  describe('stand-in', () => {
    const realOS = Platform.OS;
    afterAll(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));

    it.each(Object.values(fontFamilies))('of %s is named right after it in the styles', (family) => {
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      const weight = (Object.keys(fontFamilies) as (keyof typeof fontFamilies)[]).find(
        (w) => fontFamilies[w] === family,
      )!;
      const [first, second] = fontFor(weight)
        .fontFamily!.split(',')
        .map((name) => name.trim());
      expect([first, second]).toEqual([family, `"${fallbackFamilyOf(family)}"`]);
    });

    it.each(Object.values(fontFamilies))(
      'of %s: a system sans scaled to Roboto, and Roboto itself where the device has it',
      (family) => {
        const [system, roboto] = faces.filter((face) => face['font-family'] === `"${fallbackFamilyOf(family)}"`);
        const { scale } = fallbackFaces[family];
        expect(system.src).toMatch(/^local\("Arial( Bold)?"\),/);
        expect(system.src).not.toMatch(/url\(/);
        expect(system['size-adjust']).toBe(`${(scale * 100).toFixed(2)}%`);
        // Scaled, the system face's ascent and descent come out at Roboto's.
        expect(parseFloat(system['ascent-override']) * scale).toBeCloseTo(92.77, 1);
        expect(parseFloat(system['descent-override']) * scale).toBeCloseTo(24.41, 1);
        expect(system['line-gap-override']).toBe('0.00%');
        // Of two faces of a family the later is tried first: the device's own Roboto is declared last.
        expect(roboto.src).toMatch(/^local\("Roboto( Medium| Bold)?"\)/);
        expect(roboto['size-adjust']).toBeUndefined();
        expect(faces.indexOf(roboto)).toBeGreaterThan(faces.indexOf(system));
      },
    );

    it('has no character range, so that a character no subset holds is drawn by it', () => {
      const standIns = faces.filter((face) => face['font-family'].endsWith(' Fallback"'));
      expect(standIns).toHaveLength(2 * Object.keys(fontFamilies).length);
      expect(standIns.filter((face) => face['unicode-range'] !== undefined)).toEqual([]);
    });
  });

  it('is declared once, in one style element of the page', () => {
    const appended: { textContent: string }[] = [];
    const fakeDocument = {
      createElement: () => ({ setAttribute: () => {}, textContent: '' }),
      head: { appendChild: (el: { textContent: string }) => appended.push(el) },
    };
    Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
    try {
      expect(useAppFonts()).toBe(true);
      expect(useAppFonts()).toBe(true);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
    expect(appended).toHaveLength(1);
    expect(appended[0].textContent).toBe(fontFaceRules(fontFiles).join('\n'));
  });
});
