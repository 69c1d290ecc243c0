import * as ScreenOrientation from 'expo-screen-orientation';

export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
  allowAll(): Promise<void>;
}

export const deviceOrientation: OrientationLock = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  allowAll: () => ScreenOrientation.unlockAsync(),
};
