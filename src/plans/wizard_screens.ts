import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';

// Every wizard screen opens over the tabs and loads on first use.
export const wizardRootScreens: ScreenEntry[] = [
  {
    name: 'NewPlanSelectDateScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.NewPlanSelectDateScreen)),
    options: { headerShown: false },
  },
  {
    name: 'NewPlanSelectParkScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.NewPlanSelectParkScreen)),
    options: { title: 'New Plan - Choose Park', headerBackVisible: false },
  },
  {
    name: 'NewPlanSummaryCreatePlanScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.NewPlanSummaryCreatePlanScreen)),
    options: { title: 'Create Vantora Plan', headerBackVisible: false },
  },
  {
    name: 'NewPlanOptionsScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.NewPlanOptionsScreen)),
    options: { title: 'Plan Options' },
  },
  {
    name: 'BreakListScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.BreakListScreen)),
    options: { title: 'Scheduled Breaks' },
  },
  {
    name: 'BreakDetailsEditScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.BreakDetailsEditScreen)),
    options: { title: 'Break Details', headerBackVisible: false },
  },
  {
    name: 'NewPlanSelectAttractionsScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.NewPlanSelectAttractionsScreen)),
    options: { title: 'Choose Attractions' },
  },
  {
    name: 'LightningLaneScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.LightningLaneScreen)),
    options: { title: 'Lightning Lane Options' },
  },
  {
    name: 'FastPassPlusScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.FastPassPlusScreen)),
    options: { title: 'FastPass+ Options' },
  },
  {
    name: 'FastPassOptionsScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.FastPassOptionsScreen)),
    options: { title: 'FastPass Options' },
  },
];
