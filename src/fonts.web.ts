import { fontFiles, type FontSubset } from './font_files.web';
import { fallbackFamilyOf, fontFamilies } from './theme';

/** Line metrics as fractions of the font size. */
type LineMetrics = { readonly ascent: number; readonly descent: number; readonly lineGap: number };

// Roboto's own (its hhea table). Stated on every face, so that every platform lays its lines out alike: Windows
// would otherwise read the taller OS/2 heights, and the stand-in below its own.
const robotoLines: LineMetrics = { ascent: 1900 / 2048, descent: 500 / 2048, lineGap: 0 };

/**
 * What is drawn while a weight's file is on its way: a common system sans, scaled so that the app's texts take the
 * same width as in Roboto, on Roboto's line metrics, so that nothing moves when Roboto arrives. `scale` is the
 * ratio of the average advance width of the app's own texts in Roboto to that in Arial (Liberation Sans and Arimo
 * have Arial's widths, Helvetica nearly so); assets/fonts/make_subsets.py computes it. A device that has Roboto
 * itself draws that instead, unscaled.
 */
export type FallbackFace = {
  readonly systemFaces: readonly string[];
  readonly scale: number;
  readonly robotoFaces: readonly string[];
};

const arial = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Arimo-Regular', 'Helvetica'];
const arialBold = [
  'Arial Bold',
  'Arial-BoldMT',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
  'Arimo Bold',
  'Arimo-Bold',
  'Helvetica Bold',
  'Helvetica-Bold',
];

export const fallbackFaces: Record<string, FallbackFace> = {
  [fontFamilies.regular]: {
    systemFaces: arial,
    scale: 0.993,
    robotoFaces: ['Roboto', 'Roboto Regular', 'Roboto-Regular'],
  },
  // Arial has no medium weight; the regular one is the nearer in stroke.
  [fontFamilies.medium]: { systemFaces: arial, scale: 1.0012, robotoFaces: ['Roboto Medium', 'Roboto-Medium'] },
  [fontFamilies.bold]: { systemFaces: arialBold, scale: 0.9391, robotoFaces: ['Roboto Bold', 'Roboto-Bold'] },
};

const percent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;

function lineDescriptors(lines: LineMetrics, scale = 1): string {
  // The overrides are fractions of the face's em, which `size-adjust` has already scaled.
  return (
    `ascent-override:${percent(lines.ascent / scale)};descent-override:${percent(lines.descent / scale)};` +
    `line-gap-override:${percent(lines.lineGap / scale)};`
  );
}

const local = (names: readonly string[]) => names.map((name) => `local("${name}")`).join(',');

/**
 * The page's rules for the theme font: each weight's subsets, each fetched only when a text needs a character of its
 * range, then shown as soon as it arrives (`swap`); and each weight's stand-in family, named next in the styles. A
 * character in none of the ranges is drawn by the stand-in, or further down the styles' list.
 */
export function fontFaceRules(
  files: Record<string, readonly FontSubset[]> = fontFiles,
  fallbacks: Record<string, FallbackFace> = fallbackFaces,
): string[] {
  const faces = Object.entries(files).flatMap(([family, subsets]) =>
    subsets.map(
      ({ file, unicodeRange }) =>
        `@font-face{font-family:"${family}";src:url("${file}") format("woff2");font-display:swap;` +
        `unicode-range:${unicodeRange};${lineDescriptors(robotoLines)}}`,
    ),
  );
  const standIns = Object.entries(fallbacks).flatMap(([family, fallback]) => {
    const name = fallbackFamilyOf(family);
    // Of two faces of one family, the browser tries the later first and passes over one it cannot find.
    return [
      `@font-face{font-family:"${name}";src:${local(fallback.systemFaces)};` +
        `size-adjust:${percent(fallback.scale)};${lineDescriptors(robotoLines, fallback.scale)}}`,
      `@font-face{font-family:"${name}";src:${local(fallback.robotoFaces)};${lineDescriptors(robotoLines)}}`,
    ];
  });
  return [...faces, ...standIns];
}

let declared = false;

/**
 * Declares the theme font's faces once, in the page's own style sheet. The browser fetches a file when a text first
 * needs it and swaps it in; meanwhile, and for a file that fails to load, the stand-in shows. Declaring the faces
 * directly keeps the font loader and its observer out of the start-up bundle.
 */
function declareFontFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.textContent = fontFaceRules().join('\n');
  document.head.appendChild(style);
}

/** Screens may be drawn at once on the web. */
export function useAppFonts(): boolean {
  declareFontFaces();
  return true;
}
