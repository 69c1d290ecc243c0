import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';

// The names are those of `plan_navigation`, written out so that the start-up bundle does not take in the plan
// records. The plan screens draw their own title bars in the park's colours.
export const planRootScreens: ScreenEntry[] = [
  {
    name: 'PlanDetailScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.PlanDetailScreen)),
    options: { headerShown: false, title: 'Vantora Plan' },
  },
  {
    name: 'PlanTipsScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.PlanTipsScreen)),
    options: { headerShown: false, title: 'Tips' },
  },
  {
    name: 'PlanTipsPhotoSlideshowScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.PlanTipsPhotoSlideshowScreen)),
    options: { headerShown: false, title: 'Photos' },
  },
];

// From the member's own list the plan opens inside the "My Plans" tab; from chat it opens over the tabs. A push
// lands in the nearest stack that knows the screen, so both stacks register the same screens.
export const planTabScreens: ScreenEntry[] = planRootScreens;
