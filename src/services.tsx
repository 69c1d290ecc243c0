import React, { createContext, useContext } from 'react';

import { deviceAppInfo, type AppInfo } from './platform/app_info';
import { systemClock, type Clock } from './platform/clock';
import type { ImageUploader } from './platform/image_upload';
import { deviceOrientation, type OrientationLock } from './platform/orientation';
import type { PhotoPicker } from './platform/photo_picker';
import { devicePreferences, type Preferences } from './platform/preferences';
import { deviceUrlLauncher, type UrlLauncher } from './platform/url_launcher';
import { VTNetworkContext } from './vt_network_context';

/** What screens use of the server client: the data transport, the account endpoints and the member's profile. */
export type ServerClient = Pick<
  VTNetworkContext,
  | 'apiCall'
  | 'userProfileModel'
  | 'resetAccessToken'
  | 'refreshAPIAccessToken'
  | 'isUsernameOrEmailValid'
  | 'validateUsernameAndPassword'
  | 'sendPasswordResetLink'
>;

/** The server client and the device services, handed to screens through context and to machines by their makers. */
export type AppServices = {
  server: ServerClient;
  clock: Clock;
  preferences: Preferences;
  appInfo: AppInfo;
  urlLauncher: UrlLauncher;
  orientation: OrientationLock;
  /** The photo services live with the composer, which loads after sign-in; a test may provide fakes here. */
  photoPicker?: PhotoPicker;
  imageUploader?: ImageUploader;
};

/** The app's one server client: the only place it is asked for, so that everything else receives it. */
export function appServerClient(): VTNetworkContext {
  // The constructor yields the singleton (a test may have replaced it with one over fakes).
  return new VTNetworkContext();
}

const device: AppServices = {
  get server(): ServerClient {
    return appServerClient();
  },
  clock: systemClock,
  preferences: devicePreferences,
  appInfo: deviceAppInfo,
  urlLauncher: deviceUrlLauncher,
  orientation: deviceOrientation,
};

/** The app's own services over the one server client. */
export function deviceServices(): AppServices {
  return device;
}

const ServicesContext = createContext<AppServices | null>(null);

/** Provides the services to everything below; a test passes fakes for any of them. */
export function ServicesProvider({
  value,
  children,
}: {
  value: Partial<AppServices>;
  children: React.ReactNode;
}): React.JSX.Element {
  const above = useContext(ServicesContext);
  const merged = React.useMemo((): AppServices => {
    const base = above ?? deviceServices();
    return {
      server: value.server ?? base.server,
      clock: value.clock ?? base.clock,
      preferences: value.preferences ?? base.preferences,
      appInfo: value.appInfo ?? base.appInfo,
      urlLauncher: value.urlLauncher ?? base.urlLauncher,
      orientation: value.orientation ?? base.orientation,
      photoPicker: value.photoPicker ?? base.photoPicker,
      imageUploader: value.imageUploader ?? base.imageUploader,
    };
  }, [above, value]);
  return <ServicesContext.Provider value={merged}>{children}</ServicesContext.Provider>;
}

/** The services provided above, or the device's own where nothing is provided (a screen shown on its own). */
export function useServices(): AppServices {
  return useContext(ServicesContext) ?? deviceServices();
}
