import { lazyFeature } from '../lazy_screen';
import type { MyPlansStackParamList, RootScreenName, ScreenEntry } from '../navigation';

const planScreen = lazyFeature(() => import('../signed_in'));

// The plan screens draw their own title bars in the park's colours.
const planDetailScreen: ScreenEntry<'PlanDetailScreen'> = {
  name: 'PlanDetailScreen',
  component: planScreen((m) => m.PlanDetailScreen),
  options: { headerShown: false, title: 'Vantora Plan' },
};

/** Over the tabs: a plan attached in chat, and every plan's tips and their photos. */
export const planRootScreens: ScreenEntry<RootScreenName>[] = [
  planDetailScreen,
  {
    name: 'PlanTipsScreen',
    component: planScreen((m) => m.PlanTipsScreen),
    options: { headerShown: false, title: 'Tips' },
  },
  {
    name: 'PlanTipsPhotoSlideshowScreen',
    component: planScreen((m) => m.PlanTipsPhotoSlideshowScreen),
    options: { headerShown: false, title: 'Photos' },
  },
];

/** From the member's own list a plan opens inside the "My Plans" tab, under its bar. */
export const planTabScreens: ScreenEntry<keyof MyPlansStackParamList>[] = [planDetailScreen];
