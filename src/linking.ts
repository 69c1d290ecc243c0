import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import {
  eachTab,
  homeRouteName,
  screens,
  screensOn,
  tabPaths,
  type Address,
  type Opener,
  type RootStackParamList,
  type ScreenName,
  type ScreensOn,
  type TabName,
} from './navigation';

/** The app's own URL scheme on phones; the same paths follow it ("vantora-dl://plans/<id>"). */
const appUrlScheme = 'vantora-dl';

/** One screen's entry in the linking configuration. */
type ScreenLinkConfig = string | { path: string; parse?: Record<string, (text: string) => unknown> };

type TabLinkConfig<Tab extends TabName> = {
  path: string;
  initialRouteName?: ScreensOn<Tab>;
  screens: { [Name in ScreensOn<Tab>]: ScreenLinkConfig };
};

/**
 * The addresses of every screen, and nothing else: unlike the library's own type, where every screen is optional,
 * a screen without an address, or an address of a screen that does not exist, does not compile.
 */
export type AppLinkingConfig = {
  initialRouteName: typeof homeRouteName;
  screens: { [homeRouteName]: { path: ''; screens: { [Tab in TabName]: TabLinkConfig<Tab> } } } & {
    [Name in ScreensOn<'root'>]: ScreenLinkConfig;
  };
};

function linkOf(address: Address<unknown>): ScreenLinkConfig {
  return address.parse
    ? { path: address.path, parse: address.parse as Record<string, (text: string) => unknown> }
    : address.path;
}

/** Where each screen sits on the root stack, by name. */
const rootPlacements = new Map(screensOn('root'));

function tabConfig<Tab extends TabName>(tab: Tab): TabLinkConfig<Tab> {
  const pages = screensOn(tab);
  return {
    path: tabPaths[tab],
    // A page inside a tab opened by its address has the tab's first page below it.
    ...(pages.length > 1 ? { initialRouteName: pages[0][0] } : {}),
    screens: Object.fromEntries(pages.map(([name, place]) => [name, linkOf(place)])) as TabLinkConfig<Tab>['screens'],
  };
}

// Every screen's address. The tab screens sit under "/" (the home page); a plan's itinerary, a thread and each tab
// have the member's place in the app in their path, so they can be linked to and come back after a reload.
export const linkingConfig: AppLinkingConfig = {
  initialRouteName: homeRouteName,
  screens: {
    [homeRouteName]: {
      path: '',
      screens: eachTab(tabConfig) as AppLinkingConfig['screens'][typeof homeRouteName]['screens'],
    },
    ...(Object.fromEntries([...rootPlacements].map(([name, place]) => [name, linkOf(place)])) as {
      [Name in ScreensOn<'root'>]: ScreenLinkConfig;
    }),
  },
};

type AnyState = PartialState<NavigationState>;

type AnyRoute = AnyState['routes'][number];

/** The home page as a route: the login screens, or the tabs with the routes of `tabs` in them. */
function homePage(tabs?: AnyRoute[]): AnyRoute {
  return tabs ? { name: homeRouteName, state: { routes: tabs } } : { name: homeRouteName };
}

/** The first page of each tab's own stack. */
const firstPages: Record<TabName, string> = eachTab((tab) => screensOn(tab)[0][0]);

/** Screens over the tabs that an address alone can show, and the home page. */
const addressableRootScreens: ReadonlySet<string> = new Set([
  homeRouteName,
  ...[...rootPlacements].filter(([, place]) => place.alone).map(([name]) => name),
]);

function isSignedInScreen(name: string): boolean {
  return name in screens && screens[name as ScreenName].signedIn;
}

function openerOf(route: AnyRoute): Opener<unknown> | undefined {
  return rootPlacements.get(route.name as ScreensOn<'root'>)?.openedFrom;
}

