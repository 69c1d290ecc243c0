import { render } from '@testing-library/react-native';
import React from 'react';

import { UserAuthenticationBloc } from '../authentication/bloc/user_authentication_bloc';
import { StartingUp } from '../authentication/bloc/user_authentication_event';
import { MyApp } from '../main';
import { NetworkConnectionBloc } from '../network_connection_status/bloc/network_connection_bloc';
import { VTNetworkContext } from '../vt_network_context';
import { FakeAppInfo, FakeHttpClient, FakeOrientation, MemorySecureStorage, memoryPreferences } from './platform_fakes';

export type StoredCredentials = { username: string; password: string };

/**
 * The whole app over a fake HTTP layer, started as the device would start it: from the stored credentials when
 * there are any, else at the login screens.
 */
export function renderWholeApp(http: FakeHttpClient, stored?: StoredCredentials) {
  const preferences = memoryPreferences();
  const secureStorage = new MemorySecureStorage();
  if (stored) {
    secureStorage.items.set('abra', stored.username);
    secureStorage.items.set('kadabra', stored.password);
    preferences.store.items.set('hasRunPreviously', 'true');
  }
  const networkConnectionBloc = new NetworkConnectionBloc();
  const networkContext = VTNetworkContext.resetForTesting({
    http,
    preferences,
    appInfo: new FakeAppInfo(),
    authenticationUrl: () => 'http://127.0.0.1:9/api/v1.2.0/authenticate',
  });
  const userAuthenticationBloc = new UserAuthenticationBloc({
    secureStorage,
    preferences,
    networkContext: () => networkContext,
  });
  networkContext.networkConnectionBloc = networkConnectionBloc;
  networkContext.userAuthenticationBloc = userAuthenticationBloc;
  void userAuthenticationBloc.add(new StartingUp());
  const orientation = new FakeOrientation();
  render(
    <MyApp machines={{ networkConnectionBloc, userAuthenticationBloc, networkContext }} orientation={orientation} />,
  );
  return {
    http,
    orientation,
    networkConnectionBloc,
    userAuthenticationBloc,
    networkContext,
    secureStorage,
    preferences,
  };
}
