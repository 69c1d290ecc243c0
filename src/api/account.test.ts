/*
 * Pins down what the three account operations send and how they turn an answer into a result. Each
 * test hands `setup` a function that plays the server, runs the operation through `settle` with
 * the fixture's clock, then looks at the recorded requests. The number of requests matters as much
 * as the result: it separates answers that end the operation from those that make it ask again.
 * Where a retry is expected, the recorded connection events are compared as well.
 */
import { jsonResponse, textResponse } from '../test_kit/platform_fakes';
import {
  isUsernameOrEmailValid,
  sendPasswordResetLink,
  validateUsernameAndPassword,
  type PasswordCheck,
  type PasswordReset,
  type UsernameCheck,
} from './account';
import { settle, setup } from '../test_kit/transport_test_fixtures';

describe('isUsernameOrEmailValid', () => {
  // Only the boolean true counts as known. The string "true" and a missing key both give
  // `unknown`, not a retry, because the reader compares with `=== true` and does not throw.
  it.each<[string, ReturnType<typeof jsonResponse>, UsernameCheck]>([
    ['"isUserValid" true', jsonResponse(200, { isUserValid: true }), { kind: 'known' }],
    ['"isUserValid" false', jsonResponse(200, { isUserValid: false }), { kind: 'unknown' }],
    ['an answer without "isUserValid"', jsonResponse(200, {}), { kind: 'unknown' }],
    ['an "isUserValid" that is not true', jsonResponse(200, { isUserValid: 'true' }), { kind: 'unknown' }],
    ['HTTP 500', textResponse(500, ''), { kind: 'unavailable', statusCode: 500 }],
  ])('reads %s', async (_name, answer, expected) => {
    const { clock, http, context } = setup(() => answer);
    // The leading space is deliberate input: the name has to go out as entered, untrimmed, as the
    // check of the posted map below confirms.
    expect(await settle(clock, isUsernameOrEmailValid(context, ' mary'))).toEqual(expected);
    // Comparing the key list as an array fixes the order of the keys too, which `toMatchObject`
    // would not notice.
    expect(Object.keys(http.jsonOf(0))).toEqual(['timestamp', 'sesame', 'action', 'username']);
    expect(http.jsonOf(0)).toMatchObject({ action: 'isValidUsername', username: ' mary' });
    // A single request shows that HTTP 500 is taken as a final result and not retried.
    expect(http.requests).toHaveLength(1);
  });
});

