import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { supportEmailAddress } from '../app_config';
import { UserAuthenticationBloc } from '../authentication/bloc/user_authentication_bloc';
import { StartingUp } from '../authentication/bloc/user_authentication_event';
import { Authenticated, NeedsAuthentication } from '../authentication/bloc/user_authentication_state';
import { useBloc, useBlocState } from '../bloc';
import { UserLoginMainScreen } from '../login/user_login_main_screen';
import { PlanListBloc } from '../plans/bloc/plan_list_bloc';
import { RefreshPlanListFromNetwork } from '../plans/bloc/plan_list_event';
import type { AppInfo } from '../platform/app_info';
import { VTApiMethod } from '../api/vt_network_context';
import { UserProfileModel } from './user_profile_model';
import { supportEmailSubject, UserProfilePage } from './user_profile_page';
import {
  FakeAppInfo,
  FakeClock,
  FakeUrlLauncher,
  MemorySecureStorage,
  memoryPreferences,
} from '../test_kit/platform_fakes';
import { asServerClient, ok, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { provided, renderWithProviders } from '../test_kit/render';

/** An app-info that never learns the version. */
const versionPending: AppInfo = { appVersion: () => new Promise<string>(() => {}), osName: () => 'android' };

const unfinishedPlan = {
  PlanParametersID: '7',
  PlanParametersUUID: 'uuid-7',
  PlanName: 'Christmas Eve',
  ParkID: '4',
  PlanDate: '2026-12-24',
  PlanStatus: '1',
  ResultsCode: '0',
};

function setup() {
  const secureStorage = new MemorySecureStorage();
  const preferences = memoryPreferences();
  secureStorage.items.set('abra', 'mary');
  secureStorage.items.set('kadabra', 'tinkerbell42');
  preferences.store.items.set('hasRunPreviously', 'true');
  preferences.store.items.set('defaultChatGroupUUID', '"g-dl"');
  const userAuthenticationBloc = new UserAuthenticationBloc({
    secureStorage,
    preferences,
    networkContext: () => ({
      resetAccessToken: () => {},
      refreshAPIAccessToken: async () => 200,
      resumeSession: async () => null,
    }),
  });
  const clock = new FakeClock();
  const server = new ScriptedApiClient(() => status(500)).on(VTApiMethod.getPlanList, ok([unfinishedPlan]));
  const planListBloc = new PlanListBloc({ network: server, clock });
  const sent: string[] = [];
  for (const bloc of [userAuthenticationBloc, planListBloc] as const) {
    const add = bloc.add.bind(bloc) as (event: object) => Promise<void>;
    jest.spyOn(bloc, 'add').mockImplementation((event: object) => {
      sent.push(event.constructor.name);
      return add(event);
    });
  }
  return { secureStorage, preferences, userAuthenticationBloc, planListBloc, clock, sent, server };
}

function maryProfile(): UserProfileModel {
  return UserProfileModel.fromMap(
    { username: 'mary', email: 'mary@example.com', availableChatGroups: [] },
    memoryPreferences(),
  );
}

const Stack = createNativeStackNavigator();

/** The home route as the app has it: the profile while signed in, the login start screen otherwise. */
function Home(): React.JSX.Element {
  const state = useBlocState(useBloc(UserAuthenticationBloc));
  if (state instanceof Authenticated) return <UserProfilePage />;
  if (state instanceof NeedsAuthentication) return <UserLoginMainScreen />;
  return <View />;
}

async function renderProfile(
  appInfo: AppInfo = new FakeAppInfo('2.1.0', 'ios'),
  profile: UserProfileModel | null = maryProfile(),
) {
  const machines = setup();
  const urlLauncher = new FakeUrlLauncher();
  // The server client as the page sees it; each token renewal brings a new profile.
  const client = { ...asServerClient(machines.server), userProfileModel: profile };
  await machines.userAuthenticationBloc.add(new StartingUp());
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="/" component={Home} />
      <Stack.Screen name="AboutVantoraScreen">{() => <Text>about page</Text>}</Stack.Screen>
    </Stack.Navigator>,
    {
      navigation: true,
      services: { server: client, appInfo, urlLauncher },
      blocs: [
        provided(UserAuthenticationBloc, machines.userAuthenticationBloc),
        provided(PlanListBloc, machines.planListBloc),
      ],
    },
  );
  await screen.findByText('Sign Out');
  return { ...machines, urlLauncher, client };
}

