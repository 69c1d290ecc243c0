import { lazyFeature } from '../lazy_screen';
import type { RootScreenName, ScreenEntry } from '../navigation';

const wizardScreen = lazyFeature(() => import('../signed_in'));

// Every wizard screen opens over the tabs and loads on first use.
export const wizardRootScreens: ScreenEntry<RootScreenName>[] = [
  {
    name: 'NewPlanSelectDateScreen',
    component: wizardScreen((m) => m.NewPlanSelectDateScreen),
    options: { headerShown: false, title: 'New Plan - Choose Date' },
  },
  {
    name: 'NewPlanSelectParkScreen',
    component: wizardScreen((m) => m.NewPlanSelectParkScreen),
    options: { title: 'New Plan - Choose Park', headerBackVisible: false },
  },
  {
    name: 'NewPlanSummaryCreatePlanScreen',
    component: wizardScreen((m) => m.NewPlanSummaryCreatePlanScreen),
    options: { title: 'Create Vantora Plan', headerBackVisible: false },
  },
  {
    name: 'NewPlanOptionsScreen',
    component: wizardScreen((m) => m.NewPlanOptionsScreen),
    options: { title: 'Plan Options' },
  },
  {
    name: 'BreakListScreen',
    component: wizardScreen((m) => m.BreakListScreen),
    options: { title: 'Scheduled Breaks' },
  },
  {
    name: 'BreakDetailsEditScreen',
    component: wizardScreen((m) => m.BreakDetailsEditScreen),
    options: { title: 'Break Details', headerBackVisible: false },
  },
  {
    name: 'NewPlanSelectAttractionsScreen',
    component: wizardScreen((m) => m.NewPlanSelectAttractionsScreen),
    options: { title: 'Choose Attractions' },
  },
  {
    name: 'LightningLaneScreen',
    component: wizardScreen((m) => m.LightningLaneScreen),
    options: { title: 'Lightning Lane Options' },
  },
  {
    name: 'FastPassPlusScreen',
    component: wizardScreen((m) => m.FastPassPlusScreen),
    options: { title: 'FastPass+ Options' },
  },
  {
    name: 'FastPassOptionsScreen',
    component: wizardScreen((m) => m.FastPassOptionsScreen),
    options: { title: 'FastPass Options' },
  },
];
