import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Logout } from './authentication/bloc/user_authentication_event';
import { NeedsAuthentication } from './authentication/bloc/user_authentication_state';
import { deviceAppExit } from './platform/app_exit';
import {
  NetworkConnectedEvent,
  NetworkDisconnectedEvent,
} from './network_connection_status/bloc/network_connection_bloc';
import { jsonResponse } from './test_kit/platform_fakes';
import {
  answeringHttp,
  maryTokenAnswer,
  renderAppRoot,
  renderWholeApp,
  startFakeRootMachines,
  type ServiceAnswers,
} from './test_kit/render_app';
import { shownPhotosStore } from './chat/shown_photos';
import { MemberSession, type MemberStores } from './member_stores';
import type { PlanDetailsModel } from './plans/plan_details_model';
import { planDetailsStore } from './plans/plan_details_store';
import { planEntriesStore } from './plans/plan_entries';
import { PlanListElementModel } from './plans/plan_list_element_model';
import { planEntryJson } from './plans/details/plan_test_fixtures';
import { startApp } from './main';
import { colors } from './theme';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import './signed_in';

type Answers = ServiceAnswers;

function renderApp(answers: Answers, stored?: { username: string; password: string }) {
  return renderWholeApp(answeringHttp(answers), stored);
}

const mary: Answers = {
  isValidUsername: (json) => jsonResponse(200, { isUserValid: json.username === 'mary' }),
  isValidUsernameAndPassword: (json) => jsonResponse(200, { status: json.pword === 'tinkerbell42' ? 0 : 2 }),
  sendPasswordResetLink: (json) => jsonResponse(200, { passwordResetStatus: json.username === 'mary' ? 7 : 2 }),
  getAccessToken: maryTokenAnswer,
};

