import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  ItineraryStep,
  RESULT_ATTRACTION_UNAVAILABLE,
  RESULT_BAD_TIMES,
  RESULT_NOT_ENOUGH_TIME,
  RESULT_NO_ATTRACTIONS,
  RESULT_OK,
  RESULT_PARK_CLOSED,
  STEP_ATTRACTION,
  STEP_LIGHTNING_LANE,
  STEP_NOTE,
  STEP_SHOW,
  STEP_WALK,
  optimisePlan,
  walkMinutes,
} from '../src/optimiser';
import { PARKS, getParkHours } from '../src/park_data';
import { StoredPlanParameters, newPlanParameters } from '../src/plan_parameters';
import { demoPlans } from '../src/seed';
import { addDaysYMD, getMinutesSince6AM, minutesSince6AMtoMilitaryTime, weekdayOfYMD } from '../src/time_util';

const FIRST_DAY = '2026-03-02';
const days = Array.from({ length: 14 }, (_, i) => addDaysYMD(FIRST_DAY, i));

function fullDay(parkID: number, planDate: string, extra: Partial<StoredPlanParameters>): StoredPlanParameters {
  const hours = getParkHours(parkID, planDate)!;
  return newPlanParameters({
    planName: 'Test Plan',
    parkID,
    planDate,
    planStartTime: hours.openTime,
    planEndTime: minutesSince6AMtoMilitaryTime(getMinutesSince6AM(hours.closeTime) - 10),
    ...extra,
  });
}

function assertConsistent(steps: ItineraryStep[]): void {
  for (let i = 0; i + 1 < steps.length; i++) {
    const step = steps[i];
    const next = steps[i + 1];
    assert.ok(next.at >= step.at, `step ${i + 2} does not go back in time`);
    if (step.type === STEP_ATTRACTION || step.type === STEP_LIGHTNING_LANE) {
      assert.ok(
        next.at >= step.at + step.wait + step.ridetime + step.walk,
        `step ${i + 2} starts after ${step.content} is over and the walk is done`,
      );
    }
    if (step.type === STEP_WALK) assert.ok(next.at >= step.at + step.walk && step.walk > 0, `walk of step ${i + 1}`);
    if (step.area !== next.area) assert.ok(step.walk > 0, `step ${i + 1} walks on to ${next.area}`);
  }
}

describe('the demo plans', () => {
  it('come out the same way whatever the day of seeding: one failure for mary, everything else ready', () => {
    for (const today of days) {
      const results = demoPlans(today).map((s) => ({ member: s.member, result: optimisePlan(s.parameters) }));
      const marys = results.filter((r) => r.member === 'mary');
      assert.equal(marys.filter((r) => r.result.resultsCode !== RESULT_OK).length, 1, `${today}: one failed plan`);
      assert.ok(marys.filter((r) => r.result.resultsCode === RESULT_OK).length >= 5, `${today}: ready plans`);
      assert.ok(
        results.filter((r) => r.member === 'walt').every((r) => r.result.resultsCode === RESULT_OK),
        `${today}: walt`,
      );
      const types = new Set(marys.flatMap((r) => r.result.steps.map((s) => s.type)));
      assert.deepEqual([...types].sort(), [0, 1, 2, 3, 4, 5], `${today}: every step type`);
      for (const r of results) assertConsistent(r.result.steps);
    }
  });
});