/** Where a screen left out of an address's state goes instead, or what lies below it: the page it is opened from. */
function openerState(route: AnyRoute): AnyRoute {
  const opener = openerOf(route);
  if (opener === undefined) return homePage();
  if (opener.page === undefined) return homePage([{ name: opener.tab }]);
  const first = firstPages[opener.tab];
  const given = (route.params ?? {}) as Record<string, unknown>;
  const kept = opener.params ?? [];
  // The page cannot be opened without what it is opened with.
  if (kept.some((key) => typeof given[key] !== 'string')) return homePage();
  const page: AnyRoute =
    opener.params === undefined
      ? { name: opener.page }
      : { name: opener.page, params: Object.fromEntries(kept.map((key) => [key, given[key]])) };
  const routes: AnyRoute[] = opener.page === first ? [page] : [{ name: first }, page];
  return homePage([{ name: opener.tab, state: { routes, index: routes.length - 1 } }]);
}

/**
 * The screens over the tabs that an address asked for before the tabs were on screen (signed out, or still signing
 * in), kept for the tabs to open once they are. Screens inside a tab need no keeping: they wait in the home page's
 * own state until the tabs read it. One per navigation container, made by its owner and handed to the tabs.
 */
export class ScreensAwaitingTabs {
  private _tabsShown = false;
  private _waiting: AnyRoute[] = [];

  /** The tabs are on screen: the screens over them that an address asked for, to be opened now. */
  tabsAppeared(): readonly AnyRoute[] {
    this._tabsShown = true;
    const waiting = this._waiting;
    this._waiting = [];
    return waiting;
  }

  tabsGone(): void {
    this._tabsShown = false;
  }

  /** The routes that can show now; a member's screens over the tabs wait for them while they are not shown. */
  admit(routes: AnyRoute[]): AnyRoute[] {
    if (this._tabsShown) return routes;
    const [home, ...over] = routes;
    const waiting = over.filter((route) => isSignedInScreen(route.name));
    if (waiting.length > 0) this._waiting = waiting;
    return [home, ...over.filter((route) => !isSignedInScreen(route.name))];
  }
}

/** The plan list, saying that the address opened names no page. */
const noPageState: AnyState = {
  routes: [
    homePage([
      {
        name: 'MyPlansTab' satisfies TabName,
        state: { routes: [{ name: firstPages.MyPlansTab, params: { notice: 'noPage' } }] },
      },
    ]),
  ],
};

/**
 * The state of an address; an address the app does not know shows the plan list, which says so. Screens over the
 * tabs that an address alone cannot show are left out for the page they are opened from; those it can show have
 * that page below them.
 */
export function stateFromPath(
  path: string,
  awaiting: ScreensAwaitingTabs,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): AnyState {
  const state = defaultGetStateFromPath(path, options ?? linkingConfig) as AnyState | undefined;
  if (state === undefined) return noPageState;
  const given = state.routes ?? [];
  const routes = given.filter((route) => addressableRootScreens.has(route.name));
  const dropped =
    given.find((route) => !addressableRootScreens.has(route.name)) ??
    given.find((route) => route.name !== homeRouteName && openerOf(route) !== undefined);
  const home = routes[0]?.name === homeRouteName ? routes.shift()! : undefined;
  routes.unshift(home?.state === undefined && dropped ? openerState(dropped) : (home ?? homePage()));
  const shown = awaiting.admit(routes);
  return { ...state, routes: shown, index: shown.length - 1 } as AnyState;
}

/** The address of a state: the path alone, since every param that matters is in it. */
export function getPathFromState(
  state: Parameters<typeof defaultGetPathFromState>[0],
  options?: Parameters<typeof defaultGetPathFromState>[1],
): string {
  const path = defaultGetPathFromState(state, options ?? linkingConfig);
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

/** The linking options of one navigation container, whose screens over the tabs wait in `awaiting`. */
export function appLinking(awaiting: ScreensAwaitingTabs) {
  return {
    prefixes: [`${appUrlScheme}://`],
    config: linkingConfig,
    getStateFromPath: (path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]) =>
      stateFromPath(path, awaiting, options),
    getPathFromState,
  } satisfies LinkingOptions<RootStackParamList>;
}
