/*
 * Drives the network client against a scripted HTTP handler and a fake clock, from the token
 * renewal through the data request to the sign-in a browser tab keeps. A handler tells the two
 * kinds of request apart by `authUrl`, and `http.requests` records them in order, so a fresh
 * client's token request comes before its data request. Results are read from those records, the
 * `events` list, the connection state and the client's own fields. Retries wait on the fake clock,
 * so a call runs through `settle` or beside `clock.advance`.
 */
import { NetworkIsConnected, NetworkIsDisconnected } from '../network_connection_status/bloc/network_connection_bloc';
import { setDebugLogSink } from '../platform/debug_log';
import { flushMicrotasks, jsonResponse, textResponse } from '../test_kit/platform_fakes';
import { getAuthKeyForSecondsSinceEpoch } from './request_key';
import { validateUsernameAndPassword } from './account';
import { SERVICE_COMMANDS } from './service_contract';
import {
  authUrl,
  basePath,
  dataAnswer,
  FakeCredentials,
  MemoryTabSession,
  settle,
  setup,
  tokenAnswer,
} from '../test_kit/transport_test_fixtures';
import type { SavedSession } from '../platform/tab_session';
import { VTApiMethod } from './vt_network_context';

describe('apiCall', () => {
  it('authenticates first, then posts the data request in the wire form', async () => {
    const { clock, http, context } = setup(dataAnswer);
    // The caller's own `command` is there to lose: the request must carry the method's command,
    // and the map passed in must keep its old value.
    const params: Record<string, unknown> = { planUUID: 'p1', command: 'caller-set' };
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList, params));

    expect(http.requests.map((r) => r.url)).toEqual([authUrl, basePath + 'plandata']);
    const auth = http.jsonOf(0);
    // `Object.keys` gives the keys in the order they were written, so comparing arrays fixes the
    // order of the fields on the wire as well as their names.
    expect(Object.keys(auth)).toEqual([
      'timestamp',
      'sesame',
      'action',
      'appVersion',
      'username',
      'pword',
      'isGuest',
      'appResortId',
    ]);
    expect(auth).toMatchObject({
      action: 'getAccessToken',
      appVersion: '2.1.0',
      username: 'mary',
      isGuest: 0,
      appResortId: 'DL',
    });
    expect(http.requests[0].headers.Authorization).toBeUndefined();

    const data = http.requests[1];
    expect(data.headers.Authorization).toBe('Bearer tok-1');
    expect(data.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The whole request travels as JSON text inside one form field, not as a form field for each
    // parameter.
    expect(Object.keys(data.fields)).toEqual(['json']);
    expect(JSON.parse(data.fields.json)).toEqual({ planUUID: 'p1', command: 'getPlanList' });
    // The caller's map is not changed by the call.
    expect(params).toEqual({ planUUID: 'p1', command: 'caller-set' });
    expect(results.statusCode).toBe(200);
    expect(JSON.parse(results.body!)).toEqual({ plans: [] });
    // The member's profile is filled in the course of the same call, although the caller asked for
    // plans alone.
    expect(context.userProfileModel?.currentChatGroup?.groupName).toBe('Disneyland Chat');
  });

  it.each([
    [VTApiMethod.getAttractionsAndFPPlusTiersForDate, 'parkdata', 'getAttractionsForDate'],
    [VTApiMethod.getChatFeedThreadHeads, 'chatfeed', 'getChatFeedThreadHeads'],
    [VTApiMethod.getSystemMessages, 'systemmessages', 'getSystemMessages'],
    [VTApiMethod.createPlan, 'plandata', 'createPlan'],
  ])('%s posts to the %s area with command %s; no parameters send only the command', async (method, area, command) => {
    // No parameters are passed here, so the body must consist of the command and nothing else.
    // Request 0 is the token's, hence index 1 for the data request.
    const { clock, http, context } = setup(dataAnswer);
    await settle(clock, context.apiCall(method));
    expect(http.requests[1].url).toBe(basePath + area);
    expect(http.jsonOf(1)).toEqual({ command });
  });

  it('sends an absent parameter as null under its key, at any depth, never dropping it', async () => {
    const { clock, http, context } = setup(dataAnswer);
    await settle(
      clock,
      context.apiCall(VTApiMethod.postChatComment, {
        parentUUID: undefined,
        attachedPlans: [undefined, 'p1'],
        nested: { inner: undefined, kept: 0 },
      }),
    );
    // `JSON.stringify` alone writes null for an undefined array element but drops an undefined
    // property, so the client has to put the null there itself. Comparing the raw text also shows
    // that 0 survives and that the command comes last.
    expect(http.requests[1].fields.json).toBe(
      '{"parentUUID":null,"attachedPlans":[null,"p1"],"nested":{"inner":null,"kept":0},"command":"postChatComment"}',
    );
  });

  it('renews the token only once it has expired', async () => {
    const { clock, http, context } = setup(dataAnswer);
    await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    // The token lasts 3600 s. After 3599 s it still serves, so one token request stands; two
    // seconds more take it past its expiry and the next call renews it.
    await clock.advance(3599_000);
    await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(http.requests.filter((r) => r.url === authUrl)).toHaveLength(1);
    await clock.advance(2_000);
    await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(http.requests.filter((r) => r.url === authUrl)).toHaveLength(2);
  });

  it('keeps trying every second while the network is down and completes with the answer once it is back', async () => {
    let online = false;
    const { clock, http, context, network, connectivity } = setup((request, json) => {
      if (!online) throw new TypeError('Network request failed');
      return dataAnswer(request, json);
    });
    let done = false;
    const call = context.apiCall(VTApiMethod.getPlanList).then((r) => {
      done = true;
      return r;
    });
    await clock.advance(3000);
    expect(done).toBe(false);
    expect(network.state).toBeInstanceOf(NetworkIsDisconnected);
    const attemptsWhileDown = http.requests.length;
    // With a second between attempts, three seconds leave room for at least three. The bound is a
    // minimum, because the test is about the attempts going on and not about their exact number.
    expect(attemptsWhileDown).toBeGreaterThanOrEqual(3);
    online = true;
    const results = await settle(clock, call);
    expect(results.statusCode).toBe(200);
    expect(network.state).toBeInstanceOf(NetworkIsConnected);
    // One change to disconnected however many attempts failed, then one back.
    expect(connectivity).toEqual(['NetworkIsDisconnected', 'NetworkIsConnected']);
  });

  it('completes a 500 at once without a body and without retrying', async () => {
    const { clock, http, context } = setup((request) =>
      request.url === authUrl ? tokenAnswer() : textResponse(500, 'oops'),
    );
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanDetails, {}));
    expect(results.statusCode).toBe(500);
    expect(results.body).toBeUndefined();
    // One token request and one data request: a 500 is an answer, so it ends the call, while an
    // attempt that throws would be repeated. Its text "oops" is not passed on.
    expect(http.requests).toHaveLength(2);
  });

  it('retries each second, asking for a token each time, while no base path is known', async () => {
    let authOk = false;
    const { clock, http, context, network } = setup((request, json) => {
      // Without a token answer there is no base path and so no address for the data request. A 502
      // here therefore counts as a failed attempt, unlike a 500 to the data request itself, and
      // each new attempt starts again with the token.
      if (request.url === authUrl && !authOk) return textResponse(502, 'bad gateway');
      return dataAnswer(request, json);
    });
    const call = context.apiCall(VTApiMethod.getPlanList);
    await clock.advance(3000);
    expect(http.requests.length).toBeGreaterThanOrEqual(3);
    expect(http.requests.every((r) => r.url === authUrl)).toBe(true);
    expect(network.state).toBeInstanceOf(NetworkIsDisconnected);
    authOk = true;
    const results = await settle(clock, call);
    expect(results.statusCode).toBe(200);
    expect(network.state).toBeInstanceOf(NetworkIsConnected);
  });

  it('sends different timestamps and their keys on attempts a second apart', async () => {
    let failures = 1;
    const { clock, http, context } = setup((request, json) => {
      // The address is tested first, so `failures` counts down on token requests alone: the first
      // one throws and the second is answered.
      if (request.url === authUrl && failures-- > 0) throw new TypeError('Network request failed');
      return dataAnswer(request, json);
    });
    await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    const [first, second] = [http.jsonOf(0), http.jsonOf(1)];
    // The timestamp and its key have to be made anew inside each attempt. Made once before the
    // loop, the retry would repeat the first pair and the difference of 1 would be missing.
    expect(second.timestamp).toBe((first.timestamp as number) + 1);
    expect(first.sesame).toBe(getAuthKeyForSecondsSinceEpoch(first.timestamp as number));
    expect(second.sesame).toBe(getAuthKeyForSecondsSinceEpoch(second.timestamp as number));
    expect(first.sesame).not.toBe(second.sesame);
  });

  it('returns 401 without any request when no credentials are stored', async () => {
    const { clock, http, context, events } = setup(dataAnswer, new FakeCredentials('', ''));
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.statusCode).toBe(401);
    // The 401 is the client's own answer and not the server's, as nothing was sent. It is no
    // refusal either, so the member is not signed out.
    expect(http.requests).toHaveLength(0);
    expect(events).not.toContain('signOut');
    expect(context.accessToken).toBe('None');
  });

  it('signs out and returns 403 when the server refuses the stored credentials', async () => {
    // The token answer is itself an HTTP 200; the refusal lies in its `status` field, which
    // `authenticationStatus` keeps. The client turns it into a 403 for the caller and sends no
    // data request.
    const { clock, http, context, events } = setup((request) =>
      request.url === authUrl ? jsonResponse(200, { status: 3 }) : jsonResponse(200, {}),
    );
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.statusCode).toBe(403);
    expect(results.body).toBeUndefined();
    expect(http.requests).toHaveLength(1);
    // The refused renewal signs out, and so does the data call that met the refusal.
    expect(events.filter((e) => e === 'signOut')).toHaveLength(2);
    expect(context.authenticationStatus).toBe(3);
  });

  it('passes a 403 of a data request back without signing out', async () => {
    const { clock, context, events } = setup((request) =>
      request.url === authUrl ? tokenAnswer() : textResponse(403, ''),
    );
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.statusCode).toBe(403);
    // Only a refused renewal signs out from within the client. A refused data request goes back to
    // the caller, where `problemOutcome` makes it the login-invalid outcome.
    expect(events).not.toContain('signOut');
  });

  it('sets the expiry from "refresh", keeping the fraction of a second', async () => {
    const { clock, context } = setup(dataAnswer);
    const start = clock.now();
    await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    // The fake clock starts a quarter of a second past a full second, so the expiry must end in
    // .25 too. Taking it from the rounded timestamp of the request would lose that fraction.
    expect(context.accessTokenExpiry).toBeCloseTo(start / 1000 + 3600, 3);
    expect(context.accessTokenExpiry % 1).toBeCloseTo(0.25, 3);
  });

  // The byte 0xe9 alone is "é" in ISO-8859-1 but is not valid UTF-8, where the same letter takes
  // the two bytes 0xc3 0xa9. The first row thus shows that a body without a charset is read as
  // ISO-8859-1, and the last that a declared UTF-8 is followed.
  it.each([
    ['an ISO-8859-1 body with no charset', { 'content-type': 'application/json' }, [0x22, 0xe9, 0x22], '"é"'],
    [
      'a declared ISO-8859-1 body',
      { 'content-type': 'application/json; charset=ISO-8859-1' },
      [0x22, 0xfc, 0x22],
      '"ü"',
    ],
    ['a UTF-8 body', { 'content-type': 'application/json; charset=utf-8' }, [0x22, 0xc3, 0xa9, 0x22], '"é"'],
  ])('decodes %s', async (_name, headers, bytes, text) => {
    const { clock, context } = setup((request) =>
      request.url === authUrl ? tokenAnswer() : { status: 200, headers, body: new Uint8Array(bytes) },
    );
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.body).toBe(text);
  });

  // The byte 0xff occurs nowhere in valid UTF-8, so decoding fails although the status is 200.
  // `bad` is cleared as the first data request is answered, which leaves the second to succeed:
  // two data requests in all.
  it('treats a body that does not decode in its charset as no answer and retries', async () => {
    let bad = true;
    const { clock, http, context } = setup((request) => {
      if (request.url === authUrl) return tokenAnswer();
      if (bad) {
        bad = false;
        return { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: new Uint8Array([0xff]) };
      }
      return textResponse(200, 'ok');
    });
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.body).toBe('ok');
    expect(http.requests.filter((r) => r.url !== authUrl)).toHaveLength(2);
  });

  it('retries a token answer that is not JSON', async () => {
    let garbled = 2;
    // `garbled` falls only on token requests. The first two get HTML and fail to parse, the third
    // is answered properly, which makes the three counted below.
    const { clock, http, context } = setup((request, json) =>
      request.url === authUrl && garbled-- > 0 ? textResponse(200, '<html>down</html>') : dataAnswer(request, json),
    );
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.statusCode).toBe(200);
    expect(http.requests.filter((r) => r.url === authUrl)).toHaveLength(3);
  });

  it('refuses to send to a plain http address that is not this device', async () => {
    const { clock, http, context } = setup((request) =>
      request.url === authUrl ? tokenAnswer({ apiBasePath: 'http://example.com/api/data/' }) : jsonResponse(200, {}),
    );
    // The call is not awaited, since no answer is expected from it. The test judges by the
    // addresses reached within three seconds, and the plain http base path must not be among them.
    const call = context.apiCall(VTApiMethod.getPlanList);
    await clock.advance(3000);
    expect(http.requests.every((r) => r.url === authUrl)).toBe(true);
    void call;
  });
});

