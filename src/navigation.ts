import { StackActions, type NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';

import { colors } from './theme';

// The app's one table of screens. Each screen is declared once, below: what it is opened with, its address, the
// stack it sits on, whether it belongs to a signed-in member, what an address alone can show of it, its title bar
// and which bundle its code comes in. The param lists, the linking configuration (`linking.ts`), the stacks' screen
// lists and the lazy components (`root_screens.ts`) are all made from it.
//
// Params are plain data, so that every screen has an address on the web; the ids in the address are enough for the
// screens a reload can bring back (a plan, a thread, a tab), whose records are looked up by id from the machine or
// store that owns them. What a page shares with its opener by reference (a machine, a record both edit, its result)
// waits in `page_results` under a key in the params.

/** A key of `page_results`: what the opener handed over, and where it waits for the page's result. */
export type HandoverParams = { handoverKey?: string };

export type PlanDetailScreenParams = {
  planParametersUUID: string;
  /** Opened from a plan attached to a chat post: no plan menu, and the copy button instead. */
  isFromChat?: boolean;
};

/** Which tips of a plan's itinerary: "arrival" for the arrival advice, otherwise the step's position. */
export type PlanTipsSelector = 'arrival' | number;

/** Where tips sit in a plan's itinerary: the plan, and "arrival" or the step's position among the steps. */
export type PlanTipsScreenParams = { planParametersUUID: string; which: PlanTipsSelector };

export type PlanTipsPhotoSlideshowScreenParams = PlanTipsScreenParams & {
  /** The tip's position among the tips shown. */
  tip: number;
  /** The photo on view, by its position among the tip's photos; the first when absent. */
  photo?: number;
};

/** What the plan list says as it opens: `noPage` for an address that names no screen. */
type PlanListNotice = 'noPage';

/** What a wizard page is opened with: its session (`wizard_sessions`), which holds the records every page edits. */
export type WizardSessionParams = { wizardSessionID: string };

export type ChatThreadPageParams = { commentUUID: string } & HandoverParams;

export type ChatNewPostParams = { isNewThread: boolean; parentUUID: string } & HandoverParams;

export type ChatViewAttachedPhotosParams = {
  /** The post whose photos are shown. */
  commentUUID: string;
  initialIndex: number;
};

/** The tabs under the home page ("/"), in the bar's order, with the path that each tab's pages sit under. */
export const tabPaths = { MyPlansTab: 'plans', ChatTab: 'chat', ProfileTab: 'profile' } as const;

export type TabName = keyof typeof tabPaths;

/** One value for each tab, in the bar's order. */
export function eachTab<T>(make: (tab: TabName) => T): Record<TabName, T> {
  return Object.fromEntries((Object.keys(tabPaths) as TabName[]).map((tab) => [tab, make(tab)])) as Record<TabName, T>;
}

/** The home page's name on the root stack: the login screens while signed out, the tabs once signed in. */
export const homeRouteName = '/';

/** The window's title on the web while a member signs in. */
export const loginTitle = 'Vantora Member Login';

/** Where a screen sits: the root stack, over the tabs, or the own stack of one tab, under its bar. */
export type StackName = 'root' | TabName;

/** Keys of a screen's params (none for a screen opened without params). */
type ParamKey<P> = keyof NonNullable<P> & string;

/** A screen's address on the web, and after the phones' URL scheme; `parse` reads a path segment into its param. */
export type Address<P> = {
  path: string;
  parse?: { [K in ParamKey<P>]?: (text: string) => unknown };
};

/**
 * The page below a screen over the tabs when an address opens it: a tab, as it opens, or a page inside a tab
 * (with the tab's first page below it), opened with the named params of the screen's own.
 */
export type Opener<P> = { tab: TabName; page?: string; params?: readonly ParamKey<P>[] };

type RootPlacement<P> = Address<P> & {
  /**
   * An address alone can show the screen. Screens that show what their opener handed them (the wizard's working
   * plan, the composer's opener, a post's photos, the user name typed first) cannot, and say nothing: opened from
   * an address (a reload, a link) they are left out, and their opener shows instead.
   */
  alone?: true;
  /** The page it is opened from, which Back returns to; the home page as it is when not given. */
  openedFrom?: Opener<P>;
};

type TabPlacement<P> = Address<P> & {
  /** The tab's first page, at the tab's own path. */
  first?: true;
};

type Placement<S extends StackName, P> = S extends 'root' ? RootPlacement<P> : TabPlacement<P>;

/** The stacks a screen sits on: one at least (a plan's details sit on the plans tab and over the tabs). */
type Placements<P> = {
  [S in StackName]: { [K in S]: Placement<K, P> } & { [K in Exclude<StackName, S>]?: Placement<K, P> };
}[StackName];

/** The bundles screens come in: the start-up one, the password reset's own, and the signed-in member's one. */
export type ChunkName = 'startUp' | 'passwordReset' | 'signedIn';

type ScreenRecord<P> = {
  on: Placements<P>;
  options?: NativeStackNavigationOptions;
};

/** A login screen's record: it names the bundle its code comes in, the start-up one or its own. */
type LoginScreenRecord<P> = ScreenRecord<P> & { chunk: Exclude<ChunkName, 'signedIn'> };

declare const paramsType: unique symbol;

/** A record as the table keeps it: its own literal fields, and the params its screen is opened with. */
type Declared<P, R> = R & { readonly [paramsType]?: [P] };

/** Declares a screen opened with params `P` (`undefined` for none). */
export function screen<P>() {
  return <const R extends ScreenRecord<P>>(record: R): Declared<P, R> => record;
}

/** Any screen's record, whatever its params (a param name of `never` params is any text). */
type SomeScreenRecord = ScreenRecord<never>;

type Grouped<G, SignedIn extends boolean> = { [Name in keyof G]: G[Name] & { signedIn: SignedIn } };

function grouped<G extends object, SignedIn extends boolean>(group: G, signedIn: SignedIn): Grouped<G, SignedIn> {
  return Object.fromEntries(Object.entries(group).map(([name, record]) => [name, { ...record, signedIn }])) as Grouped<
    G,
    SignedIn
  >;
}

/**
 * A signed-in member's screens, each of which says so: the stacks hold them only while a member is signed in, and
 * their code comes in the one signed-in bundle.
 */
export function memberScreens<G extends Record<string, SomeScreenRecord & { chunk?: never }>>(group: G) {
  return grouped(group, true);
}

/** The login screens, open before sign-in, each of which says so and names the bundle its code comes in. */
export function loginScreens<G extends Record<string, SomeScreenRecord & Pick<LoginScreenRecord<never>, 'chunk'>>>(
  group: G,
) {
  return grouped(group, false);
}

/** A step's or a tip's position as a number; "arrival", and anything the screen will not find, as written. */
function placeInPath(text: string): string | number {
  return /^\d+$/.test(text) ? Number(text) : text;
}

const login = loginScreens({
  UserLoginPasswordScreen: screen<{ username: string }>()({
    chunk: 'startUp',
    on: { root: { path: 'login/password' } },
    // No visible heading: the screen's own text says what it asks for (an empty heading would be read out).
    options: { headerTitle: () => null, title: loginTitle },
  }),
  // Few members ever need it, so it is not in the start-up bundle either.
  UserLoginForgotPasswordScreen: screen<{ username: string }>()({
    chunk: 'passwordReset',
    on: { root: { path: 'login/reset-password' } },
    options: { title: 'Reset Password' },
  }),
});

// The plan screens draw their own title bars in the park's colours. From the member's own list a plan opens inside
// the "My Plans" tab; a plan attached in chat, and every plan's tips and their photos, open over the tabs.
const plans = memberScreens({
  MyPlansTabRoot: screen<{ notice?: PlanListNotice } | undefined>()({
    on: { MyPlansTab: { path: '', first: true } },
    options: { title: 'My Vantora Plans' },
  }),
  PlanDetailScreen: screen<PlanDetailScreenParams>()({
    on: {
      MyPlansTab: { path: ':planParametersUUID' },
      // A plan attached to a post comes from the chat tab.
      root: {
        path: 'chat/plan/:planParametersUUID',
        openedFrom: { tab: 'ChatTab', page: 'ChatTabRoot' },
      },
    },
    options: { headerShown: false, title: 'Vantora Plan' },
  }),
  // A plan's tips are opened from its itinerary, which their Back returns to.
  PlanTipsScreen: screen<PlanTipsScreenParams>()({
    on: {
      root: {
        path: 'plans/:planParametersUUID/tips/:which',
        parse: { which: placeInPath },
        alone: true,
        openedFrom: { tab: 'MyPlansTab', page: 'PlanDetailScreen', params: ['planParametersUUID'] },
      },
    },
    options: { headerShown: false, title: 'Tips' },
  }),
  PlanTipsPhotoSlideshowScreen: screen<PlanTipsPhotoSlideshowScreenParams>()({
    on: {
      root: {
        path: 'plans/:planParametersUUID/tips/:which/photos/:tip/:photo?',
        parse: { which: placeInPath, tip: placeInPath, photo: placeInPath },
        alone: true,
        openedFrom: { tab: 'MyPlansTab', page: 'PlanDetailScreen', params: ['planParametersUUID'] },
      },
    },
    options: { headerShown: false, title: 'Photos' },
  }),
});

// Every wizard page opens over the tabs. Past its first page a page shows the wizard's working plan, which its
// session holds: an address alone brings back the home page.
const wizard = memberScreens({
  NewPlanSelectDateScreen: screen<undefined>()({
    on: { root: { path: 'plans/new', alone: true } },
    options: { headerShown: false, title: 'New Plan - Choose Date' },
  }),
  NewPlanSelectParkScreen: screen<{ selectedDate: string }>()({
    on: { root: { path: 'plans/new/park' } },
    options: { title: 'New Plan - Choose Park', headerBackVisible: false },
  }),
  NewPlanSummaryCreatePlanScreen: screen<WizardSessionParams & { resultKey?: string }>()({
    on: { root: { path: 'plans/new/summary' } },
    options: { title: 'Create Vantora Plan', headerBackVisible: false },
  }),
  NewPlanOptionsScreen: screen<WizardSessionParams>()({
    on: { root: { path: 'plans/new/options' } },
    options: { title: 'Plan Options' },
  }),
  BreakListScreen: screen<WizardSessionParams>()({
    on: { root: { path: 'plans/new/breaks' } },
    options: { title: 'Scheduled Breaks' },
  }),
  BreakDetailsEditScreen: screen<WizardSessionParams>()({
    on: { root: { path: 'plans/new/breaks/edit' } },
    options: { title: 'Break Details', headerBackVisible: false },
  }),
  NewPlanSelectAttractionsScreen: screen<WizardSessionParams>()({
    on: { root: { path: 'plans/new/attractions' } },
    options: { title: 'Choose Attractions' },
  }),
  LightningLaneScreen: screen<WizardSessionParams>()({
    on: { root: { path: 'plans/new/lightning-lane' } },
    options: { title: 'Lightning Lane Options' },
  }),
  FastPassPlusScreen: screen<WizardSessionParams>()({
    on: { root: { path: 'plans/new/fastpass-plus' } },
    options: { title: 'FastPass+ Options' },
  }),
  FastPassOptionsScreen: screen<WizardSessionParams>()({
    on: { root: { path: 'plans/new/fastpass' } },
    options: { title: 'FastPass Options' },
  }),
});

// A thread opens inside the chat tab; the photo viewer and the composer with its attach-plan page open over the
// tabs, and come from the chat tab when an address opens them.
const chatFeedBelow = { tab: 'ChatTab', page: 'ChatTabRoot' } as const;

const chat = memberScreens({
  ChatTabRoot: screen<undefined>()({
    on: { ChatTab: { path: '', first: true } },
    options: { title: 'Vantora Chat' },
  }),
  ChatThreadPage: screen<ChatThreadPageParams>()({
    on: { ChatTab: { path: ':commentUUID' } },
    options: { title: 'Thread', headerBackTitle: 'Back' },
  }),
  ChatViewAttachedPhotos: screen<ChatViewAttachedPhotosParams>()({
    on: { root: { path: 'chat/photos/:initialIndex', openedFrom: chatFeedBelow } },
    options: {
      headerShown: false,
      title: 'Photos',
      animation: 'fade',
      contentStyle: { backgroundColor: colors.darkSurface },
    },
  }),
  ChatNewPost: screen<ChatNewPostParams>()({
    on: { root: { path: 'chat/compose', openedFrom: chatFeedBelow } },
    // Leaving during a send is blocked, so the swipe back is off.
    options: { headerShown: false, gestureEnabled: false, title: 'New Post' },
  }),
  ChatNewPostAttachPlan: screen<HandoverParams>()({
    on: { root: { path: 'chat/compose/attach-plan', openedFrom: chatFeedBelow } },
    options: { headerShown: false, title: 'Attach Plan' },
  }),
});

// The about pages open over the tabs, from the profile tab, which their Back returns to.
const profileTabBelow = { tab: 'ProfileTab' } as const;

const profile = memberScreens({
  ProfileTabRoot: screen<undefined>()({
    on: { ProfileTab: { path: '', first: true } },
    options: { title: 'My Vantora Profile' },
  }),
  AboutVantoraScreen: screen<undefined>()({
    on: { root: { path: 'profile/about', alone: true, openedFrom: profileTabBelow } },
    options: { title: 'About Vantora' },
  }),
  PrivacyPolicyScreen: screen<undefined>()({
    on: { root: { path: 'profile/about/privacy', alone: true, openedFrom: profileTabBelow } },
    options: { title: 'Privacy Policy' },
  }),
  OpenSourceLicensesPage: screen<undefined>()({
    on: { root: { path: 'profile/about/licenses', alone: true, openedFrom: profileTabBelow } },
    options: { title: 'Legal Notice' },
  }),
});

/** The screens of each part of the app, by name. */
export const screenGroups = { login, plans, wizard, chat, profile };

/** Names that two groups both declare, where the later record would silently replace the earlier one. */
export type DeclaredTwice<Groups extends Record<string, object>> = {
  [G in keyof Groups]: { [H in Exclude<keyof Groups, G>]: keyof Groups[G] & keyof Groups[H] }[Exclude<keyof Groups, G>];
}[keyof Groups];

/** Every screen is declared once: a name declared twice fails to compile here. */
export type ScreenNamesAreUnique = NoneOf<DeclaredTwice<typeof screenGroups>>;

/** Every screen of the app, by name, in the order their stacks list them. */
export const screens = { ...login, ...plans, ...wizard, ...chat, ...profile };

type Table = typeof screens;

export type ScreenName = keyof Table;

/** The params a screen is opened with. */
type ParamsOf<Name extends ScreenName> = Table[Name] extends { readonly [paramsType]?: [infer P] } ? P : never;

/** The screens that sit on a stack. */
export type ScreensOn<S extends StackName> = {
  [Name in ScreenName]: S extends keyof Table[Name]['on'] ? Name : never;
}[ScreenName];

type ParamListOf<Names extends ScreenName> = { [Name in Names]: ParamsOf<Name> };

export type MyPlansStackParamList = ParamListOf<ScreensOn<'MyPlansTab'>>;

export type MainTabParamList = { [Tab in TabName]: NavigatorScreenParams<ParamListOf<ScreensOn<Tab>>> | undefined };

type HomeParamList = { [homeRouteName]: NavigatorScreenParams<MainTabParamList> | undefined };

export type RootStackParamList = HomeParamList & ParamListOf<ScreensOn<'root'>>;

/** The wizard's pages: opened with the wizard's session (past the first two), over the tabs. */
export type WizardParamList = ParamListOf<keyof typeof wizard>;

export type WizardScreenName = keyof WizardParamList;

/** Every screen with the params it is opened with, on whichever stack it sits. */
export type AppScreenParamList = HomeParamList & ParamListOf<ScreenName>;

/** What a screen is drawn with: its route, with the params it is opened with, and its stack's navigation. */
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<AppScreenParamList, Name>;

type ChunkOf<Name extends ScreenName> = Table[Name] extends { signedIn: true }
  ? 'signedIn'
  : Table[Name] extends { chunk: infer Chunk }
    ? Chunk
    : never;

/** The screens whose code comes in a bundle. */
type ScreensIn<Chunk extends ChunkName> = {
  [Name in ScreenName]: ChunkOf<Name> extends Chunk ? Name : never;
}[ScreenName];

/** A component that `Props` can draw: every prop it needs is among them, of its type (others it may go without). */
type DrawnWith<C, Props> =
  C extends React.JSXElementConstructor<infer Own>
    ? Props & Partial<Omit<Own, keyof Props>> extends Own
      ? C
      : never
    : never;

/**
 * A bundle's module as its screens need it: for each screen that comes in it, a component under the screen's name
 * that the screen's props can draw. A module that lacks one, or draws one with other props, does not fit.
 */
export type ChunkModule<Module, Chunk extends ChunkName> = {
  [Name in ScreensIn<Chunk>]: Name extends keyof Module
    ? DrawnWith<Module[Name], ScreenProps<Name>>
    : React.JSXElementConstructor<ScreenProps<Name>>;
};

/** The screens of a table whose opener names a page that its tab does not hold; none may. */
export type MisplacedOpeners<T extends Record<string, { on: object }>> = {
  [Name in keyof T]: T[Name]['on'] extends { root: { openedFrom: { tab: infer Tab; page: infer Page } } }
    ? Tab extends TabName
      ? Page extends ScreensOn<Tab>
        ? never
        : Name
      : Name
    : never;
}[keyof T];

/** Holds only for `never`: a list of faults that must be empty. */
export type NoneOf<T extends never> = T;

/** Every opener's page sits in its tab: a misplaced one fails to compile here. */
export type OpenersArePlaced = NoneOf<MisplacedOpeners<Table>>;

/** Where a screen sits on one stack: its address there, and over the tabs what an address alone can show of it. */
type PlacementOn<S extends StackName> = Placement<S, unknown>;

/** The screens of a stack with their places on it, in the table's order but for a tab's first page, which leads. */
export function screensOn<S extends StackName>(stack: S): [ScreensOn<S>, PlacementOn<S>][] {
  return (Object.keys(screens) as ScreenName[])
    .flatMap((name) => {
      const place = (screens[name].on as Partial<Record<StackName, PlacementOn<S>>>)[stack];
      return place ? [[name as ScreensOn<S>, place] as [ScreensOn<S>, PlacementOn<S>]] : [];
    })
    .sort(
      ([, a], [, b]) =>
        Number((b as TabPlacement<unknown>).first === true) - Number((a as TabPlacement<unknown>).first === true),
    );
}

/** A push of a screen with its params checked against the screen list; it lands in the nearest stack that has it. */
export function pushScreen<Name extends ScreenName>(
  ...args: undefined extends AppScreenParamList[Name]
    ? [name: Name, params?: AppScreenParamList[Name]]
    : [name: Name, params: AppScreenParamList[Name]]
) {
  return StackActions.push(args[0], args[1] as object | undefined);
}

/** One screen of a stack, with the component that draws it. */
export type ScreenEntry<Name extends string = string> = {
  name: Name;
  // Each screen takes its own route props; the stack needs only a component.
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

/** The screens each tab's own stack holds, its first page first. */
export type TabScreenLists = Record<TabName, readonly ScreenEntry[]>;

declare global {
  namespace ReactNavigation {
    // Screens' own `useNavigation()` and `navigation.navigate` calls are checked against the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
