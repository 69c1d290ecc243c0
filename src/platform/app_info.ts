import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppInfo {
  appVersion(): Promise<string>;
  osName(): string;
}

export const deviceAppInfo: AppInfo = {
  async appVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  osName() {
    return Platform.OS;
  },
};
