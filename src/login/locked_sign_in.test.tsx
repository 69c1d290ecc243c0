import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FakeAppInfo,
  FakeClock,
  FakeHttpClient,
  flushMicrotasks,
  jsonResponse,
  memoryPreferences,
} from '../test_kit/platform_fakes';
import { answeringHttp, renderWholeApp, type ServiceAnswers } from '../test_kit/render_app';
import type { HttpResponse } from '../platform/http';
import { VTNetworkContext, type CredentialSource } from '../api/vt_network_context';

// The tabs load on demand; importing them here pays that one-off module loading while the file loads.
import '../signed_in';

// What the service answers while a name is locked after repeated wrong passwords, or while a client
// address is over its limit: HTTP 429 with a Retry-After header, and no refusal code in the body.
function lockedAnswer(): HttpResponse {
  const answer = jsonResponse(429, { error: 'too many attempts, try again later' });
  return { ...answer, headers: { ...answer.headers, 'retry-after': '60' } };
}

function renderLogin(answers: ServiceAnswers) {
  return renderWholeApp(answeringHttp(answers));
}

async function toPasswordScreen() {
  fireEvent.changeText(await screen.findByPlaceholderText('Email or username'), 'mary');
  fireEvent.press(screen.getByText('Next'));
  await screen.findByText("What's your password?");
}

const isValidUsername = () => jsonResponse(200, { isUserValid: true });

describe('sign-in while the service holds back guesses', () => {
  it('says the server cannot be reached (not that the password is wrong) and signs in once the lock is over', async () => {
    let locked = true;
    const { http, secureStorage } = renderLogin({
      isValidUsername,
      isValidUsernameAndPassword: (json) =>
        locked ? lockedAnswer() : jsonResponse(200, { status: json.pword === 'tinkerbell42' ? 0 : 2 }),
      getAccessToken: () =>
        jsonResponse(200, { status: 0, refresh: 3600, access: 't', apiBasePath: 'http://127.0.0.1:9/api/data/' }),
    });
    await toPasswordScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'tinkerbell42');
    fireEvent.press(screen.getByText('Next'));

    expect(await screen.findByText("We can't access our server right now")).toBeTruthy();
    expect(screen.queryByText("Sorry, we didn't recognize that password")).toBeNull();
    // One request, not retried: the answer is an answer.
    expect(http.requests.filter((r) => r.fields.json.includes('isValidUsernameAndPassword'))).toHaveLength(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText("What's your password?")).toBeTruthy();
    expect(secureStorage.items.has('abra')).toBe(false);

    locked = false;
    fireEvent.press(screen.getByText('Next'));
    await act(async () => {
      await import('../signed_in');
    });
    expect(await screen.findByText('Vantora Chat')).toBeTruthy();
    expect(secureStorage.items.get('abra')).toBe('mary');
  });

  it('shows the general reset failure when reset requests are held back, and returns to the start', async () => {
    renderLogin({ isValidUsername, sendPasswordResetLink: () => lockedAnswer() });
    await toPasswordScreen();
    fireEvent.press(screen.getByText('Forgot password??'));
    fireEvent.press(await screen.findByText('Email me reset instructions'));
    expect(
      await screen.findByText('Sorry, an error occurred in attempting to reset your password. Please try again later.'),
    ).toBeTruthy();
    expect(screen.getByText('Oops!')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
  });
});

class StoredCredentials implements CredentialSource {
  username = 'mary';
  password = 'tinkerbell42';
  async isUsernameAndPasswordSet(): Promise<boolean> {
    return true;
  }
}

describe('token renewal while the name is locked', () => {
  // Why the lock answers 429 and not a refusal code: a renewal refused with a code signs the member out.
  it.each([
    ['HTTP 429', lockedAnswer, 200, false],
    ['a "not recognised" code', () => jsonResponse(200, { status: 2 }), 403, true],
  ])('answered with %s', async (_what, answer, expectedStatus, signsOut) => {
    const clock = new FakeClock(Date.UTC(2026, 11, 19, 12, 0, 0));
    const signOut = jest.fn();
    const context = new VTNetworkContext({
      http: new FakeHttpClient(() => answer()),
      clock,
      appInfo: new FakeAppInfo('2.1.0'),
      preferences: memoryPreferences(),
      authenticationUrl: () => 'http://127.0.0.1:9/api/v1.2.0/authenticate',
      credentials: new StoredCredentials(),
      events: { connected: () => {}, disconnected: () => {}, signOut },
    });
    const status = await context.refreshAPIAccessToken();
    await flushMicrotasks();
    expect(status).toBe(expectedStatus);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(context.accessToken).toBe('None');
  });
});
