import { render } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../main';
import type { Clock } from '../platform/clock';
import type { HttpResponse } from '../platform/http';
import { createRootMachines, deviceRootDeps } from '../root_machines';
import { deviceServices } from '../services';
import {
  FakeAppInfo,
  FakeHttpClient,
  FakeOrientation,
  MemorySecureStorage,
  jsonResponse,
  memoryPreferences,
} from './platform_fakes';

/** What the service answers, by authentication action or data command; anything else answers 404. */
export type ServiceAnswers = Partial<Record<string, (json: Record<string, unknown>) => HttpResponse>>;

export function answeringHttp(answers: ServiceAnswers): FakeHttpClient {
  return new FakeHttpClient((request) => {
    const json = JSON.parse(request.fields.json) as Record<string, unknown>;
    const answer = answers[(json.action ?? json.command) as string];
    return answer ? answer(json) : jsonResponse(404, {});
  });
}

/** A token answer for mary, who belongs to no chat group. */
export function maryTokenAnswer(): HttpResponse {
  return maryTokenAnswerIn([]);
}

/** A token answer for mary, in the chat groups given. */
export function maryTokenAnswerIn(availableChatGroups: object[]): HttpResponse {
  return jsonResponse(200, {
    status: 0,
    refresh: 3600,
    access: 't',
    apiBasePath: 'http://127.0.0.1:9/api/data/',
    username: 'mary',
    email: 'mary@example.com',
    availableChatGroups,
  });
}

export type StoredCredentials = { username: string; password: string };

/**
 * The root machines and the server client over a fake HTTP layer, built by the device's own factory and signing in
 * from the stored credentials when there are any.
 */
export function startFakeRootMachines(
  http: FakeHttpClient,
  stored?: StoredCredentials,
  { clock = deviceRootDeps.clock }: { clock?: Clock } = {},
) {
  const preferences = memoryPreferences();
  const secureStorage = new MemorySecureStorage();
  if (stored) {
    secureStorage.items.set('abra', stored.username);
    secureStorage.items.set('kadabra', stored.password);
    preferences.store.items.set('hasRunPreviously', 'true');
  }
  const machines = createRootMachines({
    ...deviceRootDeps,
    http,
    clock,
    preferences,
    secureStorage,
    appInfo: new FakeAppInfo(),
    authenticationUrl: () => 'http://127.0.0.1:9/api/v1.2.0/authenticate',
  });
  return { machines, secureStorage, preferences };
}

/**
 * Renders the app's root as the device mounts it, with nothing above it: the app provides its own services,
 * dialogs and machines, so the screens' entry (`renderWithProviders`) would only duplicate them.
 */
export function renderAppRoot(root: React.ReactElement) {
  return render(root);
}

/**
 * The whole app over a fake HTTP layer, started as the device would start it: from the stored credentials when
 * there are any, else at the login screens.
 */
export function renderWholeApp(http: FakeHttpClient, stored?: StoredCredentials) {
  const { machines, secureStorage, preferences } = startFakeRootMachines(http, stored);
  const { networkConnectionBloc, userAuthenticationBloc, networkContext } = machines;
  const orientation = new FakeOrientation();
  const services = { ...deviceServices(), server: networkContext, orientation };
  renderAppRoot(<MyApp machines={{ ...machines, services }} />);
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
