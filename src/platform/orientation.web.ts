import type { OrientationLock } from './orientation';

// Browsers refuse orientation locks outside full screen; the page follows the window.
export const deviceOrientation: OrientationLock = {
  lockPortraitUp: async () => {},
  allowAll: async () => {},
};
