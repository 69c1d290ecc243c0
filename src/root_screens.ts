import { chatRootScreens, chatTabScreens } from './chat/chat_screens';
import type { RootScreenName, ScreenEntry, TabScreenLists } from './navigation';
import { planRootScreens, planTabScreens } from './plans/plan_screens';
import { wizardRootScreens } from './plans/wizard_screens';
import { profileRootScreens, profileTabScreens } from './user_profile/profile_screens';

/** Screens that open over the tabs, on the app's root stack (details from chat, tips, wizard, composer, about pages). */
export const rootScreens: ScreenEntry<RootScreenName>[] = [
  ...planRootScreens,
  ...wizardRootScreens,
  ...chatRootScreens,
  ...profileRootScreens,
];

/** Screens pushed inside a tab, under its bar. */
export const tabScreens: TabScreenLists = {
  MyPlansTab: planTabScreens,
  ChatTab: chatTabScreens,
  ProfileTab: profileTabScreens,
};
