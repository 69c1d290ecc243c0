import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';

// Every wizard screen opens over the tabs and loads on first use.
export const wizardRootScreens: ScreenEntry[] = [
  {
    name: 'NewPlanSelectDateScreen',
    component: lazyScreen(() => import('./wizard/new_plan_select_date_screen').then((m) => m.NewPlanSelectDateScreen)),
    options: { headerShown: false },
  },
  {
    name: 'NewPlanSelectParkScreen',
    component: lazyScreen(() => import('./wizard/new_plan_select_park_screen').then((m) => m.NewPlanSelectParkScreen)),
    options: { title: 'New Plan - Choose Park', headerBackVisible: false },
  },
  {
    name: 'NewPlanSummaryCreatePlanScreen',
    component: lazyScreen(() =>
      import('./wizard/new_plan_summary_create_plan_screen').then((m) => m.NewPlanSummaryCreatePlanScreen),
    ),
    options: { title: 'Create Vantora Plan', headerBackVisible: false },
  },
  {
    name: 'NewPlanOptionsScreen',
    component: lazyScreen(() => import('./wizard/new_plan_options_screen').then((m) => m.NewPlanOptionsScreen)),
    options: { title: 'Plan Options' },
  },
  {
    name: 'BreakListScreen',
    component: lazyScreen(() => import('./wizard/break_list_screen').then((m) => m.BreakListScreen)),
    options: { title: 'Scheduled Breaks' },
  },
  {
    name: 'BreakDetailsEditScreen',
    component: lazyScreen(() => import('./wizard/break_details_edit_screen').then((m) => m.BreakDetailsEditScreen)),
    options: { title: 'Break Details', headerBackVisible: false },
  },
  {
    name: 'NewPlanSelectAttractionsScreen',
    component: lazyScreen(() =>
      import('./wizard/new_plan_select_attractions_screen').then((m) => m.NewPlanSelectAttractionsScreen),
    ),
    options: { title: 'Choose Attractions' },
  },
  {
    name: 'LightningLaneScreen',
    component: lazyScreen(() => import('./wizard/lightning_lane_screen').then((m) => m.LightningLaneScreen)),
    options: { title: 'Lightning Lane Options' },
  },
  {
    name: 'FastPassPlusScreen',
    component: lazyScreen(() => import('./wizard/fast_pass_plus_screen').then((m) => m.FastPassPlusScreen)),
    options: { title: 'FastPass+ Options' },
  },
  {
    name: 'FastPassOptionsScreen',
    component: lazyScreen(() => import('./wizard/fast_pass_options_screen').then((m) => m.FastPassOptionsScreen)),
    options: { title: 'FastPass Options' },
  },
];
