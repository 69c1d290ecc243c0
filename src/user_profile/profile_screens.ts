import { lazyFeature } from '../lazy_screen';
import type { RootScreenName, ScreenEntry } from '../navigation';

const profileScreen = lazyFeature(() => import('../signed_in'));

// All three load on first use: the web view and the licence table stay out of the start-up bundle.
export const profileRootScreens: ScreenEntry<RootScreenName>[] = [
  {
    name: 'AboutVantoraScreen',
    component: profileScreen((m) => m.AboutVantoraScreen),
    options: { title: 'About Vantora' },
  },
  {
    name: 'PrivacyPolicyScreen',
    component: profileScreen((m) => m.PrivacyPolicyScreen),
    options: { title: 'Privacy Policy' },
  },
  {
    name: 'OpenSourceLicensesPage',
    component: profileScreen((m) => m.OpenSourceLicensesPage),
    options: { title: 'Legal Notice' },
  },
];

export const profileTabScreens: ScreenEntry<never>[] = [];
