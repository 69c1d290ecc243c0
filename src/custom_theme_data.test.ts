import {
  argbToCss,
  getBlueGreyPalette,
  getDefaultThemeData,
  getParkThemeData,
  getThemeColorLightest,
  getThemeColors,
  paletteShades,
} from './custom_theme_data';

describe('themes', () => {
  // What screens draw with: each theme's primary colour (title bars, headings, the active tab) and its darker
  // dialog-button colour, in the values the palettes document.
  it.each([
    ['the default theme', getDefaultThemeData(), 0xff0f4c81, 0xff003057],
    ['park 0', getParkThemeData(0), 0xff9c27b0, 0xff7b1fa2],
    ['park 1', getParkThemeData(1), 0xff607d8b, 0xff455a64],
    ['park 2', getParkThemeData(2), 0xfff0423b, 0xffbd251e],
    ['park 3', getParkThemeData(3), 0xff4caf50, 0xff388e3c],
    ['park 4', getParkThemeData(4), 0xff03a9f4, 0xff26517f],
    ['park 5', getParkThemeData(5), 0xffffa000, 0xffc26b01],
    ['an unknown park', getParkThemeData(7), 0xffffa000, 0xffc26b01],
  ])('%s draws in its own colour, with the same secondary colour', (_name, theme, primary, dark) => {
    expect(theme.primaryColor).toBe(primary);
    expect(theme.secondaryColor).toBe(primary);
    expect(theme.primaryColorDark).toBe(dark);
    expect(theme.palette[500]).toBe(primary);
    expect(theme.palette[700]).toBe(dark);
  });

  it('repeats shade 700 as shade 900 in the default palette', () => {
    const palette = getDefaultThemeData().palette;
    expect(palette[900]).toBe(palette[700]);
  });

  it.each([0, 1, 2, 3, 4, 5, 7])('getParkThemeData(%d) is built from the park palette', (parkId) => {
    expect(getParkThemeData(parkId).palette).toEqual(getThemeColors(parkId));
  });
});

describe('park palettes', () => {
  it.each([-1, 6, 9, 1.5, Number.NaN])('park %d has the palette of park 5', (parkId) => {
    expect(getThemeColors(parkId)).toEqual(getThemeColors(5));
  });

  it('keeps every shade opaque except the light shades of parks 4 and 5', () => {
    const translucent: string[] = [];
    for (const parkId of [0, 1, 2, 3, 4, 5]) {
      const palette = getThemeColors(parkId);
      for (const shade of paletteShades) {
        if (palette[shade] >>> 24 !== 0xff) translucent.push(`${parkId}/${shade}`);
      }
    }
    expect(translucent).toEqual(['4/100', '4/200', '5/50', '5/100', '5/200']);
  });

  it('gives a new palette on every call', () => {
    const first = getThemeColors(4);
    first[500] = 0;
    expect(getThemeColors(4)[500]).toBe(0xff03a9f4);
    expect(getThemeColors(4)).not.toBe(getThemeColors(4));
  });

  it('takes shade 50 as the lightest colour, one shared by park 5 and every unknown park', () => {
    for (const parkId of [0, 1, 2, 3, 4, 5, 9]) {
      expect(getThemeColorLightest(parkId)).toBe(getThemeColors(parkId)[50]);
    }
    expect(getThemeColorLightest(5)).toBe(0x8fffe0b3);
    expect(getThemeColorLightest(9)).toBe(0x8fffe0b3);
  });

  it("frames the app in park 1's blue-grey", () => {
    expect(getBlueGreyPalette()).toEqual(getThemeColors(1));
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff0f4c81, 'rgba(15, 76, 129, 1)'],
    [0x8fffe0b3, 'rgba(255, 224, 179, 0.561)'],
    [0x3803a9f4, 'rgba(3, 169, 244, 0.22)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x80123456, 'rgba(18, 52, 86, 0.502)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
