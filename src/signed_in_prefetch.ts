import { dateYMDToVerboseDate } from './utilities/util';

let asked = false;

/**
 * Fetches and runs the signed-in part of the app, and makes the date formatter the plan list draws with, while a
 * member types a password: after the sign-in press the first plan row then waits for neither. A failed download is
 * left to the screen that needs the code, which offers to try again.
 */
export function prefetchSignedIn(): void {
  if (asked) return;
  asked = true;
  void import('./signed_in')
    .then(() => {
      // The first formatter of a kind costs a few tens of milliseconds; made now, the first row does not wait.
      dateYMDToVerboseDate('2000-01-01');
    })
    .catch(() => {
      asked = false;
    });
}
