/*
 * Follows createPlan from the submitted parameters to the finished or failed plan, using a server
 * with a fake clock. A plan is created through the plandata area, the clock is moved forward to
 * let the optimiser stages pass, and the result is read back through the plan list, the details
 * and the edit form. The tests share one server, one clock and one growing list of plans, so their
 * order matters: the replacement test needs the failed plans that an earlier test leaves behind.
 * Refused requests are checked by comparing the whole list before and after.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, PlanEntry, WALT, dataCall, makeClock, makeServer, planList, signIn } from './helpers';

const DAY = 86_400_000;

/**
 * Uses the local getters, so the result is the calendar day in the machine's time zone. The UTC
 * date could be a day off near midnight. getMonth counts from 0, hence the + 1, and padding turns
 * 3 into "03".
 */
function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The parameters as the app's toJson writes them: 26 keys, typed values. */
function writeForm(planDate: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a test can replace any field, including setting it to null.
  // The default list names attraction 104 twice on purpose: a repeat visit has to survive the
  // whole path.
  return {
    planParametersUUID: null,
    userIDNum: null,
    planName: 'Disneyland Plan',
    parkID: 4,
    planDate,
    planStartTime: '8:00',
    planEndTime: '21:50',
    commaDelimitedAttractionList: '104,106,113,104',
    touringSpeed: 1,
    restrictWaterRides: false,
    useMaxPass: false,
    useGeniePlus: true,
    useFP: null,
    useLateFP: null,
    useFPRunner: false,
    runnerOptionalUseNoneAllList: null,
    runnerOptionalAttractionsList: null,
    fpPlusAttractionList: null,
    lightningLaneAttractionList: '113,0,00:00',
    timeSubmitted: null,
    nextLLResAvailTime: 120,
    planStatus: null,
    resultsCode: null,
    errorParameters: null,
    completionTimestamp: null,
    scheduledBreaks: [
      { planParametersUUID: null, breakStartTime: '12:30', breakDuration: 30, breakLocation: 3, breakName: 'Picnic' },
    ],
    ...overrides,
  };
}