/** Lets a screen that loads on demand arrive before it is queried. */
async function findAfterLoading(text: string) {
  await act(async () => {
    await import('./signed_in');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return screen.findByText(text);
}

async function enterUsername(name: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Email or username'), name);
  fireEvent.press(screen.getByText('Next'));
}

describe('MyApp', () => {
  it('shows the login start screen without stored credentials and locks the orientation to portrait', async () => {
    const { orientation } = renderApp(mary);
    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
    expect(orientation.calls).toEqual(['portraitUp']);
  });

  it('shows the tabs with stored credentials and back the login screen after sign-out', async () => {
    const { userAuthenticationBloc } = renderApp(mary, { username: 'mary', password: 'pw' });
    expect(await findAfterLoading('Vantora Chat')).toBeTruthy();
    expect(screen.getAllByText('My Plans').length).toBeGreaterThan(0);
    expect(screen.getByText('Profile')).toBeTruthy();
    await act(() => userAuthenticationBloc.add(new Logout()));
    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
  });

  it("forgets the member's opened plans, itineraries and photos at sign-out", async () => {
    const { userAuthenticationBloc } = renderApp(mary, { username: 'mary', password: 'pw' });
    expect(await findAfterLoading('Vantora Chat')).toBeTruthy();
    const memberStores = (): MemberStores | null => screen.UNSAFE_getByType(MemberSession).props.stores;
    const stores = memberStores()!;
    const plan = PlanListElementModel.fromMap(planEntryJson({ PlanParametersUUID: 'plan-1' }));
    stores.get(planEntriesStore).remember(plan);
    stores.get(planDetailsStore).put('plan-1', {} as PlanDetailsModel);
    stores.get(shownPhotosStore).remember('post-1', []);
    expect(stores.get(planEntriesStore).find('plan-1', [], false).kind).toBe('found');

    await act(() => userAuthenticationBloc.add(new Logout()));
    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
    // The next member on this device cannot reach them through an address: the stores went with the sign-in.
    expect(memberStores()).toBeNull();
    expect([stores.closed, stores.size]).toEqual([true, 0]);
    expect(() => stores.get(planEntriesStore)).toThrow('belonged to a member who has signed out');
  });

  it('lays the connectivity layer over every screen while disconnected', async () => {
    const { networkConnectionBloc } = renderApp(mary);
    await enterUsername('mary');
    expect(await screen.findByText("What's your password?")).toBeTruthy();
    expect(screen.queryByText('No network connection')).toBeNull();
    await act(() => networkConnectionBloc.add(new NetworkDisconnectedEvent()));
    expect(screen.getByText('No network connection')).toBeTruthy();
    await act(() => networkConnectionBloc.add(new NetworkConnectedEvent()));
    expect(screen.queryByText('No network connection')).toBeNull();
  });
});

describe('startApp', () => {
  it('begins the sign-in before the first mount and hands every mount those machines and that one client', async () => {
    const built: ReturnType<typeof startFakeRootMachines>['machines'][] = [];
    const StartedApp = startApp(() => {
      const { machines } = startFakeRootMachines(answeringHttp(mary));
      built.push(machines);
      return machines;
    });
    expect(built).toHaveLength(1);
    // Nothing is stored: the sign-in has ended at the login page before anything is drawn.
    await act(async () => {});
    expect(built[0].userAuthenticationBloc.state).toBeInstanceOf(NeedsAuthentication);

    renderAppRoot(<StartedApp />);
    expect(await screen.findByPlaceholderText('Email or username')).toBeTruthy();
    expect(built).toHaveLength(1);
    screen.unmount();

    // A later mount (Android can recreate the app's view) is handed the same machines and server client: nothing
    // is built again, and the sign-in machine goes on from where it was.
    const before = built[0].userAuthenticationBloc.state;
    renderAppRoot(<StartedApp />);
    expect(await screen.findByPlaceholderText('Email or username')).toBeTruthy();
    expect(built).toHaveLength(1);
    expect(built[0].userAuthenticationBloc.state).toBe(before);
  });
});

describe('login screens', () => {
  it('asks for a name when Next is pressed on an empty field and sends nothing', async () => {
    const { http } = renderApp(mary);
    fireEvent.press(await screen.findByText('Next'));
    expect(await screen.findByText('Please enter your Vantora registered email address or user name')).toBeTruthy();
    expect(screen.getByText('Oops!')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());
    expect(http.requests).toHaveLength(0);
  });

  it('sends a name of one space as it is and shows the not-found dialog', async () => {
    const { http } = renderApp(mary);
    await enterUsername(' ');
    expect(await screen.findByText("Oops, we couldn't recognize that")).toBeTruthy();
    expect(JSON.parse(http.requests[0].fields.json).username).toBe(' ');
    expect(screen.getByText('Contact support')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByText("Oops, we couldn't recognize that")).toBeNull());
  });

  it('draws hints in their own colour, lighter than typed text, on both login screens', async () => {
    renderApp(mary);
    const hintsLookLikeHints = async (placeholder: string) => {
      const field = await screen.findByPlaceholderText(placeholder);
      expect(field.props.placeholderTextColor).toBe(colors.hintText);
      expect(StyleSheet.flatten(field.props.style).color).toBe(colors.onSurface);
    };
    await hintsLookLikeHints('Email or username');
    await enterUsername('mary');
    await hintsLookLikeHints('Password');
  });

  it('signs in through the password screen and replaces both login screens with the tabs', async () => {
    const { secureStorage } = renderApp(mary);
    await enterUsername('mary');
    fireEvent.changeText(await screen.findByPlaceholderText('Password'), 'tinkerbell42');
    fireEvent.press(screen.getByText('Next'));
    expect(await findAfterLoading('Vantora Chat')).toBeTruthy();
    expect(screen.queryByText("What's your password?")).toBeNull();
    expect(screen.queryByText('Vantora Member Login')).toBeNull();
    expect(secureStorage.items.get('abra')).toBe('mary');
  });

  it.each([
    [1, "Sorry, we don't recognize that user name or email address"],
    [2, "Sorry, we didn't recognize that password"],
    [-1, "We can't access our server right now"],
    [9, "We can't access our server right now"],
  ])('shows the password dialog for code %i', async (code, body) => {
    renderApp({
      ...mary,
      isValidUsernameAndPassword: () => (code === -1 ? jsonResponse(500, {}) : jsonResponse(200, { status: code })),
    });
    await enterUsername('mary');
    fireEvent.changeText(await screen.findByPlaceholderText('Password'), 'wrong');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText(body)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText("What's your password?")).toBeTruthy();
  });

  it('hides the password as it is typed, with no keyboard type that would show it on Android', async () => {
    renderApp(mary);
    await enterUsername('mary');
    const field = await screen.findByPlaceholderText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    // On Android these keyboards turn the hidden entry back into plain text.
    expect(['visible-password', 'email-address', 'phone-pad']).not.toContain(field.props.keyboardType);
  });

  it('sends "pword": null in its place when the field was never touched', async () => {
    const { http } = renderApp(mary);
    await enterUsername('mary');
    await screen.findByText("What's your password?");
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText("Sorry, we didn't recognize that password")).toBeTruthy();
    const posted = http.requests[1].fields.json;
    expect(posted).toMatch(
      /"action":"isValidUsernameAndPassword","username":"mary","pword":null,"appResortId":"DL"\}$/,
    );
    expect(Object.keys(JSON.parse(posted))).toEqual([
      'timestamp',
      'sesame',
      'action',
      'username',
      'pword',
      'appResortId',
    ]);
  });

  it.each([
    ['mary', 'Success!', 'Check your email for instructions to reset your password', true],
    ['maria', 'Oops!', "Sorry, we couldn't find that email address in our list of current members", false],
  ])('reset for %s shows %s', async (address, title, message, returnsToStart) => {
    renderApp(mary);
    await enterUsername('mary');
    fireEvent.press(await screen.findByText('Forgot password??'));
    const field = await screen.findByPlaceholderText('Email address');
    expect(field.props.value).toBe('mary');
    fireEvent.changeText(field, address);
    fireEvent.press(screen.getByText('Email me reset instructions'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    if (returnsToStart) {
      expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
      expect(screen.queryByPlaceholderText('Email address')).toBeNull();
    } else {
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
      expect(screen.getByPlaceholderText('Email address')).toBeTruthy();
    }
  });
});

// Kept last in this file: an ended app stays ended for the rest of the process.
describe('ending the app', () => {
  it('replaces everything by an empty page where the platform cannot end the process', async () => {
    renderApp(mary);
    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
    act(() => deviceAppExit.endApp());
    expect(screen.getByTestId('ended-page')).toBeTruthy();
    expect(screen.queryByText('Vantora Member Login')).toBeNull();
  });
});
