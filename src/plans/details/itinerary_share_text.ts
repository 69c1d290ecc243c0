import { getParkName } from '../../park_images';
import { dateYMDToVerboseDate, militaryTimeToAMPM } from '../../utilities/time_format';
import type { PlanDetailsModel } from '../plan_details_model';
import { planStepFigures } from './plan_step_figures';

/** What the share sheet names the text by where the target has a subject line. */
export function itineraryShareTitle(details: Pick<PlanDetailsModel, 'planName'>): string {
  return details.planName.trim() !== '' ? details.planName : 'Vantora Plan';
}

/**
 * The day as plain text for a message or a note: the plan's name, park and date, a blank line, then one line per
 * step with its time and name, as the itinerary shows them.
 */
export function buildItineraryShareText(details: PlanDetailsModel): string {
  const lines = [itineraryShareTitle(details), getParkName(details.parkID)];
  if (details.planDate) lines.push(dateYMDToVerboseDate(details.planDate));
  lines.push('');
  for (const step of details.planDetails) {
    const time = militaryTimeToAMPM(step.time);
    const title = planStepFigures(step).title;
    lines.push(time === '' ? title : `${time} ${title}`);
  }
  return lines.join('\n');
}
