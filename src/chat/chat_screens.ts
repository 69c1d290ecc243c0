import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';
import {
  chatNewPostAttachPlanName,
  chatNewPostName,
  chatThreadPageName,
  chatViewAttachedPhotosName,
} from './chat_navigation';
import { colors } from '../theme';

// Every chat page loads on first use: the list, image, picker and gesture libraries stay off the start-up bundle.

/** Pages over the tabs. */
export const chatRootScreens: ScreenEntry[] = [
  {
    name: chatViewAttachedPhotosName,
    component: lazyScreen(() => import('../signed_in').then((m) => m.ChatViewAttachedPhotosScreen)),
    options: { headerShown: false, animation: 'fade', contentStyle: { backgroundColor: colors.darkSurface } },
  },
];

/** Pages pushed inside the chat tab, where the feed's machine reaches them. */
export const chatTabScreens: ScreenEntry[] = [
  {
    name: chatThreadPageName,
    component: lazyScreen(() => import('../signed_in').then((m) => m.ChatThreadScreen)),
    options: { title: 'Thread', headerBackTitle: 'Back' },
  },
  {
    name: chatNewPostName,
    component: lazyScreen(() => import('../signed_in').then((m) => m.ChatNewPostScreen)),
    options: { headerShown: false, gestureEnabled: false },
  },
  {
    name: chatNewPostAttachPlanName,
    component: lazyScreen(() => import('../signed_in').then((m) => m.ChatNewPostAttachPlanScreen)),
    options: { headerShown: false },
  },
];
