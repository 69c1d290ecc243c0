import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher_type';

export type { UrlLauncher } from './url_launcher_type';

export const deviceUrlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
