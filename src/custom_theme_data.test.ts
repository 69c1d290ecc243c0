import {
  argbToCss,
  getBlueGreyPalette,
  getDefaultThemeData,
  getParkThemeData,
  getThemeColorLightest,
  getThemeColors,
  paletteShades,
} from './custom_theme_data';

describe('default theme', () => {
  it('has the navy palette with shade 900 repeating shade 700', () => {
    const theme = getDefaultThemeData();
    expect(theme.palette[50]).toBe(0xffe2eaf0);
    expect(theme.palette[500]).toBe(0xff0f4c81);
    expect(theme.palette[800]).toBe(0xff002547);
    expect(theme.palette[900]).toBe(theme.palette[700]);
    expect(theme.palette[700]).toBe(0xff003057);
  });

  it('takes shade 500 as primary and secondary colour and shade 700 as the dark primary', () => {
    const theme = getDefaultThemeData();
    expect(theme.primaryColor).toBe(0xff0f4c81);
    expect(theme.secondaryColor).toBe(0xff0f4c81);
    expect(theme.primaryColorDark).toBe(0xff003057);
  });
});

describe('park palettes', () => {
  it.each([
    [0, 50, 0xfffff3ff],
    [0, 500, 0xff9c27b0],
    [0, 900, 0xff4a148c],
    [1, 500, 0xff607d8b],
    [2, 200, 0xffffa48f],
    [2, 900, 0xff8c0001],
    [3, 700, 0xff388e3c],
    [4, 50, 0xffe1f5fe],
    [4, 100, 0x3803a9f4],
    [4, 200, 0x4803a9f4],
    [4, 900, 0xff00031a],
    [5, 50, 0x8fffe0b3],
    [5, 100, 0x78ffa000],
    [5, 200, 0x4affa000],
    [5, 500, 0xffffa000],
    [5, 900, 0xff281800],
  ] as const)('park %d shade %d is %s', (parkId, shade, argb) => {
    expect(getThemeColors(parkId)[shade]).toBe(argb);
  });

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

  it.each([
    [0, 0xfffff3ff],
    [3, 0xffe8f5e9],
    [4, 0xffe1f5fe],
    [5, 0x8fffe0b3],
    [9, 0x8fffe0b3],
  ])('getThemeColorLightest(%d) is shade 50, %s', (parkId, argb) => {
    expect(getThemeColorLightest(parkId)).toBe(argb);
    expect(getThemeColorLightest(parkId)).toBe(getThemeColors(parkId)[50]);
  });

  it.each([0, 1, 2, 3, 4, 5, 7])('getParkThemeData(%d) is built from the park palette', (parkId) => {
    const theme = getParkThemeData(parkId);
    const palette = getThemeColors(parkId);
    expect(theme.palette).toEqual(palette);
    expect(theme.primaryColor).toBe(palette[500]);
    expect(theme.secondaryColor).toBe(palette[500]);
    expect(theme.primaryColorDark).toBe(palette[700]);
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
