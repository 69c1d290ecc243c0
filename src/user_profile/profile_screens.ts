import { lazyScreen } from '../lazy_screen';
import type { ScreenEntry } from '../root_screens';

// All three load on first use: the web view and the licence table stay out of the start-up bundle.
export const profileRootScreens: ScreenEntry[] = [
  {
    name: 'AboutVantoraScreen',
    component: lazyScreen(() => import('./about_vantora_screen').then((m) => m.AboutVantoraScreen)),
    options: { title: 'About Vantora' },
  },
  {
    name: 'PrivacyPolicyScreen',
    component: lazyScreen(() => import('./privacy_policy_screen').then((m) => m.PrivacyPolicyScreen)),
    options: { title: 'Privacy Policy' },
  },
  {
    name: 'OpenSourceLicensesPage',
    component: lazyScreen(() => import('../util/open_source_licenses_page').then((m) => m.OpenSourceLicensesPage)),
    options: { title: 'Legal Notice' },
  },
];

export const profileTabScreens: ScreenEntry[] = [];
