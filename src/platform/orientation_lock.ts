/** The orientations the app lets the device take; each platform's `orientation` module gives the device's own. */
export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
  allowAll(): Promise<void>;
}
