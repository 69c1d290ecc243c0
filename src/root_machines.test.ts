import fs from 'fs';
import path from 'path';

import { VTApiMethod } from './api/vt_network_context';
import { LoginWithValidatedCredentials } from './authentication/bloc/user_authentication_event';
import { Authenticated, NeedsAuthentication } from './authentication/bloc/user_authentication_state';
import { NetworkIsConnected, NetworkIsDisconnected } from './network_connection_status/bloc/network_connection_bloc';
import type { HttpResponse } from './platform/http';
import { FakeClock, FakeHttpClient, flushMicrotasks, jsonResponse } from './test_kit/platform_fakes';
import { startFakeRootMachines } from './test_kit/render_app';

function tokenAnswer(access = 'tok'): HttpResponse {
  return jsonResponse(200, { status: 0, refresh: 3600, access, apiBasePath: 'http://127.0.0.1:9/api/data/' });
}

/** The root over fakes, with mary's credentials stored unless told otherwise. */
function startRoot(answer: (json: Record<string, unknown>) => HttpResponse, stored = true) {
  const clock = new FakeClock();
  const http = new FakeHttpClient((request) => answer(JSON.parse(request.fields.json) as Record<string, unknown>));
  const credentials = stored ? { username: 'mary', password: 'tinkerbell42' } : undefined;
  const { machines, secureStorage } = startFakeRootMachines(http, credentials, { clock });
  return { ...machines, clock, http, secureStorage };
}

describe('createRootMachines', () => {
  it("signs in from the stored credentials, and the client renews its token with the sign-in machine's", async () => {
    const { userAuthenticationBloc, networkContext, http, clock } = startRoot((json) =>
      json.action === 'getAccessToken' ? tokenAnswer() : jsonResponse(200, []),
    );
    await flushMicrotasks();
    expect(userAuthenticationBloc.state).toBeInstanceOf(Authenticated);
    const call = networkContext.apiCall(VTApiMethod.getPlanList);
    await clock.advance(0);
    expect((await call).statusCode).toBe(200);
    expect(http.jsonOf(0)).toMatchObject({ action: 'getAccessToken', username: 'mary', pword: 'tinkerbell42' });
    expect(http.requests[1].headers.Authorization).toBe('Bearer tok');
  });

  it('raises and lowers the connection machine as the service stops and starts answering', async () => {
    let online = false;
    const { networkConnectionBloc, networkContext, clock } = startRoot((json) => {
      if (!online) throw new TypeError('Network request failed');
      return json.action === 'getAccessToken' ? tokenAnswer() : jsonResponse(200, []);
    });
    const call = networkContext.apiCall(VTApiMethod.getPlanList);
    await clock.advance(2000);
    expect(networkConnectionBloc.state).toBeInstanceOf(NetworkIsDisconnected);
    online = true;
    await clock.advance(1000);
    expect((await call).statusCode).toBe(200);
    expect(networkConnectionBloc.state).toBeInstanceOf(NetworkIsConnected);
  });

  it('signs the member out through the sign-in machine when the service refuses the stored credentials', async () => {
    const { userAuthenticationBloc, networkContext, secureStorage, clock } = startRoot(() =>
      jsonResponse(200, { status: 2 }),
    );
    await flushMicrotasks();
    expect(userAuthenticationBloc.state).toBeInstanceOf(Authenticated);
    const call = networkContext.apiCall(VTApiMethod.getPlanList);
    await clock.advance(0);
    expect((await call).statusCode).toBe(403);
    await flushMicrotasks();
    expect(userAuthenticationBloc.state).toBeInstanceOf(NeedsAuthentication);
    expect(secureStorage.items.has('abra')).toBe(false);
  });

  it("lets the sign-in machine drop and renew the client's token at sign-in", async () => {
    let issued = 0;
    const { userAuthenticationBloc, networkContext, clock } = startRoot(
      (json) => (json.action === 'getAccessToken' ? tokenAnswer(`tok-${++issued}`) : jsonResponse(200, [])),
      false,
    );
    await flushMicrotasks();
    expect(userAuthenticationBloc.state).toBeInstanceOf(NeedsAuthentication);
    expect(networkContext.accessToken).toBe('None');
    await userAuthenticationBloc.add(new LoginWithValidatedCredentials('mary', 'tinkerbell42'));
    await clock.advance(0);
    expect(userAuthenticationBloc.state).toBeInstanceOf(Authenticated);
    expect(networkContext.accessToken).toBe('tok-1');
  });
});

describe('the server client', () => {
  // Everything that talks to the service is handed the root's client; a second one would hold a token of its own.
  it('is made in one place of the app, the root factory', () => {
    const srcRoot = path.resolve(__dirname);
    const list = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return entry.name === 'test_kit' ? [] : list(full);
        return /\.tsx?$/.test(entry.name) && !/(\.test\.|_test_|test_fixtures)/.test(entry.name) ? [full] : [];
      });
    const makers = list(srcRoot)
      .filter((file) => /new VTNetworkContext\(/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(srcRoot, file));
    expect(makers).toEqual(['root_machines.ts']);
  });
});