describe('createPlan', () => {
  const clock = makeClock();
  // Each optimiser stage lasts this many milliseconds on the fake clock. A plan has status '1'
  // when created, '2' after 1000 and '3' after 2000.
  const delay = 1000;
  let app: FastifyInstance;
  let mary: string;
  let walt: string;
  before(async () => {
    app = makeServer({ optimiserDelayMs: delay }, clock);
    mary = (await signIn(app, clock, MARY.username, MARY.password)).access;
    walt = (await signIn(app, clock, WALT.username, WALT.password)).access;
  });
  after(() => app.close());

  // With the default null the plan is simply added. Passing a UUID asks for the new plan to take
  // the place of that one.
  const create = (token: string, planParameters: unknown, replacingPlanUUID: unknown = null) =>
    dataCall<Record<string, string>>(app, 'plandata', token, {
      command: 'createPlan',
      planParameters,
      replacingPlanUUID,
    });
  // Computed at each call because the tests move the clock. A date fixed at the start would slowly
  // fall behind the server's idea of today.
  const inFiveDays = () => localDate(clock.t + 5 * DAY);

  it('tells the last day plans can be made for', async () => {
    const answer = await dataCall(app, 'plandata', mary, { command: 'getLastAvailableDate' });
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, 'application/json; charset=utf-8');
    // The body is a bare JSON string, not an object. It names the day 60 days after the clock's
    // current time; the refusal test further down uses day 61.
    assert.equal(answer.body, localDate(clock.t + 60 * DAY));
  });

  it('accepts a plan, which then shows unfinished and becomes ready with its itinerary', async () => {
    const before = await planList(app, mary);
    const answer = await create(mary, writeForm(inFiveDays()));
    assert.equal(answer.status, 200);
    const after = await planList(app, mary);
    assert.equal(after.length, before.length + 1);
    const entry = after.find((p) => p.PlanParametersUUID === answer.body.planParametersUUID)!;
    // Being optimised from the start: the list can say so at once.
    assert.deepEqual(
      [entry.PlanName, entry.ParkID, entry.PlanDate, entry.PlanStatus],
      ['Disneyland Plan', '4', inFiveDays(), '1'],
    );
    // The first advance reaches 1000 ms and status '2', the second reaches 2000 ms and status '3'.
    // Nothing else is called in between, so the change of status depends on the clock and not on a
    // real timer.
    clock.advance(delay);
    const halfway = (await planList(app, mary)).find((p) => p.PlanParametersUUID === entry.PlanParametersUUID)!;
    assert.equal(halfway.PlanStatus, '2');

    clock.advance(delay);
    const ready = (await planList(app, mary)).find((p) => p.PlanParametersUUID === entry.PlanParametersUUID)!;
    // Status '3' only says that the work has ended. It is the results code '0' that marks the plan
    // as successful.
    assert.deepEqual([ready.PlanStatus, ready.ResultsCode], ['3', '0']);
    const details = await dataCall<{ planDetails: { attractionid?: string; content: string }[] }>(
      app,
      'plandata',
      mary,
      {
        command: 'getPlanDetails',
        planID: ready.PlanParametersID,
      },
    );
    assert.equal(details.status, 200);
    // Steps without an attractionid, such as the break, are left out. Sorting makes the check
    // independent of the order the optimiser chose, and 104 must appear twice because it was
    // requested twice.
    const visits = details.body.planDetails.filter((s) => s.attractionid).map((s) => s.attractionid);
    assert.deepEqual(visits.sort(), ['104', '104', '106', '113']);
    // The break was sent with location number 3, and the itinerary has to show it as a place name.
    assert.ok(details.body.planDetails.some((s) => s.content.startsWith('Picnic at Storybook Village Picnic Lawn')));

    const edit = await dataCall<{ planParameters: Record<string, unknown> }>(app, 'plandata', mary, {
      command: 'getPlanEditInfo',
      planUUID: entry.PlanParametersUUID,
    });
    // The edit form doesn't mirror the submitted one. planStartTime comes back as planStart and
    // commaDelimitedAttractionList as attractionList, while true becomes '1' and 120 becomes
    // '120'. breakCount stays a number.
    const p = edit.body.planParameters;
    assert.deepEqual(
      [
        p.planStart,
        p.planEnd,
        p.attractionList,
        p.useGeniePlus,
        p.lightningLaneAttractionList,
        p.nextLLResAvailTime,
        p.resultsCode,
        p.breakCount,
      ],
      ['8:00', '21:50', '104,106,113,104', '1', '113,0,00:00', '120', '0', 1],
    );
    // Break fields lose their "break" prefix on the way back and their numbers become text:
    // breakDuration 30 is read as duration '30'.
    assert.deepEqual(p.breaks, [{ name: 'Picnic', location: '3', duration: '30', startTime: '12:30' }]);
  });

  it('accepts a plan that cannot be built, which then fails with an explanation', async () => {
    // Searches from tomorrow, so it ends within seven steps and stays well inside the 60-day
    // limit. Parsing the date at noon UTC and asking for the UTC weekday gives the weekday of that
    // calendar date in any time zone.
    const wednesday = (() => {
      for (let i = 1; ; i++) {
        const day = localDate(clock.t + i * DAY);
        if (new Date(`${day}T12:00:00Z`).getUTCDay() === 3) return day;
      }
    })();
    // Each row holds a name, the fields to override and the explanation expected once the plan has
    // failed. These inputs are well formed, so createPlan must accept them: an impossible schedule
    // is an outcome of the optimiser, not a bad request.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      [
        'more visits than the hours hold',
        { planStartTime: '9:00', planEndTime: '9:40', commaDelimitedAttractionList: '104,106,113,117,116' },
        /We could fit only \d of your 5 attraction visits between 9:00am and 9:40am\. Not scheduled: /,
      ],
      [
        'more visits than a whole day holds',
        { commaDelimitedAttractionList: Array(80).fill(117).join(','), lightningLaneAttractionList: null },
        /of your 80 attraction visits .+ Not scheduled: Shadowmoor Manor \(\d\d times\)\. /,
      ],
      [
        'a last time before the first',
        { planStartTime: '21:00', planEndTime: '8:00' },
        /The last attraction time \(8:00am\) must be later than the first attraction time \(9:00pm\)/,
      ],
      [
        'an attraction closed on the date',
        { planDate: wednesday, commaDelimitedAttractionList: '104,108,113' },
        /Sternwheeler Cruise is closed on Wednesdays/,
      ],
    ];
    for (const [name, overrides, explanation] of cases) {
      // The default picnic break is removed so that it can't take up time or add a cause of
      // failure. The row's own overrides come after it and would win.
      const answer = await create(mary, writeForm(inFiveDays(), { scheduledBreaks: [], ...overrides }));
      assert.equal(answer.status, 200, name);
      const pending = (await planList(app, mary)).find((p) => p.PlanParametersUUID === answer.body.planParametersUUID)!;
      // A results code of '0' here doesn't mean success. While the status is '1' it is merely the
      // value shown before there is a result.
      assert.deepEqual(
        [pending.PlanStatus, pending.ResultsCode],
        ['1', '0'],
        `${name}: no outcome before it is finished`,
      );
      // Two stages take 2000 ms, so 3000 ms is enough to finish the plan with some margin.
      clock.advance(3 * delay);
      const failed = (await planList(app, mary)).find((p) => p.PlanParametersUUID === answer.body.planParametersUUID)!;
      assert.equal(failed.PlanStatus, '3', name);
      assert.notEqual(failed.ResultsCode, '0', name);
      assert.notEqual(failed.ErrorParameters, '', name);
      const edit = await dataCall<{ detailedErrorText: string; planParameters: Record<string, unknown> }>(
        app,
        'plandata',
        mary,
        { command: 'getPlanEditInfo', planUUID: failed.PlanParametersUUID },
      );
      assert.match(edit.body.detailedErrorText, explanation, name);
      // The list and the edit form must report the same results code for the same plan.
      assert.equal(edit.body.planParameters.resultsCode, failed.ResultsCode, name);
    }
  });

  it('stores the parameters exactly as they were sent', async () => {
    // Each row holds a name, the fields as sent and the fields as read back. The two sides differ
    // in type and sometimes in spelling: fpPlusAttractionList returns as FPPlusAttractionList,
    // false as '0' and a null list as an empty text. Names keep their spaces, and attractions and
    // breaks keep the order they were sent in, even when a break at 17:30 precedes one at 11:00.
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['a name with its spaces', { planName: '  Our  Day ' }, { planName: '  Our  Day ' }],
      ['an empty name', { planName: '' }, { planName: '' }],
      ['a name at the 100-character limit', { planName: 'n'.repeat(100) }, { planName: 'n'.repeat(100) }],
      [
        'slow touring with water rides kept warm',
        { touringSpeed: 0, restrictWaterRides: true },
        { touringSpeed: '0', restrictWaterRides: '1' },
      ],
      [
        'the flags the app only passes on',
        { useFP: true, useLateFP: false, useMaxPass: true, useFPRunner: true },
        { useFP: '1', useLateFP: '0', useMaxPass: '1', useFPRunner: '1' },
      ],
      [
        'runner and FastPass+ lists',
        {
          runnerOptionalUseNoneAllList: 2,
          runnerOptionalAttractionsList: '104,106',
          fpPlusAttractionList: '40,0,00:00,41,1,14:30',
        },
        {
          runnerOptionalUseNoneAllList: '2',
          runnerOptionalAttractionsList: '104,106',
          FPPlusAttractionList: '40,0,00:00,41,1,14:30',
        },
      ],
      [
        'no Genie+ and no lists',
        { useGeniePlus: false, nextLLResAvailTime: -1, lightningLaneAttractionList: null, fpPlusAttractionList: null },
        { useGeniePlus: '0', nextLLResAvailTime: '-1', lightningLaneAttractionList: '', FPPlusAttractionList: '' },
      ],
      [
        'repeated attractions in the order chosen',
        { commaDelimitedAttractionList: '113,104,113,106' },
        { attractionList: '113,104,113,106' },
      ],
      [
        'breaks in the order added',
        {
          scheduledBreaks: [
            { planParametersUUID: null, breakStartTime: '17:30', breakDuration: 60, breakLocation: -1, breakName: '' },
            {
              planParametersUUID: null,
              breakStartTime: '11:00',
              breakDuration: 5,
              breakLocation: 6,
              breakName: 'Ice cream',
            },
          ],
        },
        {
          breakCount: 2,
          breaks: [
            { name: '', location: '-1', duration: '60', startTime: '17:30' },
            { name: 'Ice cream', location: '6', duration: '5', startTime: '11:00' },
          ],
        },
      ],
    ];
    for (const [name, overrides, readForm] of cases) {
      const answer = await create(mary, writeForm(inFiveDays(), overrides));
      assert.equal(answer.status, 200, name);
      const entry = (await planList(app, mary)).find((p) => p.PlanParametersUUID === answer.body.planParametersUUID)!;
      // The name is also shown in the plan list, so it's checked there too, for the rows that
      // change it.
      if ('planName' in overrides) assert.equal(entry.PlanName, overrides.planName, `${name}: listed name`);
      const edit = await dataCall<{ planParameters: Record<string, unknown> }>(app, 'plandata', mary, {
        command: 'getPlanEditInfo',
        planUUID: entry.PlanParametersUUID,
      });
      // Compares just the fields that the row names; the rest of the form may hold the defaults.
      for (const [key, value] of Object.entries(readForm)) {
        assert.deepEqual(edit.body.planParameters[key], value, `${name}: ${key}`);
      }
    }
  });

  it('puts a repaired plan in place of the failed one, and replaces nothing else', async () => {
    const list = await planList(app, mary);
    // Found among the plans left by the earlier tests. Running this test alone would leave no
    // failed plan to pick, as the cases that fail are created in the test of unbuildable plans.
    const failed = list.find((p) => p.PlanStatus === '3' && p.ResultsCode !== '0')!;
    const ready = list.find((p) => p.PlanStatus === '3' && p.ResultsCode === '0')!;
    const waltsPlan = (await planList(app, walt))[0];

    // A member's own plan that is ready gives 409, since only a failed one may be replaced.
    // Another member's plan gives the same 404 as a plan that doesn't exist, so the answer doesn't
    // reveal that it's there. A value of the wrong type is a 400.
    const refusals: [string, unknown, number][] = [
      ['a ready plan', ready.PlanParametersUUID, 409],
      ["another member's plan", waltsPlan.PlanParametersUUID, 404],
      ['a missing plan', '00000000-0000-4000-8000-000000000000', 404],
      ['not a text', 17, 400],
    ];
    for (const [name, uuid, status] of refusals) {
      assert.equal((await create(mary, writeForm(inFiveDays()), uuid)).status, status, name);
    }
    // Comparing the complete list also catches a refused request that adds the new plan and only
    // then rejects the replacement.
    assert.deepEqual(await planList(app, mary), list, 'nothing changed by the refusals');

    const answer = await create(mary, writeForm(inFiveDays(), { planName: 'Repaired' }), failed.PlanParametersUUID);
    assert.equal(answer.status, 200);
    const after = await planList(app, mary);
    assert.equal(after.length, list.length);
    assert.ok(!after.some((p: PlanEntry) => p.PlanParametersUUID === failed.PlanParametersUUID));
    // The new plan stands where the failed one stood, under the same number; everything else is as before.
    const index = list.indexOf(failed);
    assert.equal(after[index].PlanParametersUUID, answer.body.planParametersUUID);
    assert.equal(after[index].PlanName, 'Repaired');
    // The number is carried over to the new plan while the UUID changes. A caller that kept the
    // number therefore reaches the repaired plan.
    assert.equal(after[index].PlanParametersID, failed.PlanParametersID);
    assert.equal(answer.body.planParametersID, failed.PlanParametersID);
    // Dropping the same position from both lists compares the remaining plans in their order.
    assert.deepEqual(
      after.filter((_, i) => i !== index),
      list.filter((_, i) => i !== index),
    );
    // The clock moves only after the lists have been compared. Plans from the previous test are
    // still unfinished, and their status would change with the time and spoil the comparison.
    clock.advance(3 * delay);
    const details = await dataCall(app, 'plandata', mary, {
      command: 'getPlanDetails',
      planID: failed.PlanParametersID,
    });
    assert.equal(details.status, 200, 'the itinerary is found under the number');
    // This looks up the old UUID, which must no longer lead anywhere, whereas the number used just
    // above finds the new plan.
    const gone = await dataCall(app, 'plandata', mary, {
      command: 'getSinglePlanStatus',
      planUUID: failed.PlanParametersUUID,
    });
    assert.equal(gone.status, 404, 'the failed plan is gone');
  });

  it('refuses parameters that are not in the form the app writes', async () => {
    const before = await planList(app, mary);
    // One day past the limit of 60 that getLastAvailableDate reports.
    const tooLate = localDate(clock.t + 61 * DAY);
    // Several rows sit next to a value accepted elsewhere: 101 characters against 100, touring
    // speed 2 against 0 and 1, park '4' as text against the number 4. The date 2026-02-30 has the
    // right shape but names no real day. The row with 501 visits is refused outright, while 80
    // visits are accepted and fail later in the optimiser.
    const cases: [string, unknown][] = [
      ['no parameters', undefined],
      ['a list', []],
      ['name not a text', writeForm(inFiveDays(), { planName: 7 })],
      // The same limit as renamePlan's.
      ['name over 100 characters', writeForm(inFiveDays(), { planName: 'x'.repeat(101) })],
      [
        'more visits than any day could hold',
        writeForm(inFiveDays(), { commaDelimitedAttractionList: Array(501).fill(104).join(',') }),
      ],
      ['park of another resort', writeForm(inFiveDays(), { parkID: 1 })],
      ['park as text', writeForm(inFiveDays(), { parkID: '4' })],
      ['impossible date', writeForm('2026-02-30')],
      ['date past the last available day', writeForm(tooLate)],
      ['bad time', writeForm(inFiveDays(), { planStartTime: '25:00' })],
      ['touring speed 2', writeForm(inFiveDays(), { touringSpeed: 2 })],
      ['flag as text', writeForm(inFiveDays(), { restrictWaterRides: '0' })],
      ['attraction list with a word', writeForm(inFiveDays(), { commaDelimitedAttractionList: '104,abc' })],
      ['incomplete Lightning Lane triple', writeForm(inFiveDays(), { lightningLaneAttractionList: '113,0' })],
      [
        'break without a time',
        writeForm(inFiveDays(), { scheduledBreaks: [{ breakDuration: 30, breakLocation: -1, breakName: '' }] }),
      ],
      ['breaks not a list', writeForm(inFiveDays(), { scheduledBreaks: 'lunch' })],
      ['first reservation time out of range', writeForm(inFiveDays(), { nextLLResAvailTime: 5000 })],
    ];
    for (const [name, parameters] of cases) {
      const answer = await create(mary, parameters);
      assert.equal(answer.status, 400, name);
    }
    // None of the refused requests may leave a plan behind, not even an unfinished one.
    assert.deepEqual(await planList(app, mary), before);
  });
});
