import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { RootScreenName, RootStackParamList } from './navigation';

/** The app's own URL scheme on phones; the same paths follow it ("vantora-dl://plans/<id>"). */
export const appUrlScheme = 'vantora-dl';

/** A step's or a tip's position as a number; "arrival", and anything the screen will not find, as written. */
function placeInPath(text: string): string | number {
  return /^\d+$/.test(text) ? Number(text) : text;
}

// Every screen's address. The tab screens sit under "/" (the home page); a plan's itinerary, a thread and each tab
// have the member's place in the app in their path, so they can be linked to and come back after a reload.
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: '/',
  screens: {
    '/': {
      path: '',
      screens: {
        MyPlansTab: {
          path: 'plans',
          initialRouteName: 'MyPlansTabRoot',
          screens: { MyPlansTabRoot: '', PlanDetailScreen: ':planParametersUUID' },
        },
        ChatTab: {
          path: 'chat',
          initialRouteName: 'ChatTabRoot',
          screens: { ChatTabRoot: '', ChatThreadPage: ':commentUUID' },
        },
        ProfileTab: { path: 'profile', screens: { ProfileTabRoot: '' } },
      },
    },
    UserLoginPasswordScreen: 'login/password',
    UserLoginForgotPasswordScreen: 'login/reset-password',
    PlanDetailScreen: 'chat/plan/:planParametersUUID',
    PlanTipsScreen: { path: 'plans/:planParametersUUID/tips/:which', parse: { which: placeInPath } },
    PlanTipsPhotoSlideshowScreen: {
      path: 'plans/:planParametersUUID/tips/:which/photos/:tip/:photo?',
      parse: { which: placeInPath, tip: placeInPath, photo: placeInPath },
    },
    NewPlanSelectDateScreen: 'plans/new',
    NewPlanSelectParkScreen: 'plans/new/park',
    NewPlanSummaryCreatePlanScreen: 'plans/new/summary',
    NewPlanOptionsScreen: 'plans/new/options',
    BreakListScreen: 'plans/new/breaks',
    BreakDetailsEditScreen: 'plans/new/breaks/edit',
    NewPlanSelectAttractionsScreen: 'plans/new/attractions',
    LightningLaneScreen: 'plans/new/lightning-lane',
    FastPassPlusScreen: 'plans/new/fastpass-plus',
    FastPassOptionsScreen: 'plans/new/fastpass',
    ChatViewAttachedPhotos: 'chat/photos/:initialIndex',
    ChatNewPost: 'chat/compose',
    ChatNewPostAttachPlan: 'chat/compose/attach-plan',
    AboutVantoraScreen: 'profile/about',
    PrivacyPolicyScreen: 'profile/about/privacy',
    OpenSourceLicensesPage: 'profile/about/licenses',
  },
};

/**
 * Screens over the tabs that an address alone can show. The others show what their opener handed them (the wizard's
 * working plan, the composer's opener, a chat post's photos, the user name typed on the first login screen): opened
 * from an address (a reload, a link) they are left out, and the screen below them shows.
 */
const addressableRootScreens: ReadonlySet<RootScreenName> = new Set<RootScreenName>([
  '/',
  'NewPlanSelectDateScreen',
  'PlanTipsScreen',
  'PlanTipsPhotoSlideshowScreen',
  'AboutVantoraScreen',
  'PrivacyPolicyScreen',
  'OpenSourceLicensesPage',
]);

const profilePages: ReadonlySet<RootScreenName> = new Set<RootScreenName>([
  'AboutVantoraScreen',
  'PrivacyPolicyScreen',
  'OpenSourceLicensesPage',
]);

type AnyState = PartialState<NavigationState>;

type AnyRoute = AnyState['routes'][number];

/** Where a screen left out of an address's state goes instead: the screen it is normally opened from. */
function homeInstead(route: AnyRoute): AnyRoute {
  const params = (route.params ?? {}) as { planParametersUUID?: unknown };
  const tab = (name: string, routes: AnyRoute[]): AnyRoute => ({
    name: '/',
    state: { routes: [{ name, state: { routes, index: routes.length - 1 } }] },
  });
  if (
    (route.name === 'PlanTipsScreen' || route.name === 'PlanTipsPhotoSlideshowScreen') &&
    typeof params.planParametersUUID === 'string'
  ) {
    return tab('MyPlansTab', [
      { name: 'MyPlansTabRoot' },
      { name: 'PlanDetailScreen', params: { planParametersUUID: params.planParametersUUID } },
    ]);
  }
  // Chat's pages over the tabs, and a plan attached to a post, come from the chat tab.
  if (route.name.startsWith('Chat') || route.name === 'PlanDetailScreen')
    return tab('ChatTab', [{ name: 'ChatTabRoot' }]);
  return { name: '/' };
}

// Screens over the tabs belong to a signed-in member. An address of one opened before the tabs show (signed out, or
// still signing in) keeps them here, and the tabs open them once they are on screen; screens inside a tab wait in
// the home page's own state until the tabs read it.
let tabsShown = false;
let waitingOverTabs: AnyRoute[] = [];

/** The tabs are on screen: the screens over them that an address asked for, to be opened now. */
export function tabsAppeared(): readonly AnyRoute[] {
  tabsShown = true;
  const waiting = waitingOverTabs;
  waitingOverTabs = [];
  return waiting;
}

export function tabsGone(): void {
  tabsShown = false;
}

/** The plan list, saying that the address opened names no page. */
const noPageState: AnyState = {
  routes: [
    {
      name: '/',
      state: {
        routes: [{ name: 'MyPlansTab', state: { routes: [{ name: 'MyPlansTabRoot', params: { notice: 'noPage' } }] } }],
      },
    },
  ],
};

/** The state of an address; an address the app does not know shows the plan list, which says so. */
export function getStateFromPath(path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]): AnyState {
  const state = defaultGetStateFromPath(path, options ?? config) as AnyState | undefined;
  if (state === undefined) return noPageState;
  const given = state?.routes ?? [];
  const routes = given.filter((route) => addressableRootScreens.has(route.name as RootScreenName));
  // A plan's tips are opened from its itinerary, which their Back returns to.
  const dropped =
    given.find((route) => !addressableRootScreens.has(route.name as RootScreenName)) ??
    given.find((route) => route.name === 'PlanTipsScreen' || route.name === 'PlanTipsPhotoSlideshowScreen');
  const home = routes[0]?.name === '/' ? routes.shift()! : undefined;
  routes.unshift(home?.state === undefined && dropped ? homeInstead(dropped) : (home ?? { name: '/' }));
  // The about pages are opened from the profile tab, which their Back returns to.
  if (routes[0].state === undefined && routes.some((route) => profilePages.has(route.name as RootScreenName))) {
    routes[0] = { name: '/', state: { routes: [{ name: 'ProfileTab' }] } };
  }
  if (!tabsShown && routes.length > 1) waitingOverTabs = routes.splice(1);
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/** The address of a state: the path alone, since every param that matters is in it. */
export function getPathFromState(
  state: Parameters<typeof defaultGetPathFromState>[0],
  options?: Parameters<typeof defaultGetPathFromState>[1],
): string {
  const path = defaultGetPathFromState(state, options ?? config);
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${appUrlScheme}://`],
  config,
  getStateFromPath,
  getPathFromState,
};
