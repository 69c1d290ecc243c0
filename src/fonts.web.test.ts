import fs from 'fs';
import path from 'path';
import { Platform } from 'react-native';
import ts from 'typescript';

import { fallbackFamilyOf, fontFamilies, fontFor } from './theme';
import {
  pageFontFaces,
  pageFontFile,
  pageTemplate,
  projectRoot,
  rangeCodePoints,
  webFontFileNames,
  webFontFolder,
  woff2Characters,
  type PageFontFace,
} from './web_assets_test_fixtures';

const { useAppFonts } = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');

const faces = pageFontFaces();
const familyOf = (face: PageFontFace) => face['font-family'].replace(/^["']|["']$/g, '');
const facesOf = (family: string) => faces.filter((face) => familyOf(face) === family);
const rangeOf = (name: string) => {
  const face = faces.find((f) => pageFontFile(f) === path.join(webFontFolder, name));
  if (!face) throw new Error(`no face for ${name}`);
  return face['unicode-range'];
};

const weights = { [fontFamilies.regular]: '400', [fontFamilies.medium]: '500', [fontFamilies.bold]: '700' };
// In the order declared: of faces whose ranges overlap the browser tries the later first.
const subsets = ['latin-ext', 'latin', 'latin-basic'] as const;
// Roboto's own line metrics (its hhea table: 1900 and 500 of 2048 units), whatever table a platform would read.
const robotoAscent = 92.77;
const robotoDescent = 24.41;

describe('the theme font on the web', () => {
  it.each(Object.values(fontFamilies))('%s: one WOFF2 file of its own weight per subset, each swapped in', (family) => {
    const own = facesOf(family);
    expect(own.map((face) => path.basename(pageFontFile(face) ?? ''))).toEqual(
      subsets.map((subset) => `roboto-${weights[family]}-${subset}.woff2`),
    );
    own.forEach((face) => {
      expect(fs.existsSync(pageFontFile(face)!)).toBe(true);
      expect(face.src).toMatch(/^url\(["']\/fonts\/[a-z0-9-]+\.woff2["']\) format\(["']woff2["']\)$/);
      expect(face['font-display']).toBe('swap');
      expect([face['ascent-override'], face['descent-override'], parseFloat(face['line-gap-override'])]).toEqual([
        `${robotoAscent}%`,
        `${robotoDescent}%`,
        0,
      ]);
    });
    // The weights share their cuts: each subset covers the same characters in every weight.
    expect(own.map((face) => face['unicode-range'])).toEqual(
      facesOf(fontFamilies.regular).map((face) => face['unicode-range']),
    );
  });

  it('declares every file under public/fonts, once', () => {
    const declared = faces.flatMap((face) => {
      const file = pageFontFile(face);
      return file === undefined ? [] : [path.relative(webFontFolder, file)];
    });
    expect([...declared].sort()).toEqual([...webFontFileNames].sort());
  });

  it('splits Latin without losing or doubling a character, and keeps Latin Extended apart but for its marks', () => {
    const basic = rangeCodePoints(rangeOf('roboto-400-latin-basic.woff2'));
    const rest = rangeCodePoints(rangeOf('roboto-400-latin.woff2'));
    const extended = rangeCodePoints(rangeOf('roboto-400-latin-ext.woff2'));
    const latin = rangeCodePoints(
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,' +
        'U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    );
    // Google Fonts' latin subset, which the two parts make up together.
    expect([...basic].filter((p) => rest.has(p))).toEqual([]);
    expect(new Set([...basic, ...rest])).toEqual(latin);
    // Latin Extended shares the marks a letter of either may carry, with the rest of Latin alone.
    const shared = [...extended].filter((p) => latin.has(p));
    expect(shared).toEqual([0x304, 0x308, 0x329]);
    expect(shared.every((p) => rest.has(p))).toBe(true);
  });

  it.each(webFontFileNames)('%s holds glyphs only for its own range, and for all of it that Roboto draws', (name) => {
    const range = rangeCodePoints(rangeOf(name));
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

    it.each([
      [fontFamilies.regular, 'Arial'],
      // Arial has no medium weight; the regular one is the nearer in stroke.
      [fontFamilies.medium, 'Arial'],
      [fontFamilies.bold, 'Arial Bold'],
    ])('of %s: %s scaled to Roboto, by one name', (family, systemFace) => {
      const own = facesOf(fallbackFamilyOf(family));
      expect(own).toHaveLength(1);
      const [system] = own;
      // One name only: each name a face lists is a lookup among the system's fonts while the first screen is laid
      // out, and a list of names that the system lacks slowed the first screen measurably.
      expect(system.src).toMatch(new RegExp(`^local\\(["']${systemFace}["']\\)$`));
      // A scale near one: the widths of Roboto and of Arial differ by a few hundredths.
      const scale = parseFloat(system['size-adjust']) / 100;
      expect(scale).toBeGreaterThan(0.9);
      expect(scale).toBeLessThan(1.1);
      // Scaled, the system face's ascent and descent come out at Roboto's.
      expect(parseFloat(system['ascent-override']) * scale).toBeCloseTo(robotoAscent, 1);
      expect(parseFloat(system['descent-override']) * scale).toBeCloseTo(robotoDescent, 1);
      expect(parseFloat(system['line-gap-override'])).toBe(0);
    });

    it('has no character range, so that a character no subset holds is drawn by it', () => {
      const standIns = faces.filter((face) => familyOf(face).endsWith(' Fallback'));
      expect(standIns).toHaveLength(Object.keys(fontFamilies).length);
      expect(standIns.filter((face) => face['unicode-range'] !== undefined)).toEqual([]);
    });
  });

  it('is declared by the page alone, in one style element of its head, and never preloaded', () => {
    const html = fs.readFileSync(pageTemplate, 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.match(/@font-face/g)).toHaveLength(faces.length);
    expect(html.match(/@font-face/g)).toHaveLength(faces.length);
    // A preload would fetch every weight, whether or not the page draws it.
    expect([...html.matchAll(/<link\b[^>]*>/g)].filter(([link]) => /as="font"|\.woff2/.test(link))).toEqual([]);
    // Nothing waits on the files: screens are drawn at once.
    expect(useAppFonts()).toBe(true);
  });
});
