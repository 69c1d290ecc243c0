import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { fontFamilies } from './theme';

// The font files travel as assets beside the bundle (never inlined), one per weight in use.
// On the web, text shows in the fallback face until each file has arrived, then swaps.
export const appFonts: Record<string, FontSource> = {
  [fontFamilies.regular]: { uri: Roboto_400Regular, display: FontDisplay.SWAP },
  [fontFamilies.medium]: { uri: Roboto_500Medium, display: FontDisplay.SWAP },
  [fontFamilies.bold]: { uri: Roboto_700Bold, display: FontDisplay.SWAP },
};

/**
 * Loads the theme font and tells whether screens may be drawn: on phones once the files are loaded (or failed to
 * load, when the system face stands in); on the web at once, since the browser swaps the face in when it arrives.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return Platform.OS === 'web' || loaded || error !== null;
}
