import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { fontFamilies } from './theme';

// The font files travel as assets beside the bundle (never inlined), one per weight in use: an asset id on phones,
// the file's address on the web.
export const fontFiles: Record<string, number | string> = {
  [fontFamilies.regular]: Roboto_400Regular,
  [fontFamilies.medium]: Roboto_500Medium,
  [fontFamilies.bold]: Roboto_700Bold,
};
