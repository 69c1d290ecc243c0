import type React from 'react';

import { lazyFeature, type LazyScreenComponent } from './lazy_screen';
import type { ChunkModule, ScreenName } from './navigation';
import { deviceAppInfo } from './platform/app_info';
import { dateYMDToVerboseDate } from './utilities/time_format';

type SignedInModule = typeof import('./signed_in');

/** What the signed-in chunk exports beyond its screens and the tabs; nothing may be. */
type Strays = Exclude<keyof SignedInModule, ScreenName | 'MyMainTabs'>;

type SignedInChunk = ChunkModule<SignedInModule, 'signedIn'> &
  Pick<SignedInModule, 'MyMainTabs'> &
  Record<Strays, never>;

/**
 * A component of the signed-in part of the app, which loads on demand, so that the login screens come up from a
 * small bundle. Every one of them comes from the one on-demand module, asked for once.
 */
export const signedInScreen = lazyFeature<SignedInChunk>(() => import('./signed_in'));

export const MyMainTabs: LazyScreenComponent<React.ComponentProps<SignedInChunk['MyMainTabs']>> = signedInScreen(
  (m) => m.MyMainTabs,
);

let asked = false;

/**
 * Fetches and runs the signed-in part of the app and the app version the token request sends, and makes the date
 * formatter the plan list draws with, while a member types a password: after the sign-in press the first plan row
 * then waits for none of them. A failed download is left to what needs the code: the screen offers to try again,
 * the token request is retried like a lost connection.
 */
export function prefetchSignedIn(): void {
  if (asked) return;
  asked = true;
  void Promise.all([MyMainTabs.preload(), deviceAppInfo.appVersion()])
    .then(() => {
      // The first formatter of a kind costs a few tens of milliseconds; made now, the first row does not wait.
      dateYMDToVerboseDate('2000-01-01');
    })
    .catch(() => {
      asked = false;
    });
}
