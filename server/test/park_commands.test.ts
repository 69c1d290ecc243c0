/*
 * Runs the park data commands against an in-process server and compares the answers with what the
 * server's own `PARKS` table and `getParkHours` yield. One app, one clock and one access token are
 * set up before the tests and shared by them, and the dates asked for are counted from that clock
 * unless a test fixes them. The attraction checks sit in one helper, used both for the direct
 * command and for the copy embedded in `getPlanEditInfo`. The last group walks a table of bad
 * parameters and checks the status code of each refusal.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, dataCall, makeClock, makeServer, planList, signIn } from './helpers';
import { PARKS, getParkHours } from '../src/park_data';
import { addDaysYMD, weekdayOfYMD } from '../src/time_util';

const clock = makeClock();
let app: FastifyInstance;
let token: string;

/**
 * Builds yyyy-MM-dd from the local calendar fields, so the day depends on the time zone of the
 * test process. `getMonth()` counts from 0, hence the `+ 1`, and the padding turns March 5 into
 * "03-05".
 */
function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
/**
 * A function rather than a constant, so that the clock is read at each call.
 */
const today = () => localDate(clock.t);
/**
 * The seven days after today, with today left out. Seven consecutive days hit each weekday once,
 * which the weekday-dependent hours and closures below rely on.
 */
const week = () => Array.from({ length: 7 }, (_, i) => addDaysYMD(today(), i + 1));

/**
 * Members are left as `unknown` so that the assertions, not the type, establish whether a value is
 * a string or a number.
 */
interface AttractionsAnswer {
  attractions: Record<string, unknown>[];
  lightningLaneAttractions: Record<string, unknown>[];
  breakLocations: Record<string, unknown>[];
}

/**
 * Whole numbers only, with an optional minus sign: "48" and "-1" pass, while "", "4.5" and "4 "
 * fail.
 */
const DECIMAL = /^-?\d+$/;

/** The form the app decodes: decimal strings everywhere except "isPaidLL", a number. */
function assertAttractionsFormat(body: AttractionsAnswer, parkID: number, date: string): void {
  assert.deepEqual(Object.keys(body).sort(), ['attractions', 'breakLocations', 'lightningLaneAttractions']);
  const park = PARKS[parkID];
  for (const a of body.attractions) {
    assert.deepEqual(Object.keys(a).sort(), ['area', 'id', 'isShow', 'minHeight', 'name', 'rating'], date);
    for (const key of ['id', 'minHeight', 'rating']) assert.match(a[key] as string, DECIMAL, key);
    assert.ok(a.isShow === '0' || a.isShow === '1');
    // An id absent from the park's table leaves `known` undefined, and the comparison below then
    // throws, which still fails the test.
    const known = park.attractions.find((x) => String(x.id) === a.id)!;
    assert.deepEqual(
      [a.name, a.area, a.minHeight, a.rating, a.isShow],
      [known.name, known.area, String(known.minHeight), String(known.rating), known.isShow ? '1' : '0'],
    );
  }
  // The set drops repeats, so its size equals the list length only when no id occurs twice.
  const ids = body.attractions.map((a) => a.id);
  assert.equal(new Set(ids).size, ids.length);
  for (const ll of body.lightningLaneAttractions) {
    // The default sort puts capitals before small letters, so the expected names must stand in
    // that order. The key here is `isshow`, all lower case, unlike `isShow` on an attraction.
    assert.deepEqual(Object.keys(ll).sort(), ['BaseID', 'LLID', 'isPaidLL', 'isshow', 'name']);
    assert.match(ll.LLID as string, DECIMAL);
    assert.match(ll.BaseID as string, DECIMAL);
    assert.ok(ll.isPaidLL === 0 || ll.isPaidLL === 1, 'isPaidLL is the number 0 or 1');
    assert.equal(typeof ll.name, 'string');
    assert.ok(ll.isshow === '0' || ll.isshow === '1');
    // The base is looked up among the attractions answered for this date, not in the full table,
    // so an entry whose attraction is closed that day fails here.
    const base = body.attractions.find((a) => a.id === ll.BaseID)!;
    assert.ok(base, `Lightning Lane ${ll.LLID} belongs to an attraction of the day`);
    assert.equal(ll.name, base.name);
    assert.equal(
      ll.isPaidLL,
      park.attractions.find((a) => String(a.id) === ll.BaseID)!.lightningLane === 'paid' ? 1 : 0,
    );
  }
  // Both kinds must occur in each answer checked; otherwise the 0-or-1 comparison in the loop
  // could pass with one branch never exercised, or with an empty list.
  assert.ok(
    body.lightningLaneAttractions.some((ll) => ll.isPaidLL === 1),
    'paid entries',
  );
  assert.ok(
    body.lightningLaneAttractions.some((ll) => ll.isPaidLL === 0),
    'Genie+ entries',
  );
  // Break locations do not vary with the date, and their order must match the table, since
  // `deepEqual` compares arrays by position.
  assert.deepEqual(
    body.breakLocations,
    park.breakLocations.map((l) => ({ id: String(l.id), name: l.name })),
  );
}

