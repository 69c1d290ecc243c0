import { dateYMDToVerboseDate } from '../utilities/time_format';

/**
 * Makes the date formatter the plan list draws with. The first formatter of a kind costs a few tens of
 * milliseconds; made while the member types a password, the first plan row does not wait for it.
 */
export function prepareFirstRows(): void {
  dateYMDToVerboseDate('2000-01-01');
}
