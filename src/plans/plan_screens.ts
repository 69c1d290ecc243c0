import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';
import { planDetailScreenName, planTipsPhotoSlideshowScreenName, planTipsScreenName } from './plan_navigation';

// The plan screens draw their own title bars in the park's colours.
export const planRootScreens: ScreenEntry[] = [
  {
    name: planDetailScreenName,
    component: lazyScreen(() => import('./plan_detail_screen').then((m) => m.PlanDetailScreen)),
    options: { headerShown: false, title: 'Vantora Plan' },
  },
  {
    name: planTipsScreenName,
    component: lazyScreen(() => import('./plan_tips_screen').then((m) => m.PlanTipsScreen)),
    options: { headerShown: false, title: 'Tips' },
  },
  {
    name: planTipsPhotoSlideshowScreenName,
    component: lazyScreen(() =>
      import('./plan_tips_photo_slideshow_screen').then((m) => m.PlanTipsPhotoSlideshowScreen),
    ),
    options: { headerShown: false, title: 'Photos' },
  },
];
export const planTabScreens: ScreenEntry[] = [];