// The app must exist before `signIn` can use it, and both receive the same clock.
before(async () => {
  app = makeServer({}, clock);
  token = (await signIn(app, clock, MARY.username, MARY.password)).access;
});
after(() => app.close());

describe('park data commands', () => {
  it('tells the last plannable day as a JSON string', async () => {
    const answer = await dataCall(app, 'plandata', token, { command: 'getLastAvailableDate' });
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, 'application/json; charset=utf-8');
    assert.equal(typeof answer.body, 'string');
    // Sixty days on from the clock's day: if today were 2026-01-01, the answer would be
    // 2026-03-02.
    assert.equal(answer.body, addDaysYMD(today(), 60));
  });

  it('lists both parks with the hours of each weekday, every member a string', async () => {
    // Nine dates: today, the week after it, and day 60, the last plannable one.
    for (const selectedDate of [today(), ...week(), addDaysYMD(today(), 60)]) {
      const answer = await dataCall<Record<string, unknown>[]>(app, 'parkdata', token, {
        command: 'getParkInfoForDate',
        selectedDate,
      });
      assert.equal(answer.status, 200);
      // Fixes the order as well as the members, and settles `ParkID`, which the comparison below
      // takes from the answer itself.
      assert.deepEqual(
        answer.body.map((p) => p.ParkID),
        ['4', '5'],
      );
      for (const park of answer.body) {
        assert.deepEqual(Object.keys(park).sort(), [
          'CloseTime',
          'IsEMHEvening',
          'IsEMHMorning',
          'OpenTime',
          'ParkID',
          'RecommendationScoreTotal',
        ]);
        const hours = getParkHours(Number(park.ParkID), selectedDate)!;
        assert.deepEqual(park, {
          ParkID: park.ParkID,
          RecommendationScoreTotal: '0',
          OpenTime: hours.openTime,
          CloseTime: hours.closeTime,
          IsEMHMorning: hours.isEMHMorning ? '1' : '0',
          IsEMHEvening: '0',
        });
      }
    }
    // The loop above takes its expected hours from `getParkHours`, so it would pass even if they
    // were the same each day. These checks on park 4 make sure the data really varies.
    const closings = new Set(week().map((d) => getParkHours(4, d)!.closeTime));
    assert.ok(closings.size > 1, 'hours change over the week');
    assert.ok(
      week().some((d) => getParkHours(4, d)!.isEMHMorning),
      'some days have extra morning hours',
    );
  });

  it("gives each park's attractions, Lightning Lane attractions and break locations in the app's form", async () => {
    for (const parkID of [4, 5]) {
      for (const selectedDate of week()) {
        // The id is accepted as a number or as a string, so 4 and "4" must both give a correct
        // answer.
        for (const parkParam of [parkID, String(parkID)]) {
          const answer = await dataCall<AttractionsAnswer>(app, 'parkdata', token, {
            command: 'getAttractionsForDate',
            parkID: parkParam,
            selectedDate,
          });
          assert.equal(answer.status, 200);
          assertAttractionsFormat(answer.body, parkID, selectedDate);
          // An attraction without `closedWeekdays` counts as open each day.
          const closed = PARKS[parkID].attractions.filter((a) =>
            (a.closedWeekdays ?? []).includes(weekdayOfYMD(selectedDate)),
          );
          // With 30 attractions in the table and 2 closed on that weekday, 28 must come back.
          assert.equal(answer.body.attractions.length, PARKS[parkID].attractions.length - closed.length);
          assert.ok(answer.body.attractions.length >= 27, `park ${parkID}: about thirty attractions`);
        }
      }
    }
  });

  it("answers getPlanEditInfo with the same park and attraction data as the day's own commands", async () => {
    const plans = (await planList(app, token)).filter((p) => p.PlanStatus === '3');
    // Without a plan for each park, the loop below could skip a park, or run no assertions at all
    // on an empty list.
    assert.ok(plans.some((p) => p.ParkID === '4') && plans.some((p) => p.ParkID === '5'));
    for (const plan of plans) {
      const edit = await dataCall<{ parkInfo: unknown; attractions: AttractionsAnswer }>(app, 'plandata', token, {
        command: 'getPlanEditInfo',
        planUUID: plan.PlanParametersUUID,
      });
      assert.equal(edit.status, 200);
      const parkInfo = await dataCall(app, 'parkdata', token, {
        command: 'getParkInfoForDate',
        selectedDate: plan.PlanDate,
      });
      const attractions = await dataCall<AttractionsAnswer>(app, 'parkdata', token, {
        command: 'getAttractionsForDate',
        parkID: Number(plan.ParkID),
        selectedDate: plan.PlanDate,
      });
      // `parkInfo` is the whole answer of `getParkInfoForDate`, covering both parks, not just the
      // plan's own.
      assert.deepEqual(edit.body.parkInfo, parkInfo.body, `${plan.PlanName}: parkInfo`);
      assert.deepEqual(edit.body.attractions, attractions.body, `${plan.PlanName}: attractions`);
      // Equality alone would hold if both commands were wrong in the same way, so the embedded
      // copy is also checked against the table.
      assertAttractionsFormat(edit.body.attractions, Number(plan.ParkID), plan.PlanDate);
    }
  });

  // Malformed or missing values give 400, while a well-formed id of a park that is not served
  // gives 404. Park 0 must land in the second group although 0 is falsy, and 2026-02-30 has the
  // right shape but is no calendar day.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['a date that is not yyyy-MM-dd', { command: 'getParkInfoForDate', selectedDate: '12/20/2026' }, 400],
    ['an impossible date', { command: 'getParkInfoForDate', selectedDate: '2026-02-30' }, 400],
    ['no date', { command: 'getParkInfoForDate' }, 400],
    ['a date as a number', { command: 'getAttractionsForDate', parkID: 4, selectedDate: 20261220 }, 400],
    ['a park outside the resort', { command: 'getAttractionsForDate', parkID: 9, selectedDate: '2026-12-20' }, 404],
    ['a park of the other resort', { command: 'getAttractionsForDate', parkID: 0, selectedDate: '2026-12-20' }, 404],
    [
      'a park id that is not a number',
      { command: 'getAttractionsForDate', parkID: 'four', selectedDate: '2026-12-20' },
      400,
    ],
  ];
  // The tests are registered before the `before` hook has run, so `app` and `token` may be read
  // only inside the callback.
  for (const [name, params, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await dataCall(app, 'parkdata', token, params);
      assert.equal(answer.status, status);
    });
  }
});
