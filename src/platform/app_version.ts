import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed build's version; on the web, where there is no installed build, the app config's. */
export function installedAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