describe('the method table', () => {
  it("is the contract's: every method posts to its area with its command", async () => {
    const { clock, context } = setup(dataAnswer);
    // The endpoints are built on the base path that the token answer brings, so a renewal has to
    // come before the table is read.
    await settle(clock, context.refreshAPIAccessToken());
    // The loop below sees just the methods that `VTApiMethod` has; comparing the key lists first
    // also catches a contract command that has no method. Both are sorted because their order does
    // not matter.
    expect(Object.keys(VTApiMethod).sort()).toEqual(Object.keys(SERVICE_COMMANDS).sort());
    for (const method of Object.values(VTApiMethod)) {
      const action = context._apiURLFromMethod(method);
      expect([action.url, action.command]).toEqual([
        basePath + SERVICE_COMMANDS[method].area,
        SERVICE_COMMANDS[method].command,
      ]);
    }
  });

  it('knows no method the contract does not list', () => {
    const { context } = setup(dataAnswer);
    // @ts-expect-error: a method the contract does not list does not compile.
    expect(VTApiMethod.getEveryPlan).toBeUndefined();
    // @ts-expect-error: nor does asking for its endpoint.
    expect(() => context._apiURLFromMethod('getEveryPlan')).toThrow(TypeError);
  });
});

describe('the client', () => {
  it('keeps its token, base path and profile to itself: only a renewal writes them', async () => {
    const { clock, context } = setup(dataAnswer);
    await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    // Each write is wrapped in a function so that one that throws does not keep the rest from
    // being tried.
    const writes: (() => void)[] = [
      // @ts-expect-error: the token is read-only outside the client.
      () => (context.accessToken = 'forged'),
      // @ts-expect-error: and so is its expiry,
      () => (context.accessTokenExpiry = Number.MAX_VALUE),
      // @ts-expect-error: the base path,
      () => (context.apiBasePath = 'https://example.com/'),
      // @ts-expect-error: and the member's profile.
      () => (context.userProfileModel = null),
    ];
    for (const write of writes) {
      try {
        write();
      } catch {
        // Strict code is refused outright; elsewhere the write is dropped. Either way nothing changes.
      }
    }
    expect(context.accessToken).toBe('tok-1');
    expect(context.accessTokenExpiry).toBeLessThan(Number.MAX_VALUE);
    expect(context.apiBasePath).toBe(basePath);
    expect(context.userProfileModel?.username).toBe('mary');
  });

  it('never writes the password, the token or the request key to the debug log', async () => {
    const sentinel = 'Sentinel-P4ssw0rd!';
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      let phase = 0;
      const { clock, context } = setup(
        (request) => {
          if (request.url !== authUrl) return jsonResponse(200, {});
          // Only token requests move the phase on: a broken connection, then a token that lives
          // one second, then a cut-off JSON text holding the password, then plain status answers.
          // Each gives the log a different chance to repeat what it should leave out.
          phase++;
          if (phase === 1) throw new TypeError('Network request failed');
          if (phase === 2) return tokenAnswer({ access: 'secret-token-xyz', refresh: 1 });
          if (phase === 3) return textResponse(200, `{"broken": "${sentinel}"`);
          return jsonResponse(200, { status: 4 });
        },
        new FakeCredentials('mary', sentinel),
      );
      await settle(clock, context.apiCall(VTApiMethod.getPlanList));
      // Two seconds outlast the one-second token, so the next call must renew and meets the
      // cut-off answer of phase 3.
      await clock.advance(2000);
      await settle(clock, context.apiCall(VTApiMethod.getPlanList));
      await settle(clock, validateUsernameAndPassword(context, 'mary', sentinel));
      // Without a single line the loop below would pass with nothing checked.
      expect(lines.length).toBeGreaterThan(0);
      const keys = [sentinel, 'secret-token-xyz', getAuthKeyForSecondsSinceEpoch(Math.round(clock.now() / 1000))];
      for (const line of lines) for (const secret of keys) expect(line).not.toContain(secret);
    } finally {
      setDebugLogSink(restore);
    }
  });
});