describe('validateUsernameAndPassword', () => {
  // Two sources lead to `unavailable`: a number outside 0 to 2 is passed on as the code, so 5
  // stays 5, while an answer other than HTTP 200 has no such number and gives -1.
  it.each<[string, ReturnType<typeof jsonResponse>, PasswordCheck]>([
    ['"status" 0', jsonResponse(200, { status: 0 }), { kind: 'accepted' }],
    ['"status" 1', jsonResponse(200, { status: 1 }), { kind: 'unknownUser' }],
    ['"status" 2', jsonResponse(200, { status: 2 }), { kind: 'wrongPassword' }],
    ['another "status"', jsonResponse(200, { status: 5 }), { kind: 'unavailable', code: 5 }],
    ['HTTP 500', textResponse(500, ''), { kind: 'unavailable', code: -1 }],
    ['HTTP 429 (a locked name)', textResponse(429, ''), { kind: 'unavailable', code: -1 }],
  ])('reads %s', async (_name, answer, expected) => {
    const { clock, http, context } = setup(() => answer);
    expect(await settle(clock, validateUsernameAndPassword(context, 'mary', 'pw'))).toEqual(expected);
    expect(Object.keys(http.jsonOf(0))).toEqual(['timestamp', 'sesame', 'action', 'username', 'pword', 'appResortId']);
    expect(http.requests).toHaveLength(1);
  });

  it('sends "pword": null in its place when no password was typed', async () => {
    const { clock, http, context } = setup(() => jsonResponse(200, { status: 2 }));
    expect(await settle(clock, validateUsernameAndPassword(context, 'mary', null))).toEqual({ kind: 'wrongPassword' });
    const posted = http.requests[0].fields.json;
    // The raw text is matched because parsing it would hide the form of the values: `pword` must
    // be a bare null, `timestamp` a number and `sesame` a string of digits. An undefined password
    // would drop out of the JSON altogether.
    expect(posted).toMatch(
      /^\{"timestamp":\d+,"sesame":"\d+","action":"isValidUsernameAndPassword","username":"mary","pword":null,"appResortId":"DL"\}$/,
    );
  });

  // The first body fails to parse. The second parses, but its "status" is a string, so the reader
  // throws; both count as no answer.
  it.each([
    ['not JSON', textResponse(200, 'not json')],
    ['without a numeric "status"', jsonResponse(200, { status: '1' })],
  ])('asks again after an answer %s, reporting the connection lost and back', async (_name, first) => {
    let answered = 0;
    // The counter gives the bad answer to the first request alone; the second gets status 1, which
    // ends the wait.
    const { clock, http, context, events } = setup(() => (answered++ === 0 ? first : jsonResponse(200, { status: 1 })));
    expect(await settle(clock, validateUsernameAndPassword(context, 'x', 'y'))).toEqual({ kind: 'unknownUser' });
    expect(http.requests).toHaveLength(2);
    // The retry carries a timestamp one higher, so the body is built anew for each attempt and not
    // sent again as it was.
    expect(http.jsonOf(1).timestamp).toBe((http.jsonOf(0).timestamp as number) + 1);
    expect(events).toEqual(['disconnected', 'connected']);
  });
});

describe('sendPasswordResetLink', () => {
  // A missing "passwordResetStatus" gives -1 and ends the operation, unlike a missing "status" in
  // the password check, which is asked again.
  it.each<[string, ReturnType<typeof jsonResponse>, PasswordReset]>([
    ['"passwordResetStatus" 7', jsonResponse(200, { passwordResetStatus: 7 }), { kind: 'sent' }],
    ['"passwordResetStatus" 2', jsonResponse(200, { passwordResetStatus: 2 }), { kind: 'unknownAddress' }],
    ['another "passwordResetStatus"', jsonResponse(200, { passwordResetStatus: 3 }), { kind: 'failed', code: 3 }],
    ['an answer without "passwordResetStatus"', jsonResponse(200, {}), { kind: 'failed', code: -1 }],
    ['HTTP 500', textResponse(500, ''), { kind: 'failed', code: -1 }],
  ])('reads %s without asking again', async (_name, answer, expected) => {
    const { clock, http, context } = setup(() => answer);
    expect(await settle(clock, sendPasswordResetLink(context, 'mary@example.com'))).toEqual(expected);
    expect(http.jsonOf(0)).toMatchObject({ action: 'sendPasswordResetLink', username: 'mary@example.com' });
    expect(http.requests).toHaveLength(1);
  });
});

describe('the account operations', () => {
  it('wait out a lost connection, once a second, and take no bearer token', async () => {
    // The server function throws while the counter reads 3, 2 and 1, then answers the fourth
    // request. That makes four requests and three "disconnected" events before the one
    // "connected".
    let down = 3;
    const { clock, http, context, events } = setup(() => {
      // `fetch` reports a network failure by rejecting with a TypeError, which this imitates.
      if (down-- > 0) throw new TypeError('Network request failed');
      return jsonResponse(200, { isUserValid: true });
    });
    expect(await settle(clock, isUsernameOrEmailValid(context, 'mary'))).toEqual({ kind: 'known' });
    expect(http.requests).toHaveLength(4);
    expect(http.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
    expect(events).toEqual(['disconnected', 'disconnected', 'disconnected', 'connected']);
    // A successful name check leaves the context without a token: it signs nobody in.
    expect(context.accessToken).toBe('None');
  });
});
