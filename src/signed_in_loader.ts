import { lazyScreen } from './lazy_screen';
import { deviceAppInfo } from './platform/app_info';
import { dateYMDToVerboseDate } from './utilities/util';

/** Everything after sign-in loads on demand, so the login screens come up from a small bundle. */
export const MyMainTabs = lazyScreen(() => import('./signed_in').then((m) => m.MyMainTabs));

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