afterEach(() => {
  PlanListBloc.planList.length = 0;
});

describe('supportEmailSubject', () => {
  it.each([
    ['2.1.0', 'mary', 'ios', 'Help with Vantora DL app v2.1.0 (user mary on ios)'],
    ['', 'walt', 'android', 'Help with Vantora DL app v (user walt on android)'],
  ])('version %j, user %s on %s', (version, username, os, subject) => {
    expect(supportEmailSubject(version, username, os)).toBe(subject);
  });
});

describe('UserProfilePage', () => {
  it('shows the member with the avatar, at a fixed text scale', async () => {
    await renderProfile();
    // The letters repeat the name beside them, so screen readers skip the avatar.
    expect(screen.getByText('MA', { includeHiddenElements: true })).toBeTruthy();
    // "mary" hashes to the fourth avatar colour, #A05195.
    const avatar = screen.getByTestId('profile-avatar', { includeHiddenElements: true });
    expect(StyleSheet.flatten(avatar.props.style).backgroundColor).toBe('rgba(160, 81, 149, 1)');
    for (const value of ['mary', 'mary@example.com']) {
      expect(screen.getByText(value).props.allowFontScaling).toBe(false);
    }
    expect(screen.getByText('Need help?')).toBeTruthy();
  });

  it('shows the member as soon as the first plan-list load has brought the profile', async () => {
    const { planListBloc, client } = await renderProfile(undefined, null);
    expect(screen.queryByText('mary')).toBeNull();
    client.userProfileModel = maryProfile();
    await act(() => planListBloc.add(new RefreshPlanListFromNetwork()));
    expect(screen.getByText('mary')).toBeTruthy();
    expect(screen.getByText('mary@example.com')).toBeTruthy();
  });

  it.each([
    ['once the version is known', new FakeAppInfo('2.1.0', 'ios'), 'v2.1.0%20(user%20mary%20on%20ios)'],
    ['before the version is known', versionPending, 'v%20(user%20mary%20on%20android)'],
  ])('"Need help?" opens the support mail %s', async (_name, appInfo, tail) => {
    const { urlLauncher } = await renderProfile(appInfo);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('Need help?')));
    expect(urlLauncher.opened).toEqual([
      `mailto:${supportEmailAddress}?subject=Help%20with%20Vantora%20DL%20app%20${tail}`,
    ]);
  });

  it('"About" opens the about page', async () => {
    await renderProfile();
    fireEvent.press(screen.getByText('About'));
    expect(await screen.findByText('about page')).toBeTruthy();
  });

  it('asks once before signing out, even when pressed twice, and does nothing on CANCEL', async () => {
    const { sent, secureStorage } = await renderProfile();
    fireEvent.press(screen.getByText('Sign Out'));
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('Sign Out?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    await act(async () => {});
    expect(screen.queryByText('Sign Out?')).toBeNull();
    expect(sent).toEqual(['StartingUp']);
    expect(secureStorage.items.size).toBe(2);
    expect(screen.getByText('mary')).toBeTruthy();
  });

  it('signs out on SIGN OUT: login start screen, no plan polling, nothing stored', async () => {
    const { sent, secureStorage, preferences, planListBloc, clock } = await renderProfile();
    await act(() => planListBloc.add(new RefreshPlanListFromNetwork()));
    expect(clock.pendingTimers).toBe(1);

    fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => fireEvent.press(await screen.findByText('SIGN OUT')));

    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
    expect(sent).toEqual(['StartingUp', 'RefreshPlanListFromNetwork', 'Logout', 'ClearPlanListLocal']);
    expect(clock.pendingTimers).toBe(0);
    expect(PlanListBloc.planList).toHaveLength(0);
    expect(preferences.store.items.size).toBe(0);
    expect(secureStorage.items.size).toBe(0);
  });
});
