import { StackActions } from '@react-navigation/native';

import { linkingConfig, type AppLinkingConfig } from './linking';
import {
  loginScreens,
  memberScreens,
  pushScreen,
  screen,
  screens,
  type ChunkModule,
  type DeclaredTwice,
  type MisplacedOpeners,
  type NoneOf,
  type ScreenName,
  type ScreenProps,
  type ScreensOn,
  type TabName,
} from './navigation';

// tsc checks this file with the app: every line under a `@ts-expect-error` is a mistake that must not compile, and
// the check fails if it ever does.

describe('a screen record', () => {
  it("says whether it is a member's, and refuses one without an address, or with params or bundles it cannot have", () => {
    const somewhere = screen<undefined>()({ on: { root: { path: 'somewhere', alone: true } } });
    const { Member } = memberScreens({ Member: somewhere });
    const { Login } = loginScreens({
      Login: screen<{ username: string }>()({ chunk: 'passwordReset', on: { root: { path: 'x' } } }),
    });
    expect([Member.signedIn, Member.on.root.path, Login.signedIn, Login.chunk]).toEqual([
      true,
      'somewhere',
      false,
      'passwordReset',
    ]);
    const refused = [
      // @ts-expect-error: over the tabs, without an address
      screen<undefined>()({ on: { root: { alone: true } } }),
      // @ts-expect-error: inside a tab, without an address
      screen<undefined>()({ on: { ChatTab: {} } }),
      // @ts-expect-error: on no stack at all
      screen<undefined>()({ on: {} }),
      // @ts-expect-error: a parse rule for a param the screen is not opened with
      screen<{ a: string }>()({ on: { ChatTab: { path: ':a', parse: { b: Number } } } }),
      screen<{ a: string }>()({
        // @ts-expect-error: handing the page below a param the screen does not have
        on: { root: { path: 'x/:a', alone: true, openedFrom: { tab: 'ChatTab', params: ['b'] } } },
      }),
      // @ts-expect-error: a member's screen comes in the signed-in bundle, and no other
      memberScreens({ Member: screen<undefined>()({ chunk: 'startUp', on: { root: { path: 'x' } } }) }),
      // @ts-expect-error: a login screen says which bundle it comes in
      loginScreens({ Login: somewhere }),
      // @ts-expect-error: and it is not the signed-in one
      loginScreens({ Login: screen<undefined>()({ chunk: 'signedIn', on: { root: { path: 'x' } } }) }),
    ];
    expect(refused).toHaveLength(8);
  });

  it('is declared once', () => {
    type Groups = { plans: Record<'PlanTipsScreen' | 'PlanDetailScreen', object>; chat: Record<'ChatNewPost', object> };
    type Once = NoneOf<DeclaredTwice<Groups>>;
    // @ts-expect-error: the tips declared by the chat too
    type Twice = NoneOf<DeclaredTwice<Groups & { chat: Record<'PlanTipsScreen', object> }>>;
    const none: [Once, Twice] | [] = [];
    expect(none).toEqual([]);
  });

  it('is opened from a page its tab holds', () => {
    type Table = Record<'Over', { on: { root: { openedFrom: { tab: 'ProfileTab'; page: 'ChatThreadPage' } } } }>;
    // @ts-expect-error: the profile tab holds no thread page
    type Misplaced = NoneOf<MisplacedOpeners<Table>>;
    type Placed = NoneOf<
      MisplacedOpeners<Record<'Over', { on: { root: { openedFrom: { tab: 'ChatTab'; page: 'ChatThreadPage' } } } }>>
    >;
    const none: [Misplaced, Placed] | [] = [];
    expect(none).toEqual([]);
  });
});

/** Every name the linking configuration gives an address, on the root stack or inside a tab. */
function addressedNames(config: AppLinkingConfig): string[] {
  const { '/': home, ...overTabs } = config.screens;
  return [
    ...Object.keys(overTabs),
    ...Object.values(home.screens).flatMap((tab: { screens: object }) => Object.keys(tab.screens)),
  ];
}

