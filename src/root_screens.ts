import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import { chatRootScreens, chatTabScreens } from './chat/chat_screens';
import { planRootScreens, planTabScreens } from './plans/plan_screens';
import { wizardRootScreens } from './plans/wizard_screens';
import { profileRootScreens, profileTabScreens } from './user_profile/profile_screens';

export type ScreenEntry = {
  name: string;
  // Screens take their own route props; the stack only needs a component.
   
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

/** Screens that open over the tabs (details, wizard, about pages). */
export const rootScreens: ScreenEntry[] = [
  ...planRootScreens,
  ...wizardRootScreens,
  ...chatRootScreens,
  ...profileRootScreens,
];

/** Screens pushed inside a tab, under its bar. */
export const tabScreens = {
  MyPlansTab: planTabScreens,
  ChatTab: chatTabScreens,
  ProfileTab: profileTabScreens,
} as const;
