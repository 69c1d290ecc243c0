import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Logout, PasswordNeeded } from './authentication/bloc/user_authentication_event';
import { jsonResponse } from './test_kit/platform_fakes';
import { answeringHttp, maryTokenAnswer, renderWholeApp, type StoredCredentials } from './test_kit/render_app';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import './signed_in';

const mary: StoredCredentials = { username: 'mary', password: 'tinkerbell42' };

function renderApp(stored?: StoredCredentials) {
  const http = answeringHttp({
    isValidUsername: () => jsonResponse(200, { isUserValid: true }),
    isValidUsernameAndPassword: () => jsonResponse(200, { status: 0 }),
    getAccessToken: maryTokenAnswer,
    getPlanList: () => jsonResponse(200, []),
    getSystemMessages: () => jsonResponse(200, []),
  });
  return renderWholeApp(http, stored);
}

/** The address the app is opened with; none unless a test says so. */
function openedWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

beforeEach(() => openedWith(null));

afterEach(() => jest.restoreAllMocks());

describe("a member's screens over the tabs", () => {
  it('opened by an address before the tabs show, open over their tab once a member is signed in', async () => {
    openedWith('vantora-dl://profile/about');
    renderApp();
    fireEvent.changeText(await screen.findByPlaceholderText('Email or username'), 'mary');
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(await screen.findByPlaceholderText('Password'), 'tinkerbell42');
    fireEvent.press(screen.getByText('Next'));
    // The about page (its own "Legal Notice" link), and below it the profile tab its Back returns to.
    expect(await screen.findByText('Legal Notice', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('Sign Out')).toBeNull();
  }, 30_000);

  it('go with the sign-out, leaving the login screen on its own', async () => {
    const { userAuthenticationBloc } = renderApp(mary);
    fireEvent.press(await screen.findByLabelText('Profile', {}, { timeout: 15_000 }));
    fireEvent.press(await screen.findByText('About'));
    expect(await screen.findByText('Legal Notice')).toBeTruthy();
    // Signed out by anything but the profile page (a refused token renewal, say) while the page is open.
    await act(() => userAuthenticationBloc.add(new Logout()));
    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Legal Notice')).toBeNull());
  }, 30_000);
});

describe('a password asked again under the same name', () => {
  it('brings the member back to the screen they were on once it is given', async () => {
    const { userAuthenticationBloc } = renderApp(mary);
    fireEvent.press(await screen.findByLabelText('Profile', {}, { timeout: 15_000 }));
    fireEvent.press(await screen.findByText('About'));
    expect(await screen.findByText('Legal Notice')).toBeTruthy();
    // The sign-in a browser tab kept has outlived its token.
    await act(() => userAuthenticationBloc.add(new PasswordNeeded()));
    fireEvent.changeText(await screen.findByPlaceholderText('Password'), 'tinkerbell42');
    expect(screen.queryByPlaceholderText('Email or username')).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('Legal Notice', {}, { timeout: 15_000 })).toBeTruthy();
    expect(userAuthenticationBloc.username).toBe('mary');
  }, 30_000);
});