describe('the linking configuration', () => {
  it('gives every screen an address on each stack it sits on, and nothing else one', () => {
    const placements = (Object.keys(screens) as ScreenName[]).flatMap((name) =>
      Object.keys(screens[name].on).map(() => name),
    );
    expect(addressedNames(linkingConfig).sort()).toEqual(placements.sort());
  });

  it('does not compile with a screen left out, or an address of a screen that does not exist', () => {
    const { PlanTipsScreen: _tips, ...withoutTips } = linkingConfig.screens;
    // @ts-expect-error: the library's own type lets a screen go without an address; the app's does not
    const missing: AppLinkingConfig = { ...linkingConfig, screens: withoutTips };
    const extra: AppLinkingConfig = {
      ...linkingConfig,
      // @ts-expect-error: an address that names no screen
      screens: { ...linkingConfig.screens, NoSuchScreen: 'nowhere' },
    };
    const home = linkingConfig.screens['/'].screens;
    const strayInTab: AppLinkingConfig = {
      ...linkingConfig,
      screens: {
        ...linkingConfig.screens,
        '/': {
          path: '',
          // @ts-expect-error: a tab with an address of a page it does not hold
          screens: { ...home, ChatTab: { ...home.ChatTab, screens: { ...home.ChatTab.screens, PlanTipsScreen: 'x' } } },
        },
      },
    };
    expect(addressedNames(missing)).not.toContain('PlanTipsScreen');
    expect(addressedNames(extra)).toContain('NoSuchScreen');
    expect(addressedNames(strayInTab)).toContain('PlanTipsScreen');
  });
});

describe('screen props and pushes', () => {
  it('take the params of the one param list', () => {
    expect(pushScreen('PlanTipsScreen', { planParametersUUID: 'p-1', which: 2 })).toEqual(
      StackActions.push('PlanTipsScreen', { planParametersUUID: 'p-1', which: 2 }),
    );
    expect(pushScreen('AboutVantoraScreen')).toEqual(StackActions.push('AboutVantoraScreen', undefined));
    const refused = [
      // @ts-expect-error: no such screen
      () => pushScreen('NoSuchScreen'),
      // @ts-expect-error: the tips need the plan and the step
      () => pushScreen('PlanTipsScreen'),
      // @ts-expect-error: a param of the wrong type
      () => pushScreen('ChatThreadPage', { commentUUID: 42 }),
    ];
    expect(refused).toHaveLength(3);
    const params: ScreenProps<'ChatThreadPage'>['route']['params'] = { commentUUID: 'c-1' };
    // @ts-expect-error: props of a screen that does not exist
    const nowhere: ScreenProps<'NoSuchScreen'> | null = null;
    expect([params, nowhere]).toEqual([{ commentUUID: 'c-1' }, null]);
  });

  it('place each screen on the stacks its record names', () => {
    const onChatTab: ScreensOn<'ChatTab'>[] = ['ChatTabRoot', 'ChatThreadPage'];
    // @ts-expect-error: the composer opens over the tabs, not inside the chat tab
    const composerInTab: ScreensOn<'ChatTab'> = 'ChatNewPost';
    const tab: TabName = 'ProfileTab';
    expect([...onChatTab, composerInTab, tab]).toHaveLength(4);
  });
});

describe("a bundle's module", () => {
  it('holds each screen that comes in it, drawn with the props of its route', () => {
    type Reset = 'UserLoginForgotPasswordScreen';
    const fits: ChunkModule<{ [K in Reset]: (props: ScreenProps<K>) => null }, 'passwordReset'> = {
      UserLoginForgotPasswordScreen: () => null,
    };
    // A component may go without the route's props, and take optional ones of its own.
    const ownOptional: ChunkModule<{ [K in Reset]: (props: { email?: string }) => null }, 'passwordReset'> = {
      UserLoginForgotPasswordScreen: () => null,
    };
    // @ts-expect-error: the screen is missing
    const lacking: ChunkModule<object, 'passwordReset'> = {};
    const needsMore: ChunkModule<{ [K in Reset]: (props: { email: string }) => null }, 'passwordReset'> = {
      // @ts-expect-error: the component needs a prop that its route does not give
      UserLoginForgotPasswordScreen: () => null,
    };
    expect(Object.keys({ ...fits, ...ownOptional, ...lacking, ...needsMore })).toEqual([
      'UserLoginForgotPasswordScreen',
    ]);
  });
});
