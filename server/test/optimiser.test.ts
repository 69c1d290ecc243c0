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
  RESULT_TIME_CONFLICT,
  SHOW_ARRIVE_EARLY,
  STEP_ATTRACTION,
  STEP_FREE_TIME,
  STEP_LIGHTNING_LANE,
  STEP_NOTE,
  STEP_SHOW,
  STEP_WALK,
  WATER_WINDOW_END,
  WATER_WINDOW_START,
  lightningLaneWait,
  optimisePlan,
  standbyWait,
  walkMinutes,
} from '../src/optimiser';
import { BREAK_LOCATION_TIPS, PARKS, TIPS, getParkHours } from '../src/park_data';
import { StoredBreak, StoredPlanParameters, newPlanParameters } from '../src/plan_parameters';
import { demoPlans } from '../src/seed';
import { addDaysYMD, getMinutesSince6AM, minutesSince6AMtoMilitaryTime, weekdayOfYMD } from '../src/time_util';

const FIRST_DAY = '2026-03-02'; // a Monday
const days = Array.from({ length: 14 }, (_, i) => addDaysYMD(FIRST_DAY, i));
const onWeekday = (weekday: number) => days.find((d) => weekdayOfYMD(d) === weekday)!;
const MONDAY = onWeekday(1);
const TUESDAY = onWeekday(2);
const WEDNESDAY = onWeekday(3);
const SATURDAY = onWeekday(6);
const min = getMinutesSince6AM;

function fromAMPM(text: string): number {
  const [, hour, minute, half] = /^(\d+):(\d\d)(am|pm)$/.exec(text)!;
  return min(`${(Number(hour) % 12) + (half === 'pm' ? 12 : 0)}:${minute}`);
}

function fullDay(parkID: number, planDate: string, extra: Partial<StoredPlanParameters>): StoredPlanParameters {
  const hours = getParkHours(parkID, planDate)!;
  return newPlanParameters({
    planName: 'Test Plan',
    parkID,
    planDate,
    planStartTime: hours.openTime,
    planEndTime: minutesSince6AMtoMilitaryTime(min(hours.closeTime) - 10),
    ...extra,
  });
}

function brk(breakStartTime: string, breakDuration: number, breakLocation: number, breakName = ''): StoredBreak {
  return { planParametersUUID: null, breakStartTime, breakDuration, breakLocation, breakName };
}

function build(p: StoredPlanParameters): ItineraryStep[] {
  const result = optimisePlan(p);
  assert.equal(result.resultsCode, RESULT_OK, `${p.planDate}: ${result.detailedErrorText}`);
  assertConsistent(result.steps);
  return result.steps;
}

