import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './orientation_lock';

export type { OrientationLock } from './orientation_lock';

export const deviceOrientation: OrientationLock = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  allowAll: () => ScreenOrientation.unlockAsync(),
};
