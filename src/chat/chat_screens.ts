import { lazyFeature } from '../lazy_screen';
import type { ChatStackParamList, RootScreenName, ScreenEntry } from '../navigation';
import { colors } from '../theme';

// Every chat page loads on first use: the list, image, picker and gesture libraries stay off the start-up bundle.
const chatScreen = lazyFeature(() => import('../signed_in'));

/** Pages over the tabs: the photo viewer, and the composer with its attach-plan page. */
export const chatRootScreens: ScreenEntry<RootScreenName>[] = [
  {
    name: 'ChatViewAttachedPhotos',
    component: chatScreen((m) => m.ChatViewAttachedPhotosScreen),
    options: {
      headerShown: false,
      title: 'Photos',
      animation: 'fade',
      contentStyle: { backgroundColor: colors.darkSurface },
    },
  },
  {
    name: 'ChatNewPost',
    // Leaving during a send is blocked, so the swipe back is off.
    component: chatScreen((m) => m.ChatNewPostScreen),
    options: { headerShown: false, gestureEnabled: false, title: 'New Post' },
  },
  {
    name: 'ChatNewPostAttachPlan',
    component: chatScreen((m) => m.ChatNewPostAttachPlanScreen),
    options: { headerShown: false, title: 'Attach Plan' },
  },
];

/** Pages pushed inside the chat tab, under its bar. */
export const chatTabScreens: ScreenEntry<keyof ChatStackParamList>[] = [
  {
    name: 'ChatThreadPage',
    component: chatScreen((m) => m.ChatThreadScreen),
    options: { title: 'Thread', headerBackTitle: 'Back' },
  },
];
