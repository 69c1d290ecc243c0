import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { jsonResponse } from './test_kit/platform_fakes';
import { answeringHttp, maryTokenAnswer, renderWholeApp } from './test_kit/render_app';
import { rootScreens, tabScreens } from './root_screens';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import './signed_in';

// The phones keep their own navigation whatever the web build does with addresses: Android's back button goes back
// one screen inside the app (and, from a tab other than the first, to the first tab), and iOS's swipe back works on
// every pushed screen but the composer, which must not be left during a send.

type BackListener = () => boolean | null | undefined;

/** Presses Android's back button: the newest listener first, as the system does. Whether the app handled it. */
function pressBack(listeners: BackListener[]): boolean {
  let handled = false;
  act(() => {
    handled = [...listeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

function renderApp(signedIn: boolean) {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const http = answeringHttp({
    isValidUsername: () => jsonResponse(200, { isUserValid: true }),
    getAccessToken: maryTokenAnswer,
    getPlanList: () => jsonResponse(200, []),
    getSystemMessages: () => jsonResponse(200, []),
  });
  renderWholeApp(http, signedIn ? { username: 'mary', password: 'tinkerbell42' } : undefined);
  return listeners;
}

afterEach(() => jest.restoreAllMocks());

describe("the phone's back button", () => {
  it('returns from the password screen to the user-name screen, and leaves the app from there', async () => {
    const listeners = renderApp(false);
    fireEvent.changeText(await screen.findByPlaceholderText('Email or username'), 'mary');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText("What's your password?")).toBeTruthy();

    expect(pressBack(listeners)).toBe(true);
    await waitFor(() => expect(screen.queryByText("What's your password?")).toBeNull());
    expect(screen.getByText('Vantora Member Login')).toBeTruthy();
    // Nothing of the app is below the start screen: the system takes the press.
    expect(pressBack(listeners)).toBe(false);
  });

  it('closes a screen over the tabs, then goes from another tab to the first, then leaves the app', async () => {
    const listeners = renderApp(true);
    fireEvent.press(await screen.findByLabelText('Profile', {}, { timeout: 15_000 }));
    fireEvent.press(await screen.findByText('About', {}, { timeout: 15_000 }));
    // The about page (its own "Legal Notice" link) covers the profile page (its "Sign Out").
    expect(await screen.findByText('Legal Notice', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('Sign Out')).toBeNull();

    expect(pressBack(listeners)).toBe(true);
    expect(await screen.findByText('Sign Out')).toBeTruthy();
    expect(screen.queryByText('Legal Notice')).toBeNull();

    expect(pressBack(listeners)).toBe(true);
    expect(await screen.findByText(/Welcome mary!/)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Sign Out')).toBeNull());

    expect(pressBack(listeners)).toBe(false);
  }, 40_000);
});

describe("iOS's swipe back", () => {
  it('is on for every pushed screen except the composer', () => {
    const screens = [...rootScreens, ...Object.values(tabScreens).flat()];
    const swipeOff = screens.filter((s) => s.options?.gestureEnabled === false).map((s) => s.name);
    expect(swipeOff).toEqual(['ChatNewPost']);
    expect(rootScreens.some((s) => s.name === 'ChatNewPost')).toBe(true);
  });
});
