// Design tokens: what screens and controls draw with. The colours are derived from the palettes in
// custom_theme_data (which stay as they are); every pair of colours the theme puts together reaches
// the WCAG 2.2 AA contrast listed in `colorPairs`, on the default palette and on every park's.

import { Platform, type TextStyle } from 'react-native';

import { argbToCss, getDefaultThemeData, getThemeColors, paletteShades, type Palette } from './custom_theme_data';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Text on a normal surface: 4.5:1 for body text, 3:1 for large text, icons and control boundaries. */
export const minTextContrast = 4.5;
export const minLargeTextContrast = 3;
export const minGraphicContrast = 3;

// The neutral colours, the same on every palette.
const neutral = {
  surface: WHITE,
  onSurface: 0xff212121,
  mutedText: 0xff616161,
  // Lighter than typed text, so an empty field reads as empty, and still readable on the field.
  hintText: 0xff6b6b6b,
  // The border of a text field or a box that a member types or ticks into.
  outline: 0xff757575,
  // Decoration only (lines between rows), never the only sign of a control.
  divider: 0xffe0e0e0,
  // Behind cards (the tips).
  canvas: 0xffe0e0e0,
  danger: 0xffc62828,
  onDanger: WHITE,
  // Photo viewer and other dark surfaces.
  darkSurface: BLACK,
  onDarkSurface: WHITE,
  // Inactive controls (exempt from the contrast rules, but still told apart from enabled ones).
  disabled: 0xff9e9e9e,
  pressedOverlay: 0x14000000,
  shadow: BLACK,
  scrim: 0x8a000000,
  // Under white text laid over a photo.
  imageScrim: 0x73000000,
  // The message bar.
  inverseSurface: 0xff323232,
  onInverseSurface: WHITE,
  // The chat's delete confirmation: an orange that reads on white.
  caution: 0xffb35c00,
  // The service's notices.
  info: 0xff1976d2,
  // A light cover that leaves what is under it readable (menus, the connection notice).
  veil: 0x33000000,
  // Around the page column of a wide window: the default palette's lightest shade, quiet behind the white column.
  windowBackdrop: getDefaultThemeData().palette[50],
} as const;

export type ColorTokenName =
  | keyof typeof neutral
  | 'primary'
  | 'onPrimary'
  | 'primaryStrong'
  | 'onPrimaryStrong'
  | 'accent'
  | 'onAccent'
  | 'tint'
  | 'onTint'
  | 'tintStrong'
  | 'mutedOnTintStrong'
  | 'accentOnTint';

/** Colour tokens as 32-bit ARGB numbers. */
export type ColorTokenValues = Readonly<Record<ColorTokenName, number>>;

/** Colour tokens as style colours. */
export type ColorTokens = Readonly<Record<ColorTokenName, string>>;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** `argb` drawn over the opaque `background`: the colour the eye sees for a partly transparent colour. */
export function compositeOver(argb: number, background: number): number {
  const alpha = channel(argb, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(argb, shift) * alpha + channel(background, shift) * (1 - alpha)) & 0xff;
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour. */
export function relativeLuminance(argb: number): number {
  return 0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0));
}

/**
 * WCAG contrast ratio of `foreground` drawn on `background`; partly transparent colours are first drawn over
 * `backdrop` (the background over the backdrop, the foreground over the result).
 */
