import { StackActions, type NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import type { WizardParamList } from './plans/wizard/wizard_routes';

// The app's one list of screens and what each is opened with. Params are plain data, so that every screen has an
// address on the web; the ids in the address are enough for the screens a reload can bring back (a plan, a thread,
// a tab), whose records are looked up by id from the machine or store that owns them. What a page shares with its
// opener by reference (a machine, a record both edit, its result) waits in `page_results` under a key in the params.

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

export type ChatThreadPageParams = { commentUUID: string } & HandoverParams;

export type ChatNewPostParams = { isNewThread: boolean; parentUUID: string } & HandoverParams;

export type ChatViewAttachedPhotosParams = {
  /** The post whose photos are shown. */
  commentUUID: string;
  initialIndex: number;
};

export type RootStackParamList = {
  '/': NavigatorScreenParams<MainTabParamList> | undefined;
  UserLoginPasswordScreen: { username: string };
  UserLoginForgotPasswordScreen: { username: string };
  PlanDetailScreen: PlanDetailScreenParams;
  PlanTipsScreen: PlanTipsScreenParams;
  PlanTipsPhotoSlideshowScreen: PlanTipsPhotoSlideshowScreenParams;
  ChatViewAttachedPhotos: ChatViewAttachedPhotosParams;
  ChatNewPost: ChatNewPostParams;
  ChatNewPostAttachPlan: HandoverParams;
  AboutVantoraScreen: undefined;
  PrivacyPolicyScreen: undefined;
  OpenSourceLicensesPage: undefined;
} & WizardParamList;

/** What the plan list says as it opens: `noPage` for an address that names no screen. */
export type PlanListNotice = 'noPage';

export type MyPlansStackParamList = {
  MyPlansTabRoot: { notice?: PlanListNotice } | undefined;
  PlanDetailScreen: PlanDetailScreenParams;
};

export type ChatStackParamList = {
  ChatTabRoot: undefined;
  ChatThreadPage: ChatThreadPageParams;
};

export type ProfileStackParamList = {
  ProfileTabRoot: undefined;
};

export type MainTabParamList = {
  MyPlansTab: NavigatorScreenParams<MyPlansStackParamList> | undefined;
  ChatTab: NavigatorScreenParams<ChatStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootScreenName = keyof RootStackParamList;

/** One screen of a stack, as the registries of each feature list them. */
export type ScreenEntry<Name extends string = string> = {
  name: Name;
  // Each screen takes its own route props; the stack needs only a component.
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

/** Every screen with the params it is opened with, on whichever stack it sits. */
export type AppScreenParamList = RootStackParamList & MyPlansStackParamList & ChatStackParamList;

/** A push of a screen with its params checked against the screen list; it lands in the nearest stack that has it. */
export function pushScreen<Name extends keyof AppScreenParamList>(
  ...args: undefined extends AppScreenParamList[Name]
    ? [name: Name, params?: AppScreenParamList[Name]]
    : [name: Name, params: AppScreenParamList[Name]]
) {
  return StackActions.push(args[0], args[1]);
}

/** The screens each tab's own stack holds above its root page. */
export type TabScreenLists = Record<keyof MainTabParamList, readonly ScreenEntry[]>;

declare global {
  namespace ReactNavigation {
    // Screens' own `useNavigation()` and `navigation.navigate` calls are checked against the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
