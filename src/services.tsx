import React, { createContext, useContext } from 'react';

import { systemAppActivity, type AppActivity } from './platform/app_activity';
import { deviceAppInfo, type AppInfo } from './platform/app_info';
import { systemClock, type Clock } from './platform/clock';
import type { FileExport } from './platform/file_export_type';
import type { ImageUploader } from './platform/image_upload';
import { deviceOrientation, type OrientationLock } from './platform/orientation';
import type { PhotoPicker } from './platform/photo_picker';
import type { PlanNotifications } from './platform/plan_notifications_type';
import { devicePreferences, type Preferences } from './platform/preferences';
import { systemShare, type ShareService } from './platform/share';
import { deviceUrlLauncher, type UrlLauncher } from './platform/url_launcher';
import type { VTNetworkContext } from './api/vt_network_context';

/** What screens use of the server client: the data transport, the account endpoints and the member's profile. */
export type ServerClient = Pick<
  VTNetworkContext,
  'apiCall' | 'userProfileModel' | 'resetAccessToken' | 'refreshAPIAccessToken' | 'authenticationRequest'
>;

/** The server client and the device services, handed to screens through context and to machines by their makers. */
export type AppServices = {
  server: ServerClient;
  clock: Clock;
  preferences: Preferences;
  appInfo: AppInfo;
  urlLauncher: UrlLauncher;
  orientation: OrientationLock;
  share: ShareService;
  appActivity: AppActivity;
  /** A number in [0, 1), as `Math.random` gives. */
  random: () => number;
  /** The photo services live with the composer, which loads after sign-in; a test may provide fakes here. */
  photoPicker?: PhotoPicker;
  imageUploader?: ImageUploader;
  /** The plans' reminders and the calendar file come with the plan's screen; a test may provide fakes here. */
  planNotifications?: PlanNotifications;
  fileExport?: FileExport;
};

function noServerClient(): never {
  throw new Error('no server client: it is made at the root of the app and provided from there');
}

/**
 * The server client is not a device service: the app makes its one client at its root (`createRootMachines`) and
 * provides it to everything below. Shown without it, a screen may draw, but any request it makes fails at once.
 */
const unprovidedServer: ServerClient = {
  apiCall: async () => noServerClient(),
  userProfileModel: null,
  resetAccessToken: noServerClient,
  refreshAPIAccessToken: async () => noServerClient(),
  authenticationRequest: async () => noServerClient(),
};

const device: AppServices = {
  server: unprovidedServer,
  clock: systemClock,
  preferences: devicePreferences,
  appInfo: deviceAppInfo,
  urlLauncher: deviceUrlLauncher,
  orientation: deviceOrientation,
  share: systemShare,
  appActivity: systemAppActivity,
  random: Math.random,
};

/** The device's own services; the server client among them is the stand-in above until the root provides its own. */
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
    // A field given as undefined keeps the service above, as a field left out does.
    const given = Object.fromEntries(Object.entries(value).filter(([, service]) => service !== undefined));
    return { ...(above ?? deviceServices()), ...given };
  }, [above, value]);
  return <ServicesContext.Provider value={merged}>{children}</ServicesContext.Provider>;
}

/**
 * The services provided above. The app provides them at its root and a test through its kit's render entry, so a
 * component with no provider above is mounted where it was never meant to be: that is an error, not a quiet fall
 * back to the device's own services.
 */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices must be used under ServicesProvider');
  return services;
}