describe('a sign-in kept by a browser tab', () => {
  // The instant the fake clock starts at, in seconds with the quarter kept; months count from 0 in
  // `Date.UTC`, so 11 is December. An hour's token therefore expires at `started + 3600`.
  const started = Date.UTC(2026, 11, 19, 12, 0, 0, 250) / 1000;

  it('keeps the token answer and its expiry after a renewal, never the password, and drops them on reset', async () => {
    const session = new MemoryTabSession();
    const { clock, context } = setup(dataAnswer, new FakeCredentials(), session);
    await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(session.saved).toMatchObject({ username: 'mary', accessTokenExpiry: started + 3600 });
    expect(session.saved?.tokenAnswer).toMatchObject({ access: 'tok-1', apiBasePath: basePath });
    // Searching the whole session as text finds the password at any depth and under any key.
    expect(JSON.stringify(session.saved)).not.toContain('tinkerbell42');
    context.resetAccessToken();
    expect(session.saved).toBeNull();
  });

  it('keeps nothing of a renewal answered after the member signed out', async () => {
    const session = new MemoryTabSession();
    let answer: () => void = () => {};
    // Holds the token answer back until `answer()` is called, so that the sign-out can fall
    // between the request and its answer.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { context, credentials } = setup(
      async (request) => {
        await answered;
        return dataAnswer(request, {});
      },
      new FakeCredentials(),
      session,
    );
    const renewal = context.refreshAPIAccessToken();
    // Lets the renewal get under way with the old name and password before they are cleared.
    await flushMicrotasks();
    // The sign-out: the machine drops the pair and the token.
    credentials.username = '';
    credentials.password = '';
    context.resetAccessToken();
    // The answer must come after the reset. A renewal that then kept its token would undo the
    // clearing, and a reload could take up the sign-in of a member who had left.
    answer();
    await renewal;
    expect(session.saved).toBeNull();
  });

  it('takes up a live token after a reload: data calls go out at once, without a renewal', async () => {
    const session = new MemoryTabSession();
    // The first client exists to fill the session. The second shares nothing with it but that
    // session, as a page does after a reload.
    const first = setup(dataAnswer, new FakeCredentials(), session);
    await settle(first.clock, first.context.apiCall(VTApiMethod.getPlanList));
    // The reload: a new client, with no password in memory.
    const { clock, http, context } = setup(dataAnswer, new FakeCredentials('mary', ''), session);
    expect(await context.resumeSession()).toEqual({ username: 'mary', live: true });
    expect(context.userProfileModel?.username).toBe('mary');
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.statusCode).toBe(200);
    // The list holds the data request alone, so the token was taken from the session and not asked
    // for again.
    expect(http.requests.map((r) => r.url)).toEqual([basePath + 'plandata']);
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('asks for the password once the taken-up token runs out, and only then', async () => {
    const session = new MemoryTabSession();
    const first = setup(dataAnswer, new FakeCredentials(), session);
    await settle(first.clock, first.context.apiCall(VTApiMethod.getPlanList));
    const { clock, http, context, events } = setup(dataAnswer, new FakeCredentials('mary', ''), session);
    await context.resumeSession();
    // One second past the token's 3600. A renewal would need the password, which a reload does not
    // bring back, so the call ends in a 401 without a request, and the member is asked for the
    // password and stays signed in.
    await clock.advance(3601_000);
    const results = await settle(clock, context.apiCall(VTApiMethod.getPlanList));
    expect(results.statusCode).toBe(401);
    expect(http.requests).toHaveLength(0);
    expect(events).toContain('passwordNeeded');
    expect(events).not.toContain('signOut');
  });

  it.each([
    ['an expired token', (saved: SavedSession) => ({ ...saved, accessTokenExpiry: started - 1 }), { live: false }],
    ['an answer that no longer reads', (saved: SavedSession) => ({ ...saved, tokenAnswer: {} }), null],
  ])('does not take up %s', async (_what, spoil, expected) => {
    // An expired token still tells who was signed in, so the name comes back with `live` false; an
    // answer that cannot be read gives null. In both cases the client's token must stay at "None".
    const session = new MemoryTabSession();
    const first = setup(dataAnswer, new FakeCredentials(), session);
    await settle(first.clock, first.context.apiCall(VTApiMethod.getPlanList));
    // Changed between the two clients, so the second one finds the session in the state the row
    // describes.
    session.saved = spoil(session.saved!);
    const { context } = setup(dataAnswer, new FakeCredentials('mary', ''), session);
    const resumed = await context.resumeSession();
    expect(resumed).toEqual(expected === null ? null : { username: 'mary', ...expected });
    expect(context.accessToken).toBe('None');
  });

  it('never asks for a password on a phone, where no session is kept: a 401 goes back to the caller', async () => {
    // No session is passed to `setup`, which is the one difference from the browser case: the same
    // missing password gives the same 401, but no `passwordNeeded` event.
    const { clock, context, events } = setup(dataAnswer, new FakeCredentials('mary', ''));
    expect(await context.resumeSession()).toBeNull();
    expect((await settle(clock, context.apiCall(VTApiMethod.getPlanList))).statusCode).toBe(401);
    expect(events).not.toContain('passwordNeeded');
  });
});
