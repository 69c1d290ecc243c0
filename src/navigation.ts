import type { NavigatorScreenParams } from '@react-navigation/native';

/** Screens of the app's root stack; "/" is the home page. */
export type RootStackParamList = {
  '/': undefined;
  UserLoginPasswordScreen: { username: string };
  UserLoginForgotPasswordScreen: { username: string };
  [screen: string]: object | undefined;
};

export type MainTabParamList = {
  MyPlansTab: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  ChatTab: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  ProfileTab: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
};
