import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import type { JsonMap } from './plans/plan_list_element_model';
import type { WizardParamList } from './plans/wizard/wizard_routes';

// The app's one list of screens and what each is opened with. Params are plain values (ids, numbers, texts), so that
// every screen has an address on the web and a state that survives a reload; records a screen needs are looked up by
// id from the machine or store that owns them. What a page hands back to its opener goes through `page_results`.

/** A key of `page_results`: where the opener waits for the page's result. Absent when nobody waits. */
export type ResultKeyParams = { resultKey?: string };

export type PlanDetailScreenParams = {
  planParametersUUID: string;
  /** Opened from a plan attached to a chat post: no plan menu, and the copy button instead. */
  isFromChat?: boolean;
};

/** Which tips of a plan's itinerary: "arrival" for the arrival advice, otherwise the step's position. */
export type PlanTipsSelector = 'arrival' | number;

/** Where tips sit in a plan's itinerary, for their address: "arrival", or the step's position among the steps. */
export type PlanTipsPlace = { planParametersUUID: string | null; which: PlanTipsSelector };

export type PlanTipsScreenParams = Partial<PlanTipsPlace> & {
  parkID: number;
  /** "Arrival" for the arrival advice, otherwise the step's title. */
  tipsTitle: string;
  /** Tips in the form the itinerary carries them; read with `PlanTipModel.fromMap`. */
  tips: JsonMap[];
};

export type PlanTipsPhotoSlideshowScreenParams = Partial<PlanTipsPlace> & {
  /** The tip's position among the tips shown. */
  tip?: number;
  parkID: number;
  /** Read with `TipPhotoModel.fromMap`. */
  photos: JsonMap[];
};

export type ChatThreadPageParams = { commentUUID: string } & ResultKeyParams;

export type ChatNewPostParams = { isNewThread: boolean; parentUUID: string } & ResultKeyParams;

export type ChatViewAttachedPhotosParams = { commentUUID: string; initialIndex: number };

export type RootStackParamList = {
  '/': NavigatorScreenParams<MainTabParamList> | undefined;
  UserLoginPasswordScreen: { username: string };
  UserLoginForgotPasswordScreen: { username: string };
  PlanDetailScreen: PlanDetailScreenParams;
  PlanTipsScreen: PlanTipsScreenParams;
  PlanTipsPhotoSlideshowScreen: PlanTipsPhotoSlideshowScreenParams;
  ChatViewAttachedPhotos: ChatViewAttachedPhotosParams;
  ChatNewPost: ChatNewPostParams;
  ChatNewPostAttachPlan: ResultKeyParams;
  AboutVantoraScreen: undefined;
  PrivacyPolicyScreen: undefined;
  OpenSourceLicensesPage: undefined;
} & WizardParamList;

export type MyPlansStackParamList = {
  MyPlansTabRoot: undefined;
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
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

/** The screens each tab's own stack holds above its root page. */
export type TabScreenLists = Record<keyof MainTabParamList, readonly ScreenEntry[]>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Screens' own `useNavigation()` and `navigation.navigate` calls are checked against the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