export function contrastRatio(foreground: number, background: number, backdrop: number = WHITE): number {
  const back = compositeOver(background, backdrop);
  const front = compositeOver(foreground, back);
  const a = relativeLuminance(front);
  const b = relativeLuminance(back);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The text colour for a filled background: white where it reads, else the palette's darkest shade, else the
 * body text colour, else black (one of white and black always reaches 4.5:1).
 */
export function readableTextOn(background: number, darkShade?: number): number {
  const candidates = [WHITE, ...(darkShade === undefined ? [] : [darkShade]), neutral.onSurface, BLACK];
  return candidates.find((c) => contrastRatio(c, background) >= minTextContrast) ?? BLACK;
}

/** The lightest shade from 500 on that reads as text on every one of `backgrounds`. */
function readableShade(palette: Palette, backgrounds: readonly number[]): number {
  const darker = paletteShades.filter((shade) => shade >= 500).map((shade) => palette[shade]);
  const fits = (c: number) => backgrounds.every((b) => contrastRatio(c, b) >= minTextContrast);
  return darker.find(fits) ?? readableTextOn(backgrounds[0]);
}

function tokenValues(palette: Palette): ColorTokenValues {
  const primary = palette[500];
  const tint = palette[50];
  const tintOnSurface = compositeOver(tint, neutral.surface);
  const accent = readableShade(palette, [neutral.surface, tintOnSurface]);
  // Icons on either tint must stand out by 3:1 at least (checked in `colorPairs`).
  return {
    ...neutral,
    // The park's own colour, for title bars, headers and slides.
    primary,
    onPrimary: readableTextOn(primary, palette[900]),
    // A shade darker, for a block under a bar of the primary colour (the plan header).
    primaryStrong: palette[600],
    onPrimaryStrong: readableTextOn(palette[600], palette[900]),
    // The park's colour dark enough for text, links, icons and filled buttons on the surface and the tint.
    accent,
    onAccent: readableTextOn(accent, palette[900]),
    // The lightest shade, as a row or card background.
    tint,
    onTint: neutral.onSurface,
    // Shade 100, a stronger tint (an attraction wanted more than once); secondary text darkens where needed.
    tintStrong: palette[100],
    mutedOnTintStrong:
      contrastRatio(neutral.mutedText, palette[100]) >= minTextContrast ? neutral.mutedText : neutral.onSurface,
    accentOnTint: accent,
  };
}

function toCss(values: ColorTokenValues): ColorTokens {
  const out = {} as Record<ColorTokenName, string>;
  for (const key of Object.keys(values) as ColorTokenName[]) out[key] = argbToCss(values[key]);
  return out;
}

const valueCache = new Map<number | undefined, ColorTokenValues>();

/** The token values of the default palette (no park given) or of a park's palette. */
export function getColorTokenValues(parkId?: number): ColorTokenValues {
  // Title bars ask on every render; the contrast search behind the values need only run once per palette.
  let values = valueCache.get(parkId);
  if (!values) {
    values = tokenValues(parkId === undefined ? getDefaultThemeData().palette : getThemeColors(parkId));
    valueCache.set(parkId, values);
  }
  return values;
}

const cssCache = new Map<number | undefined, ColorTokens>();

/** The colour tokens of the default palette (no park given) or of a park's palette, as style colours. */
export function getColorTokens(parkId?: number): ColorTokens {
  let tokens = cssCache.get(parkId);
  if (!tokens) {
    tokens = toCss(getColorTokenValues(parkId));
    cssCache.set(parkId, tokens);
  }
  return tokens;
}

const paletteCache = new WeakMap<Palette, ColorTokens>();

/** The colour tokens of a palette already at hand (kept per palette object). */
export function getColorTokensOfPalette(palette: Palette): ColorTokens {
  let tokens = paletteCache.get(palette);
  if (!tokens) {
    tokens = toCss(tokenValues(palette));
    paletteCache.set(palette, tokens);
  }
  return tokens;
}

/** The default palette's tokens: screens that belong to no park. */
export const colors: ColorTokens = getColorTokens();

export type ColorPair = {
  readonly foreground: ColorTokenName;
  readonly background: ColorTokenName;
  readonly minimum: number;
};

/** Every foreground the theme draws on every background it draws it on, with the contrast it must reach. */
export const colorPairs: readonly ColorPair[] = [
  { foreground: 'onSurface', background: 'surface', minimum: minTextContrast },
  { foreground: 'mutedText', background: 'surface', minimum: minTextContrast },
  { foreground: 'hintText', background: 'surface', minimum: minTextContrast },
  { foreground: 'onSurface', background: 'canvas', minimum: minTextContrast },
  { foreground: 'mutedText', background: 'canvas', minimum: minTextContrast },
  { foreground: 'outline', background: 'surface', minimum: minGraphicContrast },
  { foreground: 'accent', background: 'surface', minimum: minTextContrast },
  { foreground: 'danger', background: 'surface', minimum: minTextContrast },
  { foreground: 'onDanger', background: 'danger', minimum: minTextContrast },
  { foreground: 'onPrimary', background: 'primary', minimum: minTextContrast },
  { foreground: 'onPrimaryStrong', background: 'primaryStrong', minimum: minTextContrast },
  { foreground: 'onAccent', background: 'accent', minimum: minTextContrast },
  { foreground: 'onTint', background: 'tint', minimum: minTextContrast },
  { foreground: 'mutedText', background: 'tint', minimum: minTextContrast },
  { foreground: 'accentOnTint', background: 'tint', minimum: minTextContrast },
  { foreground: 'onTint', background: 'tintStrong', minimum: minTextContrast },
  { foreground: 'mutedOnTintStrong', background: 'tintStrong', minimum: minTextContrast },
  { foreground: 'accent', background: 'tintStrong', minimum: minGraphicContrast },
  { foreground: 'onDarkSurface', background: 'darkSurface', minimum: minTextContrast },
  { foreground: 'onInverseSurface', background: 'inverseSurface', minimum: minTextContrast },
  { foreground: 'caution', background: 'surface', minimum: minTextContrast },
  { foreground: 'info', background: 'surface', minimum: minTextContrast },
  { foreground: 'onDarkSurface', background: 'imageScrim', minimum: minLargeTextContrast },
];

/** Spacing scale (density-independent points). */
export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  x3l: 32,
  x4l: 40,
  x5l: 48,
} as const;

/** Type scale: font sizes in points. */
export const fontSizes = {
  caption: 12,
  small: 14,
  body: 16,
  subtitle: 18,
  title: 20,
  headline: 22,
  display: 28,
  hero: 36,
} as const;

/** The smallest side of anything a member taps. */
export const minTouchTarget = 44;

/**
 * For a view or text in a long list that holds nothing placed against it (no absolute child, no overlay). On the
 * web every view is positioned by default, and each positioned box is a layer of its own that the browser walks on
 * every hit test and paint; such a view need not be one. Phones keep their default.
 */
export const unpositioned: { position?: 'static' } = Platform.OS === 'web' ? { position: 'static' } : {};

/** Corner radius of cards, fields and buttons. */
export const radius = { sm: 4, md: 8, round: 999 } as const;

/** The families loaded at start-up (see fonts.ts); the web draws each one's stand-in meanwhile. */
export const fontFamilies = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
} as const;

/** The web's stand-in for a family while its files load: a system sans of the same measure (declared by the page, public/index.html). */
export function fallbackFamilyOf(family: string): string {
  return `${family} Fallback`;
}

/** The app's text face for a weight: the loaded Roboto file of that weight (weights are separate files). */
export function fontFor(weight: 'regular' | 'medium' | 'bold' = 'regular'): TextStyle {
  const family = fontFamilies[weight];
  return Platform.OS === 'web'
    ? { fontFamily: `${family}, "${fallbackFamilyOf(family)}", Roboto, system-ui, sans-serif` }
    : { fontFamily: family };
}
