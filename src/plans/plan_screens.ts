import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';

// The names are those of `plan_navigation`, written out so that the start-up bundle does not take in the plan
// records. The plan screens draw their own title bars in the park's colours.
export const planRootScreens: ScreenEntry[] = [
  {
    name: 'PlanDetailScreen',
    component: lazyScreen(() => import('./plan_detail_screen').then((m) => m.PlanDetailScreen)),
    options: { headerShown: false, title: 'Vantora Plan' },
  },
  {
    name: 'PlanTipsScreen',
    component: lazyScreen(() => import('./plan_tips_screen').then((m) => m.PlanTipsScreen)),
    options: { headerShown: false, title: 'Tips' },
  },
  {
    name: 'PlanTipsPhotoSlideshowScreen',
    component: lazyScreen(() =>
      import('./plan_tips_photo_slideshow_screen').then((m) => m.PlanTipsPhotoSlideshowScreen),
    ),
    options: { headerShown: false, title: 'Photos' },
  },
];
export const planTabScreens: ScreenEntry[] = [];
