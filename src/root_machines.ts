import { getAuthenticationUrl } from './app_config';
import { VTNetworkContext } from './api/vt_network_context';
import { UserAuthenticationBloc } from './authentication/bloc/user_authentication_bloc';
import { Logout, PasswordNeeded, StartingUp } from './authentication/bloc/user_authentication_event';
import {
  NetworkConnectedEvent,
  NetworkConnectionBloc,
  NetworkDisconnectedEvent,
} from './network_connection_status/bloc/network_connection_bloc';
import { deviceAppInfo, type AppInfo } from './platform/app_info';
import { systemClock, type Clock } from './platform/clock';
import { fetchHttpClient, type HttpClient } from './platform/http';
import { devicePreferences, type Preferences } from './platform/preferences';
import { deviceSecureStorage, type SecureStorage } from './platform/secure_storage';
import { deviceTabSession, type TabSession } from './platform/tab_session';
import type { AppServices } from './services';

/** What the root machines and the server client are made from. */
export type RootDeps = {
  http: HttpClient;
  clock: Clock;
  appInfo: AppInfo;
  preferences: Preferences;
  secureStorage: SecureStorage;
  tabSession: TabSession;
  authenticationUrl: () => string;
};

export const deviceRootDeps: RootDeps = {
  http: fetchHttpClient,
  clock: systemClock,
  appInfo: deviceAppInfo,
  preferences: devicePreferences,
  secureStorage: deviceSecureStorage,
  tabSession: deviceTabSession,
  authenticationUrl: getAuthenticationUrl,
};

export type RootMachines = {
  networkConnectionBloc: NetworkConnectionBloc;
  userAuthenticationBloc: UserAuthenticationBloc;
  /** The app's one server client: made here and nowhere else, and handed to everything that talks to the service. */
  networkContext: VTNetworkContext;
  /** What screens and the other machines are given; the device's own unless a test says otherwise. */
  services?: AppServices;
};

/**
 * Builds the long-lived machines and the server client in their start-up order, each from its parts, and signs in
 * from the stored credentials. The sign-in machine and the client need each other: the client reads the machine's
 * credentials and tells it to sign out; the machine renews and drops the client's token. The machine reaches the
 * client through a getter, which it first calls while handling an event, by when the client below exists.
 */
export function createRootMachines(deps: RootDeps = deviceRootDeps): RootMachines {
  const networkConnectionBloc = new NetworkConnectionBloc();
  const userAuthenticationBloc: UserAuthenticationBloc = new UserAuthenticationBloc({
    secureStorage: deps.secureStorage,
    preferences: deps.preferences,
    networkContext: () => networkContext,
  });
  const networkContext: VTNetworkContext = new VTNetworkContext({
    http: deps.http,
    clock: deps.clock,
    appInfo: deps.appInfo,
    preferences: deps.preferences,
    authenticationUrl: deps.authenticationUrl,
    credentials: userAuthenticationBloc,
    session: deps.tabSession,
    events: {
      connected: () => void networkConnectionBloc.add(new NetworkConnectedEvent()),
      disconnected: () => void networkConnectionBloc.add(new NetworkDisconnectedEvent()),
      signOut: () => void userAuthenticationBloc.add(new Logout()),
      passwordNeeded: () => void userAuthenticationBloc.add(new PasswordNeeded()),
    },
  });
  void userAuthenticationBloc.add(new StartingUp());
  return { networkConnectionBloc, userAuthenticationBloc, networkContext };
}
