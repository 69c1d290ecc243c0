// Colours are 32-bit ARGB numbers (0xAARRGGBB); `argbToCss` turns them into React Native style colours.

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type Palette = Record<Shade, number>;

export const paletteShades: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export interface ThemeData {
  readonly palette: Palette;
  /** Shade 500. */
  readonly primaryColor: number;
  /** Shade 500, like the primary colour. */
  readonly secondaryColor: number;
  /** Shade 700, the darker accent used for dialog buttons. */
  readonly primaryColorDark: number;
}

type Row = readonly [number, number, number, number, number, number, number, number, number, number];

function paletteOf(row: Row): Palette {
  return {
    50: row[0],
    100: row[1],
    200: row[2],
    300: row[3],
    400: row[4],
    500: row[5],
    600: row[6],
    700: row[7],
    800: row[8],
    900: row[9],
  };
}

function themeOf(palette: Palette): ThemeData {
  return { palette, primaryColor: palette[500], secondaryColor: palette[500], primaryColorDark: palette[700] };
}

// Shade 900 repeats shade 700 on purpose.
const defaultRow: Row = [
  0xffe2eaf0, 0xffb7c9d9, 0xff87a6c0, 0xff5782a7, 0xff336794, 0xff0f4c81, 0xff0d4579, 0xff003057, 0xff002547,
  0xff003057,
];

// Some light shades of parks 4 and 5 are partly transparent; those alphas belong to the palettes.
const parkRows: readonly Row[] = [
  [
    0xfffff3ff, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2, 0xff6a1b9a,
    0xff4a148c,
  ],
  [
    0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f,
    0xff263238,
  ],
  [
    0xfffff0e9, 0xffffc0af, 0xffffa48f, 0xfffc8771, 0xfff76855, 0xfff0423b, 0xffd6342c, 0xffbd251e, 0xffa41510,
    0xff8c0001,
  ],
  [
    0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32,
    0xff1b5e20,
  ],
  [
    0xffe1f5fe, 0x3803a9f4, 0x4803a9f4, 0xff69d7f7, 0xff39c1f7, 0xff03a9f4, 0xff287bb8, 0xff26517f, 0xff182b49,
    0xff00031a,
  ],
];

// Park 5 and every unknown park share the last palette.
const otherParkRow: Row = [
  0x8fffe0b3, 0x78ffa000, 0x4affa000, 0xfffec846, 0xfffeb52a, 0xffffa000, 0xffe18501, 0xffc26b01, 0xffa35300,
  0xff281800,
];

function rowForPark(parkId: number): Row {
  return Number.isInteger(parkId) && parkId >= 0 && parkId < parkRows.length ? parkRows[parkId] : otherParkRow;
}

export function getDefaultThemeData(): ThemeData {
  return themeOf(paletteOf(defaultRow));
}

/** The palette of a park; a new object on every call, so callers may change it freely. */
export function getThemeColors(parkId: number): Palette {
  return paletteOf(rowForPark(parkId));
}

/** Shade 50 of a park's palette. */
export function getThemeColorLightest(parkId: number): number {
  return rowForPark(parkId)[0];
}

export function getParkThemeData(parkId: number): ThemeData {
  return themeOf(getThemeColors(parkId));
}

/** The app frame's blue-grey palette (the same shades as park 1). */
export function getBlueGreyPalette(): Palette {
  return paletteOf(parkRows[1]);
}

/** "rgba(r, g, b, a)" with the alpha as a fraction rounded to three decimals. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
