import { FontDisplay, useFonts, type FontSource } from 'expo-font';

import { fontFiles } from './font_files';

const appFonts: Record<string, FontSource> = Object.fromEntries(
  Object.entries(fontFiles).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
);

/**
 * Loads the theme font and tells whether screens may be drawn: once the files are loaded, or failed to load
 * (the system face then stands in).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
