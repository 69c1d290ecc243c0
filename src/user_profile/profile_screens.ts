import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';

// All three load on first use: the web view and the licence table stay out of the start-up bundle.
export const profileRootScreens: ScreenEntry[] = [
  {
    name: 'AboutVantoraScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.AboutVantoraScreen)),
    options: { title: 'About Vantora' },
  },
  {
    name: 'PrivacyPolicyScreen',
    component: lazyScreen(() => import('../signed_in').then((m) => m.PrivacyPolicyScreen)),
    options: { title: 'Privacy Policy' },
  },
  {
    name: 'OpenSourceLicensesPage',
    component: lazyScreen(() => import('../signed_in').then((m) => m.OpenSourceLicensesPage)),
    options: { title: 'Legal Notice' },
  },
];

export const profileTabScreens: ScreenEntry[] = [];
