import { getStateFromPath as libraryStateFromPath } from '@react-navigation/native';

import { appLinking, getPathFromState, linkingConfig, ScreensAwaitingTabs } from './linking';
import { screens, tabPaths, type ScreenName, type TabName } from './navigation';

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };

/** The names and params along the focused route, from the root down. */
function focusedChain(state: { routes: Route[]; index?: number } | undefined): [string, object | undefined][] {
  const chain: [string, object | undefined][] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    chain.push([route.name, route.params]);
    current = route.state;
  }
  return chain;
}

const awaiting = new ScreensAwaitingTabs();
const { getStateFromPath } = appLinking(awaiting);
const tabsAppeared = () => awaiting.tabsAppeared();
const tabsGone = () => awaiting.tabsGone();

describe('addresses', () => {
  // As when signed in; what changes before the tabs show is its own case below.
  beforeEach(() => void tabsAppeared());
  afterEach(tabsGone);

  it.each([
    ['/plans', [['/'], ['MyPlansTab'], ['MyPlansTabRoot']]],
    ['/plans/6f1c-plan', [['/'], ['MyPlansTab'], ['PlanDetailScreen', { planParametersUUID: '6f1c-plan' }]]],
    ['/chat', [['/'], ['ChatTab'], ['ChatTabRoot']]],
    ['/chat/c-42', [['/'], ['ChatTab'], ['ChatThreadPage', { commentUUID: 'c-42' }]]],
    ['/profile', [['/'], ['ProfileTab'], ['ProfileTabRoot']]],
    ['/profile/about/licenses', [['OpenSourceLicensesPage']]],
    ['/plans/new', [['NewPlanSelectDateScreen']]],
  ])('%s opens its screen', (path, expected) => {
    const chain = focusedChain(getStateFromPath(path) as never).map(([name, params]) =>
      params === undefined ? [name] : [name, params],
    );
    expect(chain).toEqual(expected);
  });

  it.each(['/nowhere', '/plans/new/somewhere', '/chat/c-1/more'])('%s shows the plan list, which says so', (path) => {
    const chain = focusedChain(getStateFromPath(path) as never);
    expect(chain).toEqual([
      ['/', undefined],
      ['MyPlansTab', undefined],
      ['MyPlansTabRoot', { notice: 'noPage' }],
    ]);
    expect(getPathFromState(getStateFromPath(path) as never)).toBe('/plans');
  });

  it('keeps the plan list below an itinerary and the home page below a screen over the tabs', () => {
    const itinerary = getStateFromPath('/plans/p-1') as never as { routes: Route[] };
    expect(itinerary.routes.map((r) => r.name)).toEqual(['/']);
    expect(itinerary.routes[0].state!.routes[0].state!.routes.map((r) => r.name)).toEqual([
      'MyPlansTabRoot',
      'PlanDetailScreen',
    ]);
    tabsAppeared();
    const about = getStateFromPath('/profile/about') as never as { routes: Route[] };
    expect(about.routes.map((r) => r.name)).toEqual(['/', 'AboutVantoraScreen']);
    tabsGone();
  });

  it('keeps a screen over the tabs asked for before the tabs show, and hands it to them once', () => {
    tabsGone();
    const state = getStateFromPath('/profile/about/privacy') as never as { routes: Route[] };
    expect(state.routes.map((r) => r.name)).toEqual(['/']);
    // The profile tab, which the page is opened from, is below it.
    expect(focusedChain(state as never).map(([name]) => name)).toEqual(['/', 'ProfileTab']);
    expect(tabsAppeared().map((r) => r.name)).toEqual(['PrivacyPolicyScreen']);
    expect(tabsAppeared()).toEqual([]);
    tabsGone();
  });

  it.each([
    ['/plans/new/summary', ['/']],
    ['/login/password', ['/']],
    ['/chat/compose', ['/', 'ChatTab', 'ChatTabRoot']],
    ['/chat/photos/2', ['/', 'ChatTab', 'ChatTabRoot']],
    ['/chat/plan/p-7', ['/', 'ChatTab', 'ChatTabRoot']],
  ])('%s, which an address alone cannot show, shows the screen it is opened from', (path, expected) => {
    const state = getStateFromPath(path) as never as { routes: Route[] };
    expect(state.routes.map((r) => r.name)).toEqual(['/']);
    expect(focusedChain(state as never).map(([name]) => name)).toEqual(expected);
  });

  it.each([
    ['/plans/p-3/tips/arrival', ['PlanTipsScreen'], { planParametersUUID: 'p-3', which: 'arrival' }],
    ['/plans/p-3/tips/2/photos/0', ['PlanTipsPhotoSlideshowScreen'], { planParametersUUID: 'p-3', which: 2, tip: 0 }],
  ])("%s opens over the plan's itinerary, which Back returns to", (path, over, params) => {
    const state = getStateFromPath(path) as never as { routes: Route[] };
    expect(state.routes.map((r) => r.name)).toEqual(['/', ...over]);
    expect(state.routes[1].params).toEqual(params);
    const below = { ...state, routes: state.routes.slice(0, 1), index: 0 };
    expect(focusedChain(below as never)).toEqual([
      ['/', undefined],
      ['MyPlansTab', undefined],
      ['PlanDetailScreen', { planParametersUUID: 'p-3' }],
    ]);
  });

  it('writes paths with the ids only', () => {
    const state = {
      routes: [
        {
          name: '/',
          state: {
            routes: [
              {
                name: 'MyPlansTab',
                state: {
                  routes: [
                    { name: 'MyPlansTabRoot' },
                    { name: 'PlanDetailScreen', params: { planParametersUUID: 'p-9', isFromChat: false } },
                  ],
                  index: 1,
                },
              },
            ],
          },
        },
        { name: 'PlanTipsScreen', params: { planParametersUUID: 'p-9', which: 3 } },
      ],
      index: 1,
    };
    expect(getPathFromState(state as never)).toBe('/plans/p-9/tips/3');
    state.index = 0;
    expect(getPathFromState(state as never)).toBe('/plans/p-9');
  });
});

describe('the addresses of the table of screens', () => {
  /** An address of a screen as its record writes it, with a made-up value for each param. */
  function exampleAddress(path: string, tab?: TabName): string {
    const filled = path.replace(/\/:\w+\?/g, '').replace(/:(\w+)/g, (_, param: string) => `${param}-1`);
    return '/' + [tab && tabPaths[tab], filled].filter(Boolean).join('/');
  }

  const placements = (Object.keys(screens) as ScreenName[]).flatMap((name) =>
    Object.entries(screens[name].on).map(([stack, place]: [string, { path: string }]) => {
      const tab = stack === 'root' ? undefined : (stack as TabName);
      return [name, exampleAddress(place.path, tab), stack] as const;
    }),
  );

  // Read as the library reads it, before the app leaves out what an address alone cannot show.
  it.each(placements)('%s is at %s (%s), which no other screen takes', (name, path, stack) => {
    const chain = focusedChain(libraryStateFromPath(path, linkingConfig) as never).map(([route]) => route);
    expect(chain).toEqual(stack === 'root' ? [name] : ['/', stack, name]);
  });

  it('keeps what each navigation container was asked for apart', () => {
    const first = new ScreensAwaitingTabs();
    const second = new ScreensAwaitingTabs();
    appLinking(first).getStateFromPath('/profile/about');
    appLinking(second).getStateFromPath('/plans/p-3/tips/arrival');
    expect(first.tabsAppeared().map((r) => r.name)).toEqual(['AboutVantoraScreen']);
    expect(second.tabsAppeared().map((r) => r.name)).toEqual(['PlanTipsScreen']);
  });
});