const visitsOf = (steps: ItineraryStep[]) => steps.filter((s) => s.attractionId !== undefined);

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

  it('are built the same way every time', () => {
    for (const today of days.slice(0, 7)) {
      for (const seeded of demoPlans(today)) {
        assert.deepEqual(optimisePlan(seeded.parameters), optimisePlan(seeded.parameters), seeded.parameters.planName);
      }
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
        nextLLResAvailTime: min('7:30'),
        lightningLaneAttractionList: '113,0,00:00,117,1,14:30',
        restrictWaterRides: true,
        scheduledBreaks: [brk('12:00', 45, 4, 'Lunch'), brk('17:30', 60, -1)],
      });
      const steps = build(p);
      assert.equal(steps[0].type, STEP_NOTE);
      assert.equal(steps[0].at, min(p.planStartTime));
      assert.ok(steps[steps.length - 1].at <= min(p.planEndTime));

      const visits = visitsOf(steps).map((s) => s.attractionId!);
      assert.deepEqual([...visits].sort(), [...attractions].sort(), `${planDate}: each visit once per request`);

      const lunch = steps.find((s) => s.content.startsWith('Lunch at Starport Food Court'));
      assert.ok(lunch && lunch.at === min('12:00'), `${planDate}: lunch on time`);
      assert.ok(steps[steps.indexOf(lunch) + 1].at >= lunch.at + 45, 'nothing during lunch');
      assert.ok(
        steps.some((s) => s.content.startsWith('Break at ') && s.at === min('17:30')),
        'unnamed break',
      );

      const held = steps.find((s) => s.attractionId === 117)!;
      assert.equal(held.type, STEP_LIGHTNING_LANE);
      assert.equal(held.at, min('14:30'));
      assert.equal(steps.find((s) => s.attractionId === 113)!.type, STEP_LIGHTNING_LANE);

      for (const s of steps.filter((x) => x.type === STEP_SHOW)) {
        const show = PARKS[4].attractions.find((a) => a.id === s.attractionId)!;
        assert.ok(show.showTimes!.map(min).includes(s.at + s.wait), `${show.name} at a performance time`);
      }
      const flume = steps.find((s) => s.attractionId === 107)!;
      assert.ok(flume.at >= WATER_WINDOW_START && flume.at <= WATER_WINDOW_END, 'water ride in the warm hours');
    }
  });

  it('explains why a plan cannot be built', () => {
    type Case = [string, Partial<StoredPlanParameters>, number, RegExp];
    const cases: Case[] = [
      ['no attractions', { commaDelimitedAttractionList: '' }, RESULT_NO_ATTRACTIONS, /no attractions/i],
      ['null attraction list', { commaDelimitedAttractionList: null }, RESULT_NO_ATTRACTIONS, /no attractions/i],
      [
        'last time before the first',
        { commaDelimitedAttractionList: '101,103,104', planStartTime: '15:00', planEndTime: '11:00' },
        RESULT_BAD_TIMES,
        /last attraction time \(11:00am\) must be later than the first attraction time \(3:00pm\)/,
      ],
      [
        'last time equal to the first',
        { commaDelimitedAttractionList: '101,103,104', planStartTime: '12:00', planEndTime: '12:00' },
        RESULT_BAD_TIMES,
        /must be later than/,
      ],
      [
        'a first time of 9:00 PM and a last time of 8:00 AM',
        { commaDelimitedAttractionList: '101,103,104', planStartTime: '21:00', planEndTime: '8:00' },
        RESULT_BAD_TIMES,
        /\(8:00am\) must be later than the first attraction time \(9:00pm\)/,
      ],
      [
        'times before the park opens',
        { commaDelimitedAttractionList: '101,103,104', planStartTime: '6:00', planEndTime: '7:30' },
        RESULT_BAD_TIMES,
        /outside the park hours of 8:00am - 10:00pm/,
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
        /Coastline Hang Glider is in Disney California Adventure, not in Disneyland/,
      ],
      [
        'attraction of no park',
        { commaDelimitedAttractionList: '101,999,103' },
        RESULT_ATTRACTION_UNAVAILABLE,
        /Attraction 999 is not an attraction of Disneyland/,
      ],
      [
        'closed on the day',
        { commaDelimitedAttractionList: '101,108,103' },
        RESULT_ATTRACTION_UNAVAILABLE,
        /Sternwheeler Cruise is closed on Wednesdays, and this plan is for Wednesday/,
      ],
      [
        'closed on another weekday',
        { commaDelimitedAttractionList: '101,125,103', planDate: TUESDAY },
        RESULT_ATTRACTION_UNAVAILABLE,
        /Pioneer Canoe Paddle is closed on Tuesdays/,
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
        /We could fit only \d of your 8 attraction visits between 9:00am and 10:30am\. Not scheduled: .+/,
      ],
      [
        'more visits than a whole day holds',
        { commaDelimitedAttractionList: Array(45).fill(104).join(',') },
        RESULT_NOT_ENOUGH_TIME,
        /of your 45 attraction visits .+ Not scheduled: Temple of the Jade Idol \(\d\d times\)\. /,
      ],
      [
        'show without a performance in the hours',
        { commaDelimitedAttractionList: '101,103,118', planStartTime: '8:00', planEndTime: '14:00' },
        RESULT_NOT_ENOUGH_TIME,
        /Starlight Castle Fireworks performs at 9:30pm, and none of these fits between 8:00am and 2:00pm/,
      ],
      [
        'show whose only performance is taken by a break',
        { commaDelimitedAttractionList: '101,103,118', scheduledBreaks: [brk('21:15', 30, 1, 'Dessert')] },
        RESULT_NOT_ENOUGH_TIME,
        /Starlight Castle Fireworks performs at 9:30pm, and none of the performances .+ can be reached/,
      ],
      [
        'a show chosen more often than it performs',
        { commaDelimitedAttractionList: '101,119,103,119,119' },
        RESULT_NOT_ENOUGH_TIME,
        /Lantern Light Cavalcade is chosen 3 times, but it performs only 2 times between 8:00am and 9:50pm/,
      ],
      [
        'break outside the plan times',
        {
          commaDelimitedAttractionList: '101,103,104',
          planStartTime: '13:00',
          scheduledBreaks: [brk('11:00', 30, -1, 'Snack')],
        },
        RESULT_TIME_CONFLICT,
        /Snack at 11:00am \(30 minutes\) does not fit between your first and last attraction times \(1:00pm - 9:50pm\)/,
      ],
      [
        'break running past the last time',
        { commaDelimitedAttractionList: '101,103,104', scheduledBreaks: [brk('21:30', 60, 1, 'Supper')] },
        RESULT_TIME_CONFLICT,
        /Supper at 9:30pm \(60 minutes\) does not fit/,
      ],
      [
        'breaks that overlap',
        {
          commaDelimitedAttractionList: '101,103,104',
          scheduledBreaks: [brk('12:00', 60, 1, 'Lunch'), brk('12:30', 30, 2, 'Coffee')],
        },
        RESULT_TIME_CONFLICT,
        /Lunch \(until 1:00pm\) and Coffee \(at 12:30pm\) overlap/,
      ],
      [
        'break that cannot be reached from the one before',
        {
          commaDelimitedAttractionList: '101,103,104',
          scheduledBreaks: [brk('12:00', 60, 6, 'Lunch'), brk('13:05', 30, 5, 'Coffee')],
        },
        RESULT_TIME_CONFLICT,
        /Lunch ends at 1:00pm, and it takes \d+ minutes to walk from Tinker Town Sweet Shop to Bayou Harbor Terrace, but Coffee begins at 1:05pm/,
      ],
      [
        'break at the first time, far from the entrance',
        {
          commaDelimitedAttractionList: '101,103,104',
          scheduledBreaks: [brk('8:00', 30, 5, 'Breakfast')],
        },
        RESULT_TIME_CONFLICT,
        /Your plan starts at 8:00am, and it takes \d+ minutes to walk from the Main Entrance to Bayou Harbor Terrace, but Breakfast begins at 8:00am/,
      ],
      [
        'held reservation outside the plan times',
        {
          commaDelimitedAttractionList: '101,103,104',
          planEndTime: '15:00',
          lightningLaneAttractionList: '113,1,16:30',
        },
        RESULT_TIME_CONFLICT,
        /Lightning Lane reservation for Comet Coaster at 4:30pm lies outside your first and last attraction times \(8:00am - 3:00pm\)/,
      ],
      [
        'held reservation during a break',
        {
          commaDelimitedAttractionList: '101,103,104',
          lightningLaneAttractionList: '113,1,12:15',
          scheduledBreaks: [brk('12:00', 45, 4, 'Lunch')],
        },
        RESULT_TIME_CONFLICT,
        /Lunch \(until 12:45pm\) and Comet Coaster \(Lightning Lane\) \(at 12:15pm\) overlap/,
      ],
      [
        'restricted water ride and a day after the warm hours',
        {
          commaDelimitedAttractionList: '101,107,103',
          restrictWaterRides: true,
          planStartTime: '16:30',
        },
        RESULT_NOT_ENOUGH_TIME,
        /Log Flume Falls is a water ride, and water rides are kept between 10:00am and 4:00pm, outside your plan's times \(4:30pm - 9:50pm\)/,
      ],
      [
        'restricted water ride and warm hours taken by breaks',
        {
          commaDelimitedAttractionList: '101,107,103',
          restrictWaterRides: true,
          scheduledBreaks: [brk('10:00', 150, 1, 'Brunch'), brk('12:30', 210, 1, 'Rest')],
        },
        RESULT_NOT_ENOUGH_TIME,
        /Not scheduled: Log Flume Falls\. Water rides are kept between 10:00am and 4:00pm, which left no room for Log Flume Falls\./,
      ],
    ];
    for (const [name, extra, code, text] of cases) {
      const p = { ...fullDay(4, extra.planDate ?? WEDNESDAY, {}), ...extra };
      const result = optimisePlan(p);
      assert.equal(result.resultsCode, code, `${name}: ${result.detailedErrorText}`);
      assert.match(result.detailedErrorText, text, name);
      assert.deepEqual(result.steps, [], name);
      assert.notEqual(result.errorParameters, '', name);
    }
  });

  it('keeps the day between the first and last attraction times', () => {
    const cases: [string, number, string, string, string, string][] = [
      // name, park, date, first, last, expected first step
      ['park opening', 4, MONDAY, '8:00', '21:50', '8:00'],
      ['a late start', 4, MONDAY, '13:15', '21:50', '13:15'],
      ['an early end', 5, SATURDAY, '8:00', '12:00', '8:00'],
      ['before opening on a regular morning', 4, MONDAY, '7:30', '21:50', '8:00'],
      ['the extra half hour of a hotel morning', 4, TUESDAY, '7:30', '21:50', '7:30'],
      ['past midnight on a late night', 4, SATURDAY, '18:00', '00:30', '18:00'],
    ];
    for (const [name, parkID, planDate, first, last, firstStep] of cases) {
      const p = fullDay(parkID, planDate, {
        planStartTime: first,
        planEndTime: last,
        commaDelimitedAttractionList: parkID === 4 ? '101,109,110,114' : '204,212,217',
      });
      const steps = build(p);
      const close = min(getParkHours(parkID, planDate)!.closeTime);
      assert.equal(steps[0].at, min(firstStep), name);
      for (const s of visitsOf(steps)) {
        assert.ok(s.at >= steps[0].at, `${name}: ${s.content} after the start`);
        assert.ok(s.at + s.wait + s.ridetime <= Math.min(min(last), close), `${name}: ${s.content} before the end`);
      }
    }
  });

  it('walks the way between areas, slower for slow touring, and never zero minutes between places', () => {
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

    const plans: [number, string, string][] = [
      [4, MONDAY, '104,113,106,116,111,120,124'],
      [4, SATURDAY, '107,103,126,127,117,105'],
      [5, MONDAY, '202,203,214,207,224,229,219'],
      [5, SATURDAY, '209,210,220,205,226,228'],
    ];
    let slowerLegs = 0;
    for (const [parkID, planDate, list] of plans) {
      for (const touringSpeed of [1, 0]) {
        const steps = build(fullDay(parkID, planDate, { commaDelimitedAttractionList: list, touringSpeed }));
        for (let i = 0; i + 1 < steps.length; i++) {
          const [step, next] = [steps[i], steps[i + 1]];
          if (step.walk === 0) continue;
          assert.equal(
            step.walk,
            walkMinutes(PARKS[parkID], step.area, next.area, touringSpeed),
            `${list} at speed ${touringSpeed}: walk from ${step.area} to ${next.area}`,
          );
          if (touringSpeed === 0 && step.walk > walkMinutes(PARKS[parkID], step.area, next.area, 1)) slowerLegs++;
        }
      }
    }
    assert.ok(slowerLegs > 0, 'slow touring walks longer');
  });

  it('lets standby waits follow the time of day and the day of the week', () => {
    const park = PARKS[4];
    for (const a of park.attractions.filter((x) => !x.isShow)) {
      const open = min('8:00');
      const early = standbyWait(a, min('8:15'), MONDAY, open);
      const midday = standbyWait(a, min('13:00'), MONDAY, open);
      const evening = standbyWait(a, min('20:30'), MONDAY, open);
      assert.ok(early <= midday && evening <= midday, `${a.name}: ${early}, ${midday}, ${evening}`);
      if (a.peakWait >= 30) assert.ok(early < midday, `${a.name} is busier at midday`);
      assert.ok(standbyWait(a, min('13:00'), SATURDAY, open) >= midday * 0.8, `${a.name} on a Saturday`);
      assert.ok(lightningLaneWait(a) <= midday, `${a.name}: the Lightning Lane is not slower`);
    }
    const steps = build(fullDay(4, MONDAY, { commaDelimitedAttractionList: '104,104,104,104,104' }));
    const waits = new Set(visitsOf(steps).map((s) => s.wait));
    assert.ok(waits.size > 1, `the same attraction waits differently over the day: ${[...waits].join(', ')}`);
  });

  it('keeps restricted water rides, from queue to exit, between 10:00am and 4:00pm', () => {
    const cases: [number, string, number[]][] = [
      [4, MONDAY, [107, 125, 101, 104, 113]],
      [4, SATURDAY, [107, 107, 125, 106]],
      [5, MONDAY, [207, 220, 229, 202, 203]],
      [5, SATURDAY, [220, 207, 214, 229]],
    ];
    for (const [parkID, planDate, list] of cases) {
      const wet = new Set(PARKS[parkID].attractions.filter((a) => a.waterRide).map((a) => a.id));
      const restricted = build(
        fullDay(parkID, planDate, { commaDelimitedAttractionList: list.join(','), restrictWaterRides: true }),
      );
      const wetVisits = visitsOf(restricted).filter((s) => wet.has(s.attractionId!));
      assert.equal(wetVisits.length, list.filter((id) => wet.has(id)).length, `${planDate} ${list}`);
      for (const s of wetVisits) {
        assert.ok(s.at >= WATER_WINDOW_START, `${s.content} not before 10:00am`);
        assert.ok(s.at + s.wait + s.ridetime <= WATER_WINDOW_END, `${s.content} over by 4:00pm`);
      }
      // Without the restriction the same plan rides water rides in the quiet first hours.
      const free = build(fullDay(parkID, planDate, { commaDelimitedAttractionList: list.join(',') }));
      assert.ok(
        visitsOf(free).some((s) => wet.has(s.attractionId!) && s.at < WATER_WINDOW_START),
        `${planDate} ${list}: a water ride before 10:00am when allowed`,
      );
    }
  });

  it('holds breaks at their times and places, or at the nearest place when any will do', () => {
    const cases: [string, number, StoredBreak, string][] = [
      ['Lunch at a chosen place', 4, brk('12:00', 45, 4, 'Lunch'), 'Lunch at Starport Food Court (45 min)'],
      ['a picnic with its tip', 4, brk('13:00', 30, 3, 'Picnic'), 'Picnic at Storybook Village Picnic Lawn (30 min)'],
      ['a long unnamed rest', 4, brk('14:00', 90, 6), 'Break at Tinker Town Sweet Shop (1 hr 30 min)'],
      ['a tasting with its tip', 5, brk('15:00', 60, 16, 'Tasting'), 'Tasting at Vineyard Terrace Tasting Room (1 hr)'],
      ['a zero-minute stop', 5, brk('11:00', 0, 14, 'Photo'), 'Photo at Golden Gate Bakery (0 min)'],
    ];
    for (const [name, parkID, b, content] of cases) {
      const list = parkID === 4 ? '104,113,106,116,111' : '202,203,214,209,224';
      const steps = build(fullDay(parkID, SATURDAY, { commaDelimitedAttractionList: list, scheduledBreaks: [b] }));
      const step = steps.find((s) => s.type === STEP_NOTE && s.content === content);
      assert.ok(step, `${name}: ${steps.map((s) => s.content).join(' | ')}`);
      assert.equal(step.at, min(b.breakStartTime), `${name} on time`);
      const location = PARKS[parkID].breakLocations.find((l) => l.id === b.breakLocation)!;
      assert.equal(step.area, location.area, `${name} at its place`);
      assert.deepEqual(step.tipIds, BREAK_LOCATION_TIPS[location.id] ?? [], `${name}: tips of the place`);
      const after = steps[steps.indexOf(step) + 1];
      assert.ok(after.at >= step.at + b.breakDuration, `${name}: nothing during the break`);
    }

    // Without a preferred place, the break is taken at the place nearest to where the day has got to.
    for (const planDate of days) {
      const steps = build(
        fullDay(4, planDate, { commaDelimitedAttractionList: '104,105,103', scheduledBreaks: [brk('11:00', 30, -1)] }),
      );
      const i = steps.findIndex((s) => s.content.startsWith('Break at '));
      const from =
        steps[i - 1].type === STEP_WALK || steps[i - 1].type === STEP_FREE_TIME ? steps[i - 2] : steps[i - 1];
      const nearest = Math.min(...PARKS[4].breakLocations.map((l) => walkMinutes(PARKS[4], from.area, l.area, 1)));
      assert.equal(walkMinutes(PARKS[4], from.area, steps[i].area, 1), nearest, `${planDate}: nearest place`);
      assert.equal(steps[i].at, min('11:00'));
    }
  });

  it('uses held, paid and Genie+ Lightning Lane reservations as the member chose', () => {
    type Case = {
      name: string;
      list: string;
      ll: string | null;
      genie: boolean;
      nextLL?: string;
      held?: Record<number, string>;
      lane: number[];
      standby: number[];
    };
    const cases: Case[] = [
      {
        name: 'a held paid reservation at its time',
        list: '101,113,104',
        ll: '113,1,14:00',
        genie: false,
        held: { 113: '14:00' },
        lane: [113],
        standby: [101, 104],
      },
      {
        name: 'a held Genie+ reservation at its time',
        list: '101,117,104',
        ll: '117,2,15:30',
        genie: true,
        nextLL: '7:30',
        held: { 117: '15:30' },
        lane: [117, 104],
        standby: [101],
      },
      {
        name: 'a Genie+ reservation is not kept without Genie+',
        list: '101,117,104',
        ll: '117,1,15:30',
        genie: false,
        lane: [],
        standby: [101, 117, 104],
      },
      {
        name: 'a paid lane timed by the schedule',
        list: '101,113,104,126',
        ll: '113,0,00:00,126,0,00:00',
        genie: false,
        lane: [113, 126],
        standby: [101, 104],
      },
      {
        name: 'a paid lane for an attraction not among the wanted ones adds a visit',
        list: '101,104,105',
        ll: '126,0,00:00',
        genie: false,
        lane: [126],
        standby: [101, 104, 105],
      },
      {
        name: 'no Lightning Lane at all without Genie+ or paid choices',
        list: '104,106,103,111,114,101',
        ll: null,
        genie: false,
        lane: [],
        standby: [104, 106, 103, 111, 114, 101],
      },
    ];
    for (const c of cases) {
      for (const planDate of [MONDAY, SATURDAY]) {
        const p = fullDay(4, planDate, {
          commaDelimitedAttractionList: c.list,
          lightningLaneAttractionList: c.ll,
          useGeniePlus: c.genie,
          nextLLResAvailTime: c.nextLL ? min(c.nextLL) : -1,
        });
        const visits = visitsOf(build(p));
        const lane = visits.filter((s) => s.type === STEP_LIGHTNING_LANE).map((s) => s.attractionId!);
        const standby = visits.filter((s) => s.type === STEP_ATTRACTION).map((s) => s.attractionId!);
        assert.deepEqual(lane.sort(), [...c.lane].sort(), `${c.name}: Lightning Lane visits`);
        assert.deepEqual(standby.sort(), [...c.standby].sort(), `${c.name}: standby visits`);
        for (const [id, time] of Object.entries(c.held ?? {})) {
          const step = visits.find((s) => s.attractionId === Number(id) && s.type === STEP_LIGHTNING_LANE)!;
          assert.equal(step.at, min(time), `${c.name}: held at ${time}`);
        }
        for (const s of visits.filter((x) => x.type === STEP_LIGHTNING_LANE)) {
          const a = PARKS[4].attractions.find((x) => x.id === s.attractionId)!;
          assert.equal(s.wait, lightningLaneWait(a), `${c.name}: ${a.name} waits the Lightning Lane wait`);
          assert.ok(s.timeSensitive);
        }
      }
    }
  });

  it('makes Genie+ reservations itself, one at a time, from the first reservation time on', () => {
    const list = '104,104,106,103,111,114,116,117,121,124,127,107,101,105';
    const genieIds = new Set(PARKS[4].attractions.filter((a) => a.lightningLane === 'genie').map((a) => a.id));
    const cases: [string, string, string][] = [
      // date, first attraction time, first Genie+ reservation time
      [MONDAY, '8:00', '7:00'],
      [SATURDAY, '8:00', '9:30'],
      [TUESDAY, '11:30', '12:00'],
    ];
    for (const [planDate, first, nextLL] of cases) {
      const p = fullDay(4, planDate, {
        planStartTime: first,
        commaDelimitedAttractionList: list,
        useGeniePlus: true,
        nextLLResAvailTime: min(nextLL),
      });
      const visits = visitsOf(build(p));
      const genie = visits.filter((s) => s.content.includes('(Genie+ Lightning Lane, book at '));
      assert.ok(genie.length >= 2, `${planDate}: Genie+ is used`);
      assert.ok(genie.every((s) => s.type === STEP_LIGHTNING_LANE && genieIds.has(s.attractionId!)));
      assert.equal(new Set(genie.map((s) => s.attractionId)).size, genie.length, 'each attraction once with Genie+');
      let lastBooking = min(nextLL);
      let lastUse = -Infinity;
      for (const s of genie) {
        const booking = fromAMPM(/book at (\d+:\d\d[ap]m)/.exec(s.content)![1]);
        assert.ok(booking >= min(nextLL), `${s.content}: not booked before ${nextLL}`);
        assert.ok(booking >= lastBooking, `${s.content}: bookings in order`);
        assert.ok(booking < s.at, `${s.content}: booked before it is used`);
        assert.ok(booking >= Math.min(lastUse, lastBooking + 120), `${s.content}: one reservation at a time`);
        lastBooking = booking;
        lastUse = s.at;
      }
      // Without Genie+ the same day may not even fit; it never uses a Lightning Lane.
      const withoutGenie = optimisePlan({ ...p, useGeniePlus: false, nextLLResAvailTime: -1 });
      assert.ok([RESULT_OK, RESULT_NOT_ENOUGH_TIME].includes(withoutGenie.resultsCode));
      assert.ok(
        withoutGenie.steps.every((s) => s.type !== STEP_LIGHTNING_LANE),
        `${planDate}: no Genie+ without it`,
      );
    }
  });

  it('keeps performances and seats the party a little early', () => {
    const cases: [number, string, number[]][] = [
      [4, MONDAY, [102, 119, 123, 104, 113]],
      [4, SATURDAY, [118, 130, 128, 106]],
      [5, MONDAY, [201, 211, 221, 222, 202]],
      [5, SATURDAY, [216, 223, 230, 223, 203]],
    ];
    for (const [parkID, planDate, list] of cases) {
      const steps = build(fullDay(parkID, planDate, { commaDelimitedAttractionList: list.join(',') }));
      const shows = steps.filter((s) => s.type === STEP_SHOW);
      assert.equal(
        shows.length,
        list.filter((id) => PARKS[parkID].attractions.find((a) => a.id === id)!.isShow).length,
      );
      const starts = new Set<number>();
      for (const s of shows) {
        const a = PARKS[parkID].attractions.find((x) => x.id === s.attractionId)!;
        assert.ok(a.showTimes!.map(min).includes(s.at + s.wait), `${a.name} at a performance`);
        assert.ok(s.wait <= SHOW_ARRIVE_EARLY, `${a.name}: seated at most ${SHOW_ARRIVE_EARLY} minutes early`);
        assert.equal(s.ridetime, a.duration);
        assert.ok(!starts.has(s.at + s.wait), 'a repeated show is seen at another performance');
        starts.add(s.at + s.wait);
      }
    }
  });

  it('leaves free time where the day has room, and gives tips from the attractions', () => {
    const cases: [number, string, string][] = [
      [4, MONDAY, '104,113,106'],
      [4, SATURDAY, '101,118'],
      [5, MONDAY, '202,220,223'],
    ];
    for (const [parkID, planDate, list] of cases) {
      const p = fullDay(parkID, planDate, { commaDelimitedAttractionList: list });
      const steps = build(p);
      const last = steps[steps.length - 1];
      assert.equal(last.type, STEP_NOTE);
      assert.equal(last.at, min(p.planEndTime), `${list}: the day runs to the last attraction time`);
      assert.ok(
        steps.some((s) => s.type === STEP_FREE_TIME),
        `${list}: free time`,
      );
      for (const s of steps.filter((x) => x.type === STEP_FREE_TIME)) {
        const next = steps[steps.indexOf(s) + 1];
        assert.ok(next.at - s.at >= 10, `${list}: free time of at least 10 minutes`);
      }
      for (const s of visitsOf(steps)) {
        const a = PARKS[parkID].attractions.find((x) => x.id === s.attractionId)!;
        assert.deepEqual(s.tipIds, a.tipIds ?? [], `${a.name}: its tips`);
        for (const id of s.tipIds) assert.ok(TIPS[id], `tip ${id} exists`);
      }
      assert.ok(
        visitsOf(steps).some((s) => s.tipIds.length > 0),
        `${list}: some tips`,
      );
    }
  });

  it('spreads repeated visits of one attraction over the day', () => {
    const steps = build(fullDay(4, MONDAY, { commaDelimitedAttractionList: '109,109,110,115,112,105' }));
    const carpet = visitsOf(steps).filter((s) => s.attractionId === 109);
    assert.equal(carpet.length, 2);
    assert.ok(carpet[1].at - (carpet[0].at + carpet[0].wait + carpet[0].ridetime) >= 30, 'not twice in a row');
  });
});
