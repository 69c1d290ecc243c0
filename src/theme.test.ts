import { argbToCss, getThemeColors, paletteShades } from './custom_theme_data';
import {
  colorPairs,
  compositeOver,
  contrastRatio,
  getColorTokens,
  getColorTokenValues,
  minTextContrast,
  readableTextOn,
} from './theme';

// The default palette (no park), the four Walt Disney World parks, and this edition's parks 4 and 5.
const themes: readonly (number | undefined)[] = [undefined, 0, 1, 2, 3, 4, 5];

describe('contrast arithmetic', () => {
  it.each([
    // Known WCAG figures: black on white is 21:1, white on white 1:1, #767676 on white just over 4.5:1.
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
    // The figures measured on the park colours before the theme existed.
    [0xffffffff, 0xff03a9f4, 2.63],
    [0xffffffff, 0xffffa000, 2.04],
  ])('%s on %s measures %s:1', (fg, bg, expected) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 2);
    // Contrast does not depend on which colour is in front.
    expect(contrastRatio(bg, fg)).toBeCloseTo(expected, 2);
  });

  it('draws partly transparent colours over what is behind them', () => {
    // Park 5's lightest shade is 0x8F (56 %) of a light orange: over white it is lighter than the orange itself.
    expect(compositeOver(0x8fffe0b3, 0xffffffff)).toBe(0xffffeed4);
    expect(compositeOver(0xff123456, 0xffffffff)).toBe(0xff123456);
    expect(compositeOver(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
    expect(contrastRatio(0x8fffe0b3, 0xffffffff)).toBeLessThan(contrastRatio(0xffffe0b3, 0xffffffff));
  });

  it('picks white text where it reads and dark text where it does not', () => {
    expect(readableTextOn(0xff0f4c81)).toBe(0xffffffff);
    expect(readableTextOn(0xff03a9f4, 0xff00031a)).toBe(0xff00031a);
    // Every background gets a text colour that reaches 4.5:1, even the middle greys.
    for (let grey = 0; grey <= 255; grey += 5) {
      const background = (0xff000000 | (grey << 16) | (grey << 8) | grey) >>> 0;
      expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(minTextContrast);
    }
  });
});

describe('colour tokens', () => {
  const rows = themes.flatMap((park) =>
    colorPairs.map(
      (pair) =>
        [
          `${park === undefined ? 'default' : `park ${park}`}: ${pair.foreground} on ${pair.background}`,
          park,
          pair,
        ] as const,
    ),
  );

  it.each(rows)('%s reaches its contrast', (_name, park, pair) => {
    const values = getColorTokenValues(park);
    const ratio = contrastRatio(values[pair.foreground], values[pair.background], values.surface);
    expect(ratio).toBeGreaterThanOrEqual(pair.minimum);
  });

  it.each(themes)('park %s: hints are told apart from typed text and readable on the field', (park) => {
    const values = getColorTokenValues(park);
    expect(values.hintText).not.toBe(values.onSurface);
    expect(contrastRatio(values.hintText, values.onSurface)).toBeGreaterThan(1.5);
    expect(contrastRatio(values.hintText, values.surface)).toBeGreaterThanOrEqual(3);
  });

  it.each(themes)('park %s: every park colour comes from its own palette', (park) => {
    const values = getColorTokenValues(park);
    const palette = park === undefined ? null : getThemeColors(park);
    if (palette) {
      const shades = paletteShades.map((shade) => palette[shade]);
      expect(values.primary).toBe(palette[500]);
      expect(values.tint).toBe(palette[50]);
      expect(shades).toContain(values.accent);
    }
  });

  it('keeps the park colours of this edition and darkens only what is drawn on white', () => {
    const disneyland = getColorTokenValues(4);
    const adventure = getColorTokenValues(5);
    // Title bars keep the bright park colours, with dark text of the same palette on them.
    expect(disneyland.primary).toBe(0xff03a9f4);
    expect(disneyland.onPrimary).toBe(0xff00031a);
    expect(adventure.primary).toBe(0xffffa000);
    expect(adventure.onPrimary).toBe(0xff281800);
    // Links, icons and filled buttons on white take the first darker shade that reads there and on the tint.
    expect(disneyland.accent).toBe(0xff26517f);
    expect(adventure.accent).toBe(0xffa35300);
    // The default palette's blue already reads with white.
    expect(getColorTokenValues().accent).toBe(0xff0f4c81);
    expect(getColorTokenValues().onPrimary).toBe(0xffffffff);
  });

  it('gives style colours of the same values', () => {
    const values = getColorTokenValues(5);
    const css = getColorTokens(5);
    expect(css.tint).toBe(argbToCss(values.tint));
    expect(css.accent).toBe('rgba(163, 83, 0, 1)');
    // The same object on every call, so styles built from it stay stable.
    expect(getColorTokens(5)).toBe(css);
  });
});
