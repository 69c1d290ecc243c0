import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Preferences } from '../../platform/preferences';
import { asServerClient, ScriptedApiClient, status } from '../../test_kit/fake_api_client';
import { provided, renderWithProviders } from '../../test_kit/render';
import { VTApiMethod, type VTNetworkApiResults } from '../../api/vt_network_context';
import { PlanListBloc } from '../bloc/plan_list_bloc';
import { ParkInfoForDateModel } from '../park_info_for_date_model';
import { DetailedParkInfoForDateModel, PlanParametersModel } from '../plan_parameters_model';
import { screenGroups } from '../../navigation';
import { rootScreens } from '../../root_screens';
import { openNewPlanWizard } from './wizard_entry';
import type { WizardParamList } from './wizard_routes';
import { wizardSessionsStore, type WizardSession } from './wizard_sessions';
import type { Dialogs } from '../../custom_controls/confirm_dialog';
import type { MemberStores } from '../../member_stores';
import { pageResultsStore, type PageResults } from '../../page_results';
import { FakeClock, flushMicrotasks, memoryPreferences } from '../../test_kit/platform_fakes';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import '../../signed_in';

export { ok, status } from '../../test_kit/fake_api_client';

/** The wizard's server: answers only what a test scripts (anything else gets 404) and records what it was sent. */
export function wizardServer(): ScriptedApiClient {
  return new ScriptedApiClient(() => status(404));
}

/** The next answer to `method` waits until the returned function is called with it (inside `act`). */
export function holdAnswer(server: ScriptedApiClient, method: VTApiMethod): (answer: VTNetworkApiResults) => void {
  const release = server.hold(method);
  return (answer) => act(() => release(answer));
}

export function parkJson(parkID: number, changes: Record<string, string> = {}): Record<string, string> {
  return {
    ParkID: String(parkID),
    RecommendationScoreTotal: '0',
    OpenTime: '8:00',
    CloseTime: '22:00',
    IsEMHMorning: '0',
    IsEMHEvening: '0',
    ...changes,
  };
}

export function parkInfo(parkID = 4, changes: Record<string, string> = {}): ParkInfoForDateModel {
  return ParkInfoForDateModel.fromMap(parkJson(parkID, changes));
}

export const attractionsJson = {
  attractions: [
    { id: '3', name: 'Space Voyage', area: 'Tomorrowland', minHeight: '40', rating: '5' },
    { id: '5', name: 'Castle Walk', area: 'Fantasyland', minHeight: '0', rating: '3' },
    { id: '7', name: 'Jungle Cruise', area: 'Adventureland', minHeight: '0', rating: '4' },
    { id: '12', name: 'Big Parade', area: 'Main Street', minHeight: '0', rating: '2', isShow: '1' },
  ],
  lightningLaneAttractions: [
    { LLID: '1', BaseID: '3', isPaidLL: 1, name: 'Space Voyage' },
    { LLID: '2', BaseID: '7', isPaidLL: 0, name: 'Jungle Cruise' },
    { LLID: '3', BaseID: '5', isPaidLL: 0, name: 'Castle Walk' },
  ],
  breakLocations: [{ id: '8', name: 'Terrace' }],
};

