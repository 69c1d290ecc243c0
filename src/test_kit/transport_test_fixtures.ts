// The server client over a fake HTTP layer and fake time, for the tests of the transport and the account operations.
import {
  NetworkConnectedEvent,
  NetworkConnectionBloc,
  NetworkDisconnectedEvent,
} from '../network_connection_status/bloc/network_connection_bloc';
import type { HttpResponse } from '../platform/http';
import type { SavedSession, TabSession } from '../platform/tab_session';
import {
  FakeAppInfo,
  FakeClock,
  FakeHttpClient,
  flushMicrotasks,
  jsonResponse,
  memoryPreferences,
  type RecordedRequest,
} from './platform_fakes';
import { VTNetworkContext, type CredentialSource } from '../api/vt_network_context';

export const authUrl = 'http://127.0.0.1:8080/api/v1.2.0/authenticate';
export const basePath = 'http://127.0.0.1:8080/api/data/';

export class FakeCredentials implements CredentialSource {
  constructor(
    public username = 'mary',
    public password = 'tinkerbell42',
  ) {}
  async isUsernameAndPasswordSet(): Promise<boolean> {
    return this.username !== '' && this.password !== '';
  }
}

export function tokenAnswer(overrides: Record<string, unknown> = {}): HttpResponse {
  return jsonResponse(200, {
    status: 0,
    refresh: 3600,
    access: 'tok-1',
    apiBasePath: basePath,
    username: 'mary',
    email: 'mary@example.com',
    availableChatGroups: [{ GroupUUID: 'g1', GroupName: 'Disneyland Chat', ResortIDForAttachedPlans: 'DL' }],
    ...overrides,
  });
}

export type Server = (request: RecordedRequest, json: Record<string, unknown>) => HttpResponse | Promise<HttpResponse>;

export type ClientEvent = 'connected' | 'disconnected' | 'signOut' | 'passwordNeeded';

/**
 * A client made from fakes. What it reports goes to `events`, in order; the connectivity reports also drive a
 * connection machine, as they do in the app, whose states go to `connectivity`.
 */
/** A browser tab's session storage, in memory: what the client kept, as it would read back after a reload. */
export class MemoryTabSession implements TabSession {
  saved: SavedSession | null = null;
  load(): SavedSession | null {
    return this.saved === null ? null : (JSON.parse(JSON.stringify(this.saved)) as SavedSession);
  }
  save(session: SavedSession): void {
    this.saved = JSON.parse(JSON.stringify(session)) as SavedSession;
  }
  clear(): void {
    this.saved = null;
  }
}

export function setup(server: Server, credentials = new FakeCredentials(), session?: TabSession) {
  const clock = new FakeClock(Date.UTC(2026, 11, 19, 12, 0, 0, 250));
  const http = new FakeHttpClient((request) => server(request, JSON.parse(request.fields.json)));
  const network = new NetworkConnectionBloc();
  const connectivity: string[] = [];
  network.subscribe((s) => connectivity.push(s.constructor.name));
  const events: ClientEvent[] = [];
  const context = new VTNetworkContext({
    http,
    clock,
    appInfo: new FakeAppInfo('2.1.0'),
    preferences: memoryPreferences(),
    authenticationUrl: () => authUrl,
    credentials,
    session,
    events: {
      connected: () => {
        events.push('connected');
        void network.add(new NetworkConnectedEvent());
      },
      disconnected: () => {
        events.push('disconnected');
        void network.add(new NetworkDisconnectedEvent());
      },
      signOut: () => events.push('signOut'),
      passwordNeeded: () => events.push('passwordNeeded'),
    },
  });
  return { clock, http, context, network, connectivity, events, credentials };
}

export const dataAnswer: Server = (request) =>
  request.url === authUrl ? tokenAnswer() : jsonResponse(200, { plans: [] });

/** Runs a call to completion on fake time, advancing a second at a time. */
export async function settle<T>(clock: FakeClock, promise: Promise<T>, maxSeconds = 30): Promise<T> {
  let result: { value: T } | null = null;
  void promise.then((value) => (result = { value }));
  for (let i = 0; i < maxSeconds && !result; i++) await clock.advance(1000);
  await flushMicrotasks();
  if (!result) throw new Error('call did not complete');
  return (result as { value: T }).value;
}
