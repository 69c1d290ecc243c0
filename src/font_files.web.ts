/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, which the rule lets through for every other type */
import { fontFamilies } from './theme';

/** One part of a weight's characters: the browser fetches its file only when a text on the page holds one of them. */
export type FontSubset = { readonly file: string; readonly unicodeRange: string };

// The letters, digits, spaces and signs of every screen (and of most of what members type): all a page usually needs.
export const basicLatin =
  'U+0000-00A0,U+00A9,U+00B7,U+00D7,U+2000-200D,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+FEFF';
// The rest of Latin-1 (accented letters) and of the typographic signs.
export const restOfLatin =
  'U+00A1-00A8,U+00AA-00B6,U+00B8-00D6,U+00D8-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,' +
  'U+0308,U+0329,U+200E-2012,U+2015-2017,U+201A-201B,U+201E-2021,U+2023-2025,U+2027-206F,U+20AC,U+2122,U+2191,' +
  'U+2193,U+2212,U+2215,U+FFFD';
// Latin Extended: the letters of the other European languages written in Latin script. It shares only the
// combining marks with Latin, so that either draws a letter with its mark.
export const latinExtended =
  'U+0100-0130,U+0132-0151,U+0154-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
  'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

// Cut from the phones' TTF files by assets/fonts/make_subsets.py. Each file travels as an asset beside the bundle,
// and its module is its address.
export const fontFiles: Record<string, readonly FontSubset[]> = {
  [fontFamilies.regular]: [
    { file: require('../assets/fonts/roboto-400-latin-ext.woff2'), unicodeRange: latinExtended },
    { file: require('../assets/fonts/roboto-400-latin.woff2'), unicodeRange: restOfLatin },
    { file: require('../assets/fonts/roboto-400-latin-basic.woff2'), unicodeRange: basicLatin },
  ],
  [fontFamilies.medium]: [
    { file: require('../assets/fonts/roboto-500-latin-ext.woff2'), unicodeRange: latinExtended },
    { file: require('../assets/fonts/roboto-500-latin.woff2'), unicodeRange: restOfLatin },
    { file: require('../assets/fonts/roboto-500-latin-basic.woff2'), unicodeRange: basicLatin },
  ],
  [fontFamilies.bold]: [
    { file: require('../assets/fonts/roboto-700-latin-ext.woff2'), unicodeRange: latinExtended },
    { file: require('../assets/fonts/roboto-700-latin.woff2'), unicodeRange: restOfLatin },
    { file: require('../assets/fonts/roboto-700-latin-basic.woff2'), unicodeRange: basicLatin },
  ],
};