export function parkDay(changes: Record<string, unknown> = {}): DetailedParkInfoForDateModel {
  return DetailedParkInfoForDateModel.fromMap({ ...attractionsJson, ...changes });
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const Stack = createNativeStackNavigator();

function Home({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <View>
      <Text>Home page</Text>
      <Pressable accessibilityRole="button" onPress={() => openNewPlanWizard(navigation)}>
        <Text>Start a plan</Text>
      </Pressable>
    </View>
  );
}

export type Harness = {
  server: ScriptedApiClient;
  preferences: Preferences;
  planListBloc: PlanListBloc;
  clock: FakeClock;
  /** The signed-in member's stores the wizard keeps its sessions in. */
  memberStores: MemberStores;
  pageResults: PageResults;
  dialogs: Dialogs;
};

/** The wizard over a home page, as the app's root stack holds it, with fakes for the server and the device. */
export function renderWizard(
  server = wizardServer(),
  {
    preferences = memoryPreferences(),
    clock = new FakeClock(new Date(2026, 6, 4, 9, 30).getTime()),
    extraScreens = [],
  }: {
    preferences?: Preferences;
    clock?: FakeClock;
    /** Screens of the test's own beside the wizard's. */
    extraScreens?: { name: string; component: React.ComponentType<NativeStackScreenProps<ParamListBase>> }[];
  } = {},
): Harness {
  const planListBloc = new PlanListBloc({ network: server, clock });
  const { memberStores, dialogs } = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="/" component={Home} />
      {rootScreens
        .filter((entry) => entry.name in screenGroups.wizard)
        .map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} component={entry.component} options={entry.options} />
        ))}
      {extraScreens.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name} component={entry.component} />
      ))}
    </Stack.Navigator>,
    {
      navigation: navigationRef,
      services: { server: asServerClient(server), preferences, clock },
      blocs: [provided(PlanListBloc, planListBloc)],
    },
  );
  // Rendered signed in, so the stores are there.
  const stores = memberStores!;
  return {
    server,
    preferences,
    planListBloc,
    clock,
    memberStores: stores,
    pageResults: stores.get(pageResultsStore),
    dialogs,
  };
}

/** Lets lazy screens load, answers arrive and the navigation settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks(5);
  });
}

export async function navigateTo(name: string, params?: object): Promise<void> {
  await act(async () => {
    navigationRef.navigate(name, params);
    await flushMicrotasks(5);
  });
}

/** The back action (title-bar arrow or system back). */
export async function goBack(): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
    await flushMicrotasks(5);
  });
  await afterClosing();
}

/** The summary tells its opener a moment after it has gone. */
export async function afterClosing(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushMicrotasks(5);
  });
}

export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** Picks a time in the nth time selector on screen. */
export async function pickTime(index: number, hour: string, minute: string, amPm: 'AM' | 'PM'): Promise<void> {
  for (const [label, item] of [
    ['Hour', hour],
    ['Minute', minute],
    ['AM or PM', amPm],
  ] as const) {
    // The menus are named by what the time sets ("Start time hour"); the part ends the name.
    fireEvent.press(screen.getAllByLabelText(new RegExp(`${label}$`, 'i'))[index]);
    const choices = screen.getByLabelText(new RegExp(`${label} choices$`, 'i'));
    fireEvent.press(within(choices).getByLabelText(item));
  }
}

/**
 * The summary's params for a new wizard session holding `records` (a new plan unless one is given), opened in the
 * stores of the rendered wizard.
 */
export function summaryParams(
  memberStores: MemberStores,
  records: Omit<WizardSession, 'planParameters'> & { planParameters?: PlanParametersModel },
  resultKey?: string,
): WizardParamList['NewPlanSummaryCreatePlanScreen'] {
  const planParameters = records.planParameters ?? new PlanParametersModel();
  return { wizardSessionID: memberStores.get(wizardSessionsStore).start({ ...records, planParameters }), resultKey };
}

/** The summary of a plan over the home page, its day given, and the model it edits. */
export async function openSummaryOn(
  model: PlanParametersModel = new PlanParametersModel(),
  { park = parkInfo(4), day = parkDay(), server = wizardServer(), preferences = memoryPreferences() } = {},
): Promise<{
  model: PlanParametersModel;
  server: ScriptedApiClient;
  preferences: Preferences;
  memberStores: MemberStores;
}> {
  const { memberStores } = renderWizard(server, { preferences });
  await settle();
  await navigateTo(
    'NewPlanSummaryCreatePlanScreen',
    summaryParams(memberStores, {
      parkInfo: park,
      selectedDate: '2026-07-04',
      planParameters: model,
      detailedParkInfo: day,
    }),
  );
  return { model, server, preferences, memberStores };
}

/** Opens the screen behind one of the summary's cards. */
export async function openCard(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}
