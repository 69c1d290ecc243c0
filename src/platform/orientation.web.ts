import type { OrientationLock } from './orientation_lock';

export type { OrientationLock } from './orientation_lock';

// Browsers refuse orientation locks outside full screen; the page follows the window.
export const deviceOrientation: OrientationLock = {
  lockPortraitUp: async () => {},
  allowAll: async () => {},
};
