// The browser journeys rely on how the demo plans, and the plans they make from them, come out. Waits vary with the
// date (busier weekends, a per-date variation), so a plan that fits on most days can fail on some: these checks walk
// four years of seeding days (a whole leap cycle) so that no day of the year can break a journey.

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ItineraryStep, RESULT_OK, STEP_ATTRACTION, STEP_LIGHTNING_LANE, optimisePlan } from '../src/optimiser';
import { getParkHours } from '../src/park_data';
import { newPlanParameters } from '../src/plan_parameters';
import { demoPlans } from '../src/seed';
import { addDaysYMD, getMinutesSince6AM, minutesSince6AMtoMilitaryTime } from '../src/time_util';

const FIRST_DAY = '2026-01-01';
/**
 * 1461 days, from 2026-01-01 to 2029-12-31, with 29 February 2028 among them.
 */
const seedingDays = Array.from({ length: 4 * 365 + 1 }, (_, i) => addDaysYMD(FIRST_DAY, i));

const FAILED_PLAN = 'Quick Morning at California Adventure';
const READY_PLAN = 'Disneyland Day with the Kids';

/**
 * Takes the first plan of that name, whichever member it belongs to. The assertion makes a renamed
 * demo plan fail under its name instead of as a missing property later.
 */
function seeded(today: string, name: string) {
  const plan = demoPlans(today).find((s) => s.parameters.planName === name);
  assert.ok(plan, name);
  return plan.parameters;
}

/**
 * The pattern must not carry the g flag, as test() would then keep its position from one step to
 * the next.
 */
const count = (steps: ItineraryStep[], content: RegExp) => steps.filter((s) => content.test(s.content)).length;

describe('the demo plans on every seeding day', () => {
  it('fail for mary only in the quick morning, and never for walt', () => {
    for (const today of seedingDays) {
      const failed = demoPlans(today)
        .filter((s) => optimisePlan(s.parameters).resultsCode !== RESULT_OK)
        .map((s) => `${s.member}: ${s.parameters.planName}`);
      // Comparing the whole list catches both a further plan that fails and a quick morning that
      // suddenly fits.
      assert.deepEqual(failed, [`mary: ${FAILED_PLAN}`], today);
    }
  });

  it('build the quick morning once it runs to 9:00pm (the park is open until then every day)', () => {
    for (const today of seedingDays) {
      const result = optimisePlan({ ...seeded(today, FAILED_PLAN), planEndTime: '21:00' });
      assert.equal(result.resultsCode, RESULT_OK, `${today}: ${result.detailedErrorText}`);
    }
  });

  it('give the ready plan a ride down the day with ten minutes or more to the step after it', () => {
    for (const today of seedingDays) {
      const steps = optimisePlan(seeded(today, READY_PLAN)).steps;
      // The ride needs at least six steps before it and two after it. With the ride at minute 300,
      // the next step at 312 and the one after at 330 it qualifies; 312 twice does not, as the
      // second following step must start strictly later than the first.
      const ride = steps.findIndex(
        (step, i) =>
          i >= 6 &&
          (step.type === STEP_ATTRACTION || step.type === STEP_LIGHTNING_LANE) &&
          i + 2 < steps.length &&
          steps[i + 1].at - step.at >= 10 &&
          steps[i + 2].at > steps[i + 1].at,
      );
      // findIndex gives -1 when no step qualifies, and a match is never below 6.
      assert.ok(ride > 0, today);
      assert.ok(
        steps.some((s) => s.tipIds.length > 0),
        `${today}: a step with tips`,
      );
    }
  });

  it("build the wizard journey's new plan a week ahead, with the held reservation and the lunch at their times", () => {
    for (const today of seedingDays) {
      const planDate = addDaysYMD(today, 7);
      const hours = getParkHours(4, planDate)!;
      // 106 is listed twice, hence the count of 2 below, and 117 is also the ride with the
      // reservation at 15:00. The plan ends ten minutes before closing: a park closing at 22:00
      // does so 960 minutes after 6:00, so the plan would end at 950, or 21:50.
      const result = optimisePlan(
        newPlanParameters({
          planName: 'Family Day Out',
          parkID: 4,
          planDate,
          planStartTime: hours.openTime,
          planEndTime: minutesSince6AMtoMilitaryTime(getMinutesSince6AM(hours.closeTime) - 10),
          commaDelimitedAttractionList: '106,106,104,117,114',
          touringSpeed: 0,
          useGeniePlus: true,
          lightningLaneAttractionList: '117,1,15:00',
          scheduledBreaks: [
            {
              planParametersUUID: null,
              breakStartTime: '12:00',
              breakDuration: 45,
              breakLocation: 4,
              breakName: 'Lunch',
            },
          ],
        }),
      );
      assert.equal(result.resultsCode, RESULT_OK, `${today}: ${result.detailedErrorText}`);
      const { steps } = result;
      assert.deepEqual(
        [/^Runaway Ore Cart/, /^Temple of the Jade Idol/, /^Galaxy Blasters/].map((c) => count(steps, c)),
        [2, 1, 1],
        today,
      );
      const reservation = steps.filter((s) => s.content === 'Shadowmoor Manor (Lightning Lane)');
      const lunch = steps.filter((s) => /^Lunch at Starport Food Court/.test(s.content));
      // The reservation is put before lunch, so 15:00 comes first although it is later in the day.
      // A missing or repeated step changes the length of the list and fails as well.
      assert.deepEqual(
        [...reservation, ...lunch].map((s) => minutesSince6AMtoMilitaryTime(s.at)),
        ['15:00', '12:00'],
        today,
      );
    }
  });
});
