import { StackActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { asServerClient, ok, ScriptedApiClient, status, type AnswerRule } from '../../test_kit/fake_api_client';
import { provided, renderWithProviders } from '../../test_kit/render';
import { VTApiMethod } from '../../api/vt_network_context';
import { PlanListBloc } from '../bloc/plan_list_bloc';
import { RefreshPlanListFromNetwork } from '../bloc/plan_list_event';
import { PlanDetailsModel } from '../plan_details_model';
import { MemberStores } from '../../member_stores';
import { planDetailsStore } from '../plan_details_store';
import { usePlanEntries } from '../plan_entries';
import { PlanDetailScreen } from '../plan_detail_screen';
import { PlanListElementModel } from '../plan_list_element_model';
import {
  openPlanDetails,
  planDetailScreenName,
  planTipsPhotoSlideshowScreenName,
  planTipsScreenName,
} from '../plan_navigation';
import { PlanTipsPhotoSlideshowScreen } from '../plan_tips_photo_slideshow_screen';
import { PlanTipsScreen } from '../plan_tips_screen';
import { usePageResults } from '../../page_results';
import type { SummaryResult, WizardParamList } from '../wizard/wizard_routes';
import { useWizardSessions } from '../wizard/wizard_sessions';
import { FakeAppActivity, FakeClock, FakeOrientation, FakeShareService } from '../../test_kit/platform_fakes';

// Shared by the plan screens' tests: server records in the service's form, a fake server client and a small app.

export type Json = Record<string, unknown>;

export function photoJson(n: number): Json {
  return {
    UUID: `photo-${n}`,
    ThumbnailURL: `https://img.example/thumb/${n}.png`,
    NormalSizeURL: `https://img.example/normal/${n}.png`,
    MiniThumbnailURL: `https://img.example/mini/${n}.png`,
    Caption: `Caption ${n}`,
  };
}

export function tipJson(uuid: string, type: number, text: string, photoCount = 0): Json {
  return {
    TipUUID: uuid,
    TipType: String(type),
    TipText: text,
    Photos: Array.from({ length: photoCount }, (_, i) => photoJson(i + 1)),
  };
}

export function stepJson(id: number, type: number, time: string, extra: Json = {}): Json {
  return {
    id: String(id),
    type: String(type),
    time,
    content: `Step ${id}`,
    wait: '0',
    ridetime: '0',
    walk: '0',
    area: 'Town Square',
    timesensitive: '0',
    Tips: [],
    ...extra,
  };
}

export function planDetailsJson(overrides: Json = {}, headers: Json = {}): Json {
  return {
    planHeaders: {
      PlanParametersUUID: 'plan-uuid-17',
      ParkID: '4',
      PlanName: 'Christmas Eve',
      PlanDate: '2026-12-24',
      PlanStartTime: '8:00',
      UseMaxPass: '0',
      ...headers,
    },
    planDetails: [stepJson(1, 0, '8:00', { content: 'Comet Coaster', wait: '25', ridetime: '5', walk: '4' })],
    arrivalTips: [tipJson('arrival-1', 0, 'Be at the gates early.')],
    ...overrides,
  };
}

export function planEntryJson(overrides: Json = {}): Json {
  return {
    PlanParametersID: '17',
    PlanParametersUUID: 'plan-uuid-17',
    PlanName: 'Christmas Eve',
    ParkID: '4',
    PlanDate: '2026-12-24',
    PlanStatus: '3',
    ResultsCode: '0',
    ...overrides,
  };
}

export { deferred, ok, status } from '../../test_kit/fake_api_client';

/** A server client for the plan screens: `handlers` answer their commands, the plan list is empty, the rest 404. */
export function planServer(handlers: Partial<Record<VTApiMethod, AnswerRule>> = {}): ScriptedApiClient {
  const server = new ScriptedApiClient(() => status(404)).on(VTApiMethod.getPlanList, ok([]));
  for (const [method, handler] of Object.entries(handlers) as [VTApiMethod, AnswerRule][]) server.on(method, handler);
  return server;
}

/** A `getPlanEditInfo` answer for the plan of `planDetailsJson`: park 4 on its date with two attractions. */
export function planEditInfoJson(): Json {
  return {
    planParameters: {
      planParametersUUID: 'plan-uuid-17',
      planName: 'Christmas Eve',
      parkID: '4',
      planDate: '2026-12-24',
      planStart: '8:00',
      planEnd: '23:00',
      attractionList: '113,104',
      lightningLaneAttractionList: '113,0,00:00',
      resultsCode: '0',
    },
    detailedErrorText: '',
    parkInfo: [
      { ParkID: '5', RecommendationScoreTotal: '0', OpenTime: '8:00', CloseTime: '22:00' },
      { ParkID: '4', RecommendationScoreTotal: '0', OpenTime: '8:00', CloseTime: '23:00' },
    ],
    attractions: {
      attractions: [
        { id: '113', name: 'Comet Coaster', area: 'Starport', minHeight: '40', rating: '5', isShow: '0' },
        {
          id: '104',
          name: 'Temple of the Jade Idol',
          area: 'Jungle Landing',
          minHeight: '46',
          rating: '5',
          isShow: '0',
        },
      ],
      lightningLaneAttractions: [{ BaseID: '113', isPaidLL: 1 }],
      breakLocations: [],
    },
  };
}

type SummaryStubProps = {
  route: { params: WizardParamList['NewPlanSummaryCreatePlanScreen'] };
  navigation: { goBack(): void };
};

/** Stands in for the wizard's summary screen: shows what it was given and closes with the result asked for. */
function SummaryStub({ route, navigation }: SummaryStubProps): React.JSX.Element {
  const { wizardSessionID, resultKey } = route.params;
  const { planParameters, selectedDate } = useWizardSessions().find(wizardSessionID) ?? {};
  const pageResults = usePageResults();
  const closeWith = (result: SummaryResult) => {
    navigation.goBack();
    setTimeout(() => pageResults.deliverPageResult<SummaryResult>(resultKey, result), 0);
  };
  return (
    <View>
      <Text>{`Summary of ${planParameters?.planName ?? ''} on ${selectedDate}`}</Text>
      <Text>{`Replaces ${planParameters?.planParametersUUID ?? 'nothing'}`}</Text>
      <Pressable onPress={() => closeWith(1)}>
        <Text>Plan created</Text>
      </Pressable>
      <Pressable onPress={() => closeWith(0)}>
        <Text>Summary cancelled</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

export type PlanAppOptions = {
  server: ScriptedApiClient;
  plan?: Json;
  isFromChat?: boolean;
  clock?: FakeClock;
  orientation?: FakeOrientation;
  share?: FakeShareService;
  appActivity?: FakeAppActivity;
};

function Home({ navigation, plan, isFromChat }: { navigation: never; plan: Json; isFromChat: boolean }) {
  const planEntries = usePlanEntries();
  useEffect(() => {
    openPlanDetails(navigation, planEntries, PlanListElementModel.fromMap(plan), { isFromChat });
  }, [navigation, planEntries, plan, isFromChat]);
  return <Text>Home page</Text>;
}

/** The plan screens on a stack over a home page that opens the details of `plan` at once. */
export function renderPlanApp({
  server,
  plan = planEntryJson(),
  isFromChat = false,
  clock = new FakeClock(),
  orientation = new FakeOrientation(),
  share = new FakeShareService(),
  appActivity = new FakeAppActivity(),
}: PlanAppOptions) {
  const planListBloc = new PlanListBloc({ network: server, clock });
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home">
        {(props) => <Home navigation={props.navigation as never} plan={plan} isFromChat={isFromChat} />}
      </Stack.Screen>
      <Stack.Screen
        name={planDetailScreenName}
        component={PlanDetailScreen as never}
        options={{ headerShown: false }}
      />
      <Stack.Screen name={planTipsScreenName} component={PlanTipsScreen as never} options={{ headerShown: false }} />
      <Stack.Screen name="NewPlanSummaryCreatePlanScreen" component={SummaryStub as never} />
      <Stack.Screen
        name={planTipsPhotoSlideshowScreenName}
        component={PlanTipsPhotoSlideshowScreen as never}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>,
    {
      navigation: navigationRef,
      services: { server: asServerClient(server), clock, orientation, share, appActivity },
      blocs: [provided(PlanListBloc, planListBloc)],
    },
  );
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return { planListBloc, navigationRef, currentRoute, orientation, clock, share, appActivity };
}

export type TipsAppOptions = {
  parkID: number;
  /** "Arrival" puts the tips in the arrival advice; any other title is the step's, the itinerary's first. */
  tipsTitle: string;
  tips: Json[];
  /** Opened from the itinerary, which keeps its details for the tips, or by address, which asks the server again. */
  opened?: 'fromItinerary' | 'byAddress';
  server?: ScriptedApiClient;
};

/** The itinerary that holds `tips` where `tipsTitle` says, and the place of the tips in it. */
export function itineraryWithTips({ parkID, tipsTitle, tips }: TipsAppOptions): { json: Json; which: 'arrival' | 0 } {
  const arrival = tipsTitle === 'Arrival';
  const json = planDetailsJson(
    arrival
      ? { arrivalTips: tips }
      : { arrivalTips: [], planDetails: [stepJson(1, 1, '8:00', { content: tipsTitle, Tips: tips })] },
    { ParkID: String(parkID) },
  );
  return { json, which: arrival ? 'arrival' : 0 };
}

/**
 * The tips screen of the plan of `planDetailsJson` as the first screen of a stack, with the slideshow above it.
 * The server knows the plan (in the member's list and by its details) unless the test gives its own.
 */
export function renderTipsApp(options: TipsAppOptions, orientation = new FakeOrientation()) {
  const { json, which } = itineraryWithTips(options);
  const planParametersUUID = 'plan-uuid-17';
  const memberStores = new MemberStores();
  PlanListBloc.planList.length = 0;
  const server =
    options.server ??
    planServer({
      [VTApiMethod.getPlanList]: () => ok([planEntryJson({ ParkID: String(options.parkID) })]),
      [VTApiMethod.getPlanDetails]: () => ok(json),
    });
  if ((options.opened ?? 'fromItinerary') === 'fromItinerary')
    memberStores.get(planDetailsStore).put(planParametersUUID, PlanDetailsModel.fromJson(JSON.stringify(json)));
  const planListBloc = new PlanListBloc({ network: server });
  planListBloc.add(new RefreshPlanListFromNetwork());
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Itinerary">{() => <Text>Itinerary below</Text>}</Stack.Screen>
      <Stack.Screen name={planTipsScreenName} component={PlanTipsScreen as never} options={{ headerShown: false }} />
      <Stack.Screen
        name={planTipsPhotoSlideshowScreenName}
        component={PlanTipsPhotoSlideshowScreen as never}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>,
    {
      navigation: navigationRef,
      services: { server: asServerClient(server), orientation },
      blocs: [provided(PlanListBloc, planListBloc)],
      memberStores,
    },
  );
  // Opened over a screen, as from the itinerary or an address, so that a missing place has somewhere to return.
  act(() => navigationRef.dispatch(StackActions.push(planTipsScreenName, { planParametersUUID, which })));
  const currentRoute = () => navigationRef.getCurrentRoute();
  return { navigationRef, currentRoute, orientation, server, planParametersUUID, which };
}