describe('the optimiser', () => {
  it('schedules every requested visit, keeps breaks, shows, reservations and the water-ride window', () => {
    const attractions = [113, 104, 106, 117, 116, 107, 111, 114, 103, 109, 119, 118, 104];
    for (const planDate of days) {
      const p = fullDay(4, planDate, {
        commaDelimitedAttractionList: attractions.join(','),
        useGeniePlus: true,
        lightningLaneAttractionList: '113,0,00:00,117,1,14:30',
        restrictWaterRides: true,
        scheduledBreaks: [
          {
            planParametersUUID: null,
            breakStartTime: '12:00',
            breakDuration: 45,
            breakLocation: 4,
            breakName: 'Lunch',
          },
          { planParametersUUID: null, breakStartTime: '17:30', breakDuration: 60, breakLocation: -1, breakName: '' },
        ],
      });
      const result = optimisePlan(p);
      assert.equal(result.resultsCode, RESULT_OK, `${planDate}: ${result.detailedErrorText}`);
      const steps = result.steps;
      assertConsistent(steps);
      assert.equal(steps[0].type, STEP_NOTE);
      assert.equal(steps[0].at, getMinutesSince6AM(p.planStartTime));
      assert.ok(steps[steps.length - 1].at <= getMinutesSince6AM(p.planEndTime));

      const visits = steps.filter((s) => s.attractionId !== undefined).map((s) => s.attractionId!);
      assert.deepEqual([...visits].sort(), [...attractions].sort(), `${planDate}: each visit once per request`);

      const lunch = steps.find((s) => s.content.startsWith('Lunch at Starport Food Court'));
      assert.ok(lunch && lunch.at === getMinutesSince6AM('12:00'), `${planDate}: lunch on time`);
      const lunchIndex = steps.indexOf(lunch);
      assert.ok(steps[lunchIndex + 1].at >= lunch.at + 45, 'nothing during lunch');
      assert.ok(
        steps.some((s) => s.content.startsWith('Break at ') && s.at === getMinutesSince6AM('17:30')),
        'unnamed break',
      );

      const held = steps.find((s) => s.attractionId === 117)!;
      assert.equal(held.type, STEP_LIGHTNING_LANE);
      assert.equal(held.at, getMinutesSince6AM('14:30'));
      assert.equal(steps.find((s) => s.attractionId === 113)!.type, STEP_LIGHTNING_LANE);

      for (const s of steps.filter((x) => x.type === STEP_SHOW)) {
        const show = PARKS[4].attractions.find((a) => a.id === s.attractionId)!;
        assert.ok(
          show.showTimes!.map(getMinutesSince6AM).includes(s.at + s.wait),
          `${show.name} at a performance time`,
        );
      }
      const flume = steps.find((s) => s.attractionId === 107)!;
      assert.ok(
        flume.at >= getMinutesSince6AM('10:00') && flume.at <= getMinutesSince6AM('16:00'),
        'water ride in the warm hours',
      );
    }
  });

  it('explains why a plan cannot be built', () => {
    const wednesday = days.find((d) => weekdayOfYMD(d) === 3)!;
    const cases: [string, Partial<StoredPlanParameters> & { parkID?: number; planDate?: string }, number, RegExp][] = [
      ['no attractions', { commaDelimitedAttractionList: '' }, RESULT_NO_ATTRACTIONS, /no attractions/i],
      ['null attraction list', { commaDelimitedAttractionList: null }, RESULT_NO_ATTRACTIONS, /no attractions/i],
      [
        'start after end',
        { commaDelimitedAttractionList: '101,103,104', planStartTime: '15:00', planEndTime: '11:00' },
        RESULT_BAD_TIMES,
        /earlier than/,
      ],
      [
        'unreadable time',
        { commaDelimitedAttractionList: '101,103,104', planStartTime: '25:00' },
        RESULT_BAD_TIMES,
        /could not be read/,
      ],
      [
        'attraction of the other park',
        { commaDelimitedAttractionList: '101,103,202' },
        RESULT_ATTRACTION_UNAVAILABLE,
        /Attraction 202/,
      ],
      [
        'closed on the day',
        { commaDelimitedAttractionList: '101,108,103', planDate: wednesday },
        RESULT_ATTRACTION_UNAVAILABLE,
        /Sternwheeler Cruise/,
      ],
      [
        'unknown park',
        { commaDelimitedAttractionList: '101,103,104', parkID: 9 },
        RESULT_PARK_CLOSED,
        /could not find the park/,
      ],
      [
        'too many visits for the time',
        {
          commaDelimitedAttractionList: '104,106,113,117,116,107,111,114',
          planStartTime: '9:00',
          planEndTime: '10:30',
        },
        RESULT_NOT_ENOUGH_TIME,
        /Not scheduled: .+/,
      ],
      [
        'show without a performance in the hours',
        { commaDelimitedAttractionList: '101,103,118', planStartTime: '8:00', planEndTime: '14:00' },
        RESULT_NOT_ENOUGH_TIME,
        /Starlight Castle Fireworks/,
      ],
    ];
    for (const [name, extra, code, text] of cases) {
      const planDate = extra.planDate ?? wednesday;
      const p = { ...fullDay(4, planDate, {}), ...extra };
      const result = optimisePlan(p);
      assert.equal(result.resultsCode, code, name);
      assert.match(result.detailedErrorText, text, name);
      assert.deepEqual(result.steps, [], name);
      assert.notEqual(result.errorParameters, '', name);
    }
  });

  it('walks slower for slow touring, and never zero minutes between places', () => {
    let slower = 0;
    for (const park of Object.values(PARKS)) {
      const places = [park.entrance.name, ...park.areas.map((a) => a.name)];
      for (const from of places) {
        for (const to of places) {
          const normal = walkMinutes(park, from, to, 1);
          const slow = walkMinutes(park, from, to, 0);
          assert.ok(normal > 0);
          assert.ok(slow >= normal);
          assert.equal(normal, walkMinutes(park, to, from, 1), 'walking is symmetric');
          if (slow > normal) slower++;
        }
      }
    }
    assert.ok(slower > 0);
  });
});
