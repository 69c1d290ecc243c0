import { Platform } from 'react-native';

export interface AppInfo {
  appVersion(): Promise<string>;
  osName(): string;
}

export const deviceAppInfo: AppInfo = {
  async appVersion() {
    // Loaded when first asked for, after the first screen: the version modules need not hold up start-up.
    const { installedAppVersion } = await import('./app_version');
    return installedAppVersion();
  },
  osName() {
    return Platform.OS;
  },
};
