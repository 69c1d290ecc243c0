/*
 * Drives the plan commands through an in-process server, checks the two functions that tie a
 * plan's status to its submission time, and then follows unfinished plans as a hand-moved clock
 * advances. The first group shares one server and two signed-in members, and its tests rename,
 * delete and copy plans as they go, so later tests see what earlier ones left behind. Targets are
 * therefore picked from a fresh list by status, not by fixed identifiers. The status group needs
 * no server, and the progression group builds a new server and clock for each timing because it
 * moves time forward.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, PlanEntry, WALT, dataCall, makeClock, makeServer, planList, signIn } from './helpers';
import { OptimiserTiming, planStatus, submittedAtForStatus } from '../src/plans';
import { getMinutesSince6AM } from '../src/time_util';

/**
 * Kept in sorted order, because it is compared with the sorted keys of an entry and array
 * comparison depends on position. A new key has to go in at its sorted place.
 */
const ENTRY_KEYS = [
  'ErrorParameters',
  'ParkID',
  'PlanDate',
  'PlanName',
  'PlanParametersID',
  'PlanParametersUUID',
  'PlanStatus',
  'ResultsCode',
];
/**
 * Both fields are needed to tell a ready plan: an unfinished plan also carries ResultsCode '0', so
 * the code means success only once the status is '3'. The values are compared as strings because
 * that is how entries arrive.
 */
const isReady = (p: PlanEntry) => p.PlanStatus === '3' && p.ResultsCode === '0';
const isFailed = (p: PlanEntry) => p.PlanStatus === '3' && p.ResultsCode !== '0';

/**
 * Numbers such as id, wait and walk are typed as strings because they are sent as digits in text.
 * The index signature lets the tests reach undeclared keys such as area, attractionid and
 * timesensitive, which come back as unknown and need a cast or a type check.
 */
interface Step {
  id: string;
  type: string;
  time: string;
  content: string;
  wait: string;
  ridetime: string;
  walk: string;
  Tips: Tip[];
  [key: string]: unknown;
}
interface Tip {
  TipUUID: string;
  TipType: string;
  TipText: string;
  Photos: Record<string, string>[];
}
interface Details {
  planHeaders: Record<string, string>;
  planDetails: Step[];
  arrivalTips: Tip[];
}

/**
 * Checks the exact key set, so an added key fails as surely as a lost one. The numeric fields are
 * matched as text with an optional minus sign, which lets a negative ResultsCode through.
 */
function assertEntryFormat(entry: PlanEntry): void {
  assert.deepEqual(Object.keys(entry).sort(), ENTRY_KEYS);
  for (const [key, value] of Object.entries(entry)) assert.equal(typeof value, 'string', key);
  for (const key of ['PlanParametersID', 'ParkID', 'PlanStatus', 'ResultsCode'] as const)
    assert.match(entry[key], /^-?\d+$/, key);
  assert.match(entry.PlanDate, /^\d{4}-\d{2}-\d{2}$/);
  // Accepts lower-case version 4 UUIDs: the third group must begin with 4 and the fourth with 8,
  // 9, a or b.
  assert.match(entry.PlanParametersUUID, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
}

/**
 * Photo addresses must be absolute and begin with the given base address, so a relative path
 * fails. A tip without photos passes, as the loop then has nothing to check.
 */
function assertTipFormat(tip: Tip, baseUrl: string): void {
  assert.deepEqual(Object.keys(tip).sort(), ['Photos', 'TipText', 'TipType', 'TipUUID']);
  assert.match(tip.TipType, /^\d+$/);
  assert.ok(tip.TipText.length > 0);
  for (const photo of tip.Photos) {
    assert.deepEqual(Object.keys(photo).sort(), [
      'Caption',
      'MiniThumbnailURL',
      'NormalSizeURL',
      'ThumbnailURL',
      'UUID',
    ]);
    for (const key of ['MiniThumbnailURL', 'NormalSizeURL', 'ThumbnailURL'])
      assert.ok(photo[key].startsWith(`${baseUrl}/images/tips/`), key);
  }
}

// The order of these tests matters. The listing test needs a failed plan, which the deletion test
// later removes, and the copying test ends by deleting the ready plan it copied from.
describe('plan commands', () => {
  const clock = makeClock();
  let app: FastifyInstance;
  let mary: string;
  let walt: string;
  before(async () => {
    app = makeServer({}, clock);
    mary = (await signIn(app, clock, MARY.username, MARY.password)).access;
    walt = (await signIn(app, clock, WALT.username, WALT.password)).access;
  });
  after(() => app.close());

  // Leaves the body loosely typed, since the commands answer with different shapes. Tests that
  // read an itinerary call dataCall with Details instead.
  const plan = (token: string, params: Record<string, unknown>) =>
    dataCall<Record<string, unknown>>(app, 'plandata', token, params);

  it("lists the member's plans with every value as a string", async () => {
    const plans = await planList(app, mary);
    assert.ok(plans.length >= 3);
    plans.forEach(assertEntryFormat);
    assert.ok(plans.filter(isReady).length >= 2, 'at least two ready plans');
    const failed = plans.filter(isFailed);
    assert.ok(failed.length >= 1, 'a failed plan');
    assert.ok(failed.every((p) => p.ErrorParameters !== ''));
    // A Set drops duplicates, so equal sizes prove that no two plans share a UUID. Later tests
    // rely on this when they find a plan again by its UUID.
    assert.equal(new Set(plans.map((p) => p.PlanParametersUUID)).size, plans.length);
    for (const p of plans) {
      // The single lookup must give exactly the entry the list gave, unfinished plans included, so
      // the two commands cannot drift apart in format or in how they work out the status.
      const single = await plan(mary, { command: 'getSinglePlanStatus', planUUID: p.PlanParametersUUID });
      assert.equal(single.status, 200);
      assert.deepEqual(single.body, p);
    }
  });

  it("shows a member nothing of another member's plans", async () => {
    const marys = await planList(app, mary);
    const walts = await planList(app, walt);
    assert.ok(walts.length > 0);
    const marysIds = new Set(marys.map((p) => p.PlanParametersUUID));
    assert.ok(walts.every((p) => !marysIds.has(p.PlanParametersUUID)));

    // A ready plan is chosen because its owner could open its itinerary. A refusal to the other
    // member then comes from ownership and not from the plan's state.
    const target = marys.find(isReady)!;
    // Well formed as a version 4 UUID, so the request is not turned down for its shape and has to
    // fail because no such plan is found.
    const missingUuid = '00000000-0000-4000-8000-000000000000';
    // Pairs each command with a builder for its parameters. The builders take both identifiers
    // because getPlanDetails goes by the numeric planID while the others go by the UUID.
    const commands: [string, (uuid: string, id: string) => Record<string, unknown>][] = [
      ['getSinglePlanStatus', (uuid) => ({ planUUID: uuid })],
      ['getPlanDetails', (_uuid, id) => ({ planID: id })],
      ['getPlanEditInfo', (uuid) => ({ planUUID: uuid })],
      ['renamePlan', (uuid) => ({ planUUID: uuid, updatedName: 'Taken over' })],
      ['deletePlan', (uuid) => ({ planUUID: uuid })],
      ['copyPlanFromChatAttachment', (uuid) => ({ planUUID: uuid })],
    ];
    for (const [command, params] of commands) {
      const foreign = await plan(walt, { command, ...params(target.PlanParametersUUID, target.PlanParametersID) });
      const missing = await plan(walt, { command, ...params(missingUuid, '999999') });
      assert.notEqual(foreign.status, 200, command);
      assert.notEqual(foreign.status, 403, command);
      // Status and body must both match the answer for a plan that does not exist. Any difference,
      // such as a 403 or another message, would tell a member that the identifier belongs to
      // somebody else's plan.
      assert.deepEqual(foreign, missing, command);
    }
    // Compared after the whole loop, so a command that answered with an error but still renamed,
    // deleted or copied something would show up here.
    assert.deepEqual(await planList(app, mary), marys, "mary's plans are untouched");
    assert.deepEqual(await planList(app, walt), walts, "walt's list did not grow");
  });

  it('renames a plan everywhere it is shown', async () => {
    const target = (await planList(app, mary)).find(isReady)!;
    // The curly apostrophe and the emoji lie outside ASCII, so the name also proves that such text
    // survives storage and comes back unchanged from the list, the itinerary header and the edit
    // form.
    const renamed = 'Grandma’s Big Day ✨';
    const answer = await plan(mary, {
      command: 'renamePlan',
      planUUID: target.PlanParametersUUID,
      updatedName: renamed,
    });
    assert.equal(answer.status, 200);
    const entry = (await planList(app, mary)).find((p) => p.PlanParametersUUID === target.PlanParametersUUID)!;
    assert.equal(entry.PlanName, renamed);
    const details = await dataCall<Details>(app, 'plandata', mary, {
      command: 'getPlanDetails',
      planID: target.PlanParametersID,
    });
    assert.equal(details.body.planHeaders.PlanName, renamed);
    const edit = await plan(mary, { command: 'getPlanEditInfo', planUUID: target.PlanParametersUUID });
    assert.equal((edit.body.planParameters as Record<string, string>).planName, renamed);

    // Covers an empty name, one of blanks, a missing one, a number, and one of 101 characters,
    // which puts the longest accepted name at 100 or less. The empty object adds no updatedName at
    // all when it is spread into the request.
    for (const bad of [
      { updatedName: '' },
      { updatedName: '   ' },
      {},
      { updatedName: 7 },
      { updatedName: 'x'.repeat(101) },
    ]) {
      const refused = await plan(mary, { command: 'renamePlan', planUUID: target.PlanParametersUUID, ...bad });
      assert.equal(refused.status, 400, JSON.stringify(bad));
    }
    // The name from the successful rename must still stand, which shows that the refused requests
    // changed nothing before they failed.
    const after = (await planList(app, mary)).find((p) => p.PlanParametersUUID === target.PlanParametersUUID)!;
    assert.equal(after.PlanName, renamed);
  });

  it('deletes a plan, and a second deletion finds nothing', async () => {
    const before = await planList(app, mary);
    // Takes the failed plan so that the ready ones stay available to the tests below.
    const target = before.find(isFailed)!;
    const answer = await plan(mary, { command: 'deletePlan', planUUID: target.PlanParametersUUID });
    assert.equal(answer.status, 200);
    const after = await planList(app, mary);
    // Comparing with the filtered old list checks more than the absence of one plan: the remaining
    // entries must keep their values and their order.
    assert.deepEqual(
      after,
      before.filter((p) => p.PlanParametersUUID !== target.PlanParametersUUID),
    );
    // Once deleted, the plan is a 404 for its own owner too, also on a second deletion. The
    // request below without any planUUID is a 400 instead, which keeps a malformed request apart
    // from an unknown plan.
    for (const command of ['deletePlan', 'getSinglePlanStatus', 'getPlanEditInfo']) {
      const gone = await plan(mary, { command, planUUID: target.PlanParametersUUID });
      assert.equal(gone.status, 404, command);
    }
    const missingParam = await plan(mary, { command: 'deletePlan' });
    assert.equal(missingParam.status, 400);
  });

  it('sends the itinerary of ready plans in the format the app decodes', async () => {
    const ready = (await planList(app, mary)).filter(isReady);
    // Filled across all the ready plans, because the check after the loop wants the step types
    // covered by the plans together, not by each one.
    const seenTypes = new Set<string>();
    let photoUrls: string[] = [];
    for (const entry of ready) {
      const answer = await dataCall<Details>(app, 'plandata', mary, {
        command: 'getPlanDetails',
        planID: entry.PlanParametersID,
      });
      assert.equal(answer.status, 200);
      const { planHeaders, planDetails, arrivalTips } = answer.body;
      assert.deepEqual(Object.keys(answer.body).sort(), ['arrivalTips', 'planDetails', 'planHeaders']);
      assert.equal(planHeaders.PlanParametersUUID, entry.PlanParametersUUID);
      assert.equal(planHeaders.ParkID, entry.ParkID);
      assert.equal(planHeaders.PlanName, entry.PlanName);
      assert.equal(planHeaders.PlanDate, entry.PlanDate);
      assert.match(planHeaders.UseMaxPass, /^\d+$/);
      assert.doesNotThrow(() => getMinutesSince6AM(planHeaders.PlanStartTime));

      assert.ok(planDetails.length > 2);
      // Starting at -1 lets a first step at minute 0 pass. The comparison below is "not earlier
      // than", so two steps may share the same minute.
      let previous = -1;
      planDetails.forEach((step, index) => {
        assert.equal(step.id, String(index + 1));
        for (const key of ['id', 'type', 'wait', 'ridetime', 'walk']) assert.match(step[key] as string, /^\d+$/, key);
        // These two keys may be absent from a step, so their format is checked only when they are
        // present.
        for (const key of ['attractionid', 'timesensitive'])
          if (key in step) assert.match(step[key] as string, /^\d+$/, key);
        assert.equal(typeof step.content, 'string');
        assert.equal(typeof step.area, 'string');
        assert.ok(['0', '1', '2', '3', '4', '5'].includes(step.type), step.type);
        const minute = getMinutesSince6AM(step.time);
        assert.ok(minute >= previous, `steps in time order at ${step.time}`);
        previous = minute;
        seenTypes.add(step.type);
        step.Tips.forEach((t) => assertTipFormat(t, 'http://localhost'));
        photoUrls = photoUrls.concat(step.Tips.flatMap((t) => t.Photos.map((p) => p.ThumbnailURL)));
      });
      assert.ok(arrivalTips.length > 0);
      for (const tip of arrivalTips) {
        assertTipFormat(tip, 'http://localhost');
        // Arrival tips must have type '0', whereas tips inside a step may have any numeric type.
        assert.equal(tip.TipType, '0');
        photoUrls = photoUrls.concat(tip.Photos.flatMap((p) => [p.ThumbnailURL, p.NormalSizeURL, p.MiniThumbnailURL]));
      }
    }
    assert.deepEqual([...seenTypes].sort(), ['0', '1', '2', '3', '4', '5'], 'the ready plans use every step type');

    assert.ok(photoUrls.length > 0);
    // The Set fetches a photo shared by several tips once. The origin is cut off because inject
    // calls the server directly and needs just the path.
    for (const url of new Set(photoUrls)) {
      const response = await app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/png');
      // The opening bytes are checked as well, because a content type header alone would not show
      // that the body really is a picture.
      assert.deepEqual([...response.rawPayload.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });

  it('serves tip photos in three sizes and nothing else under the tips folder', async () => {
    // Reads the width straight from the PNG header. It sits at byte 16, after the 8-byte
    // signature, the 4-byte chunk length and the 4-byte chunk type.
    const width = async (path: string) => (await app.inject({ method: 'GET', url: path })).rawPayload.readUInt32BE(16);
    const sizes = [
      await width('/images/tips/temple-queue-mini.png'),
      await width('/images/tips/temple-queue-thumb.png'),
      await width('/images/tips/temple-queue.png'),
    ];
    assert.ok(sizes[0] < sizes[1] && sizes[1] < sizes[2], sizes.join(' < '));
    // Tries an unknown name, a path that climbs out of the folder with its slash encoded so that
    // it stays one segment of the URL, and an existing photo's name with another extension.
    for (const path of [
      '/images/tips/unknown.png',
      '/images/tips/..%2Fpackage.json',
      '/images/tips/temple-queue.jpg',
    ]) {
      assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 404, path);
    }
  });

  it('refuses itineraries of failed plans and bad plan identifiers without a 403', async () => {
    const failed = (await planList(app, mary)).find(isFailed);
    const cases: Record<string, unknown>[] = [{ planID: 'abc' }, {}, { planID: '' }];
    // The deletion test above removes a failed plan, so none may be left by now. The case is then
    // skipped and the malformed identifiers are still tested.
    if (failed) cases.push({ planID: failed.PlanParametersID });
    for (const params of cases) {
      const answer = await plan(mary, { command: 'getPlanDetails', ...params });
      assert.ok(answer.status >= 400 && answer.status !== 403, JSON.stringify(params));
    }
  });

  it("gives the stored parameters, the day's parks and attractions, and the failure text for editing", async () => {
    const plans = await planList(app, walt);
    const marys = await planList(app, mary);
    // Covers finished plans of both members, ready and failed alike, since a failed plan must be
    // open to editing too.
    for (const entry of [...marys, ...plans].filter((p) => p.PlanStatus === '3')) {
      // The includes call compares by identity, which works because the loop runs over the very
      // objects taken from the two lists. Each plan has to be asked for with its owner's token, as
      // another member's would be refused.
      const token = marys.includes(entry) ? mary : walt;
      const answer = await plan(token, { command: 'getPlanEditInfo', planUUID: entry.PlanParametersUUID });
      assert.equal(answer.status, 200);
      const body = answer.body as {
        planParameters: Record<string, unknown>;
        detailedErrorText: string;
        parkInfo: Record<string, string>[];
        attractions: {
          attractions: Record<string, string>[];
          lightningLaneAttractions: Record<string, unknown>[];
          breakLocations: Record<string, string>[];
        };
      };
      const p = body.planParameters;
      // Listed in the order sort() gives, where capitals come before small letters; that is why
      // FPPlusAttractionList stands first.
      assert.deepEqual(Object.keys(p).sort(), [
        'FPPlusAttractionList',
        'attractionList',
        'breakCount',
        'breaks',
        'lightningLaneAttractionList',
        'nextLLResAvailTime',
        'parkID',
        'planDate',
        'planEnd',
        'planName',
        'planParametersUUID',
        'planStart',
        'restrictWaterRides',
        'resultsCode',
        'runnerOptionalAttractionsList',
        'runnerOptionalUseNoneAllList',
        'touringSpeed',
        'useFP',
        'useFPRunner',
        'useGeniePlus',
        'useLateFP',
        'useMaxPass',
        'userIDNum',
      ]);
      // breakCount is the one number and breaks the one array here. Flags, lists and numeric codes
      // are all sent as strings, so a value that slips through as a number or boolean fails.
      for (const [key, value] of Object.entries(p)) {
        if (key === 'breakCount') assert.equal(typeof value, 'number');
        else if (key === 'breaks') assert.ok(Array.isArray(value));
        else assert.equal(typeof value, 'string', key);
      }
      for (const key of ['restrictWaterRides', 'useMaxPass', 'useGeniePlus', 'useFP', 'useLateFP', 'useFPRunner']) {
        assert.ok(p[key] === '0' || p[key] === '1', key);
      }
      for (const key of [
        'userIDNum',
        'parkID',
        'touringSpeed',
        'runnerOptionalUseNoneAllList',
        'nextLLResAvailTime',
        'resultsCode',
      ]) {
        assert.match(p[key] as string, /^-?\d+$/, key);
      }
      assert.equal(p.planParametersUUID, entry.PlanParametersUUID);
      assert.equal(p.planName, entry.PlanName);
      assert.equal(p.parkID, entry.ParkID);
      assert.equal(p.planDate, entry.PlanDate);
      assert.equal(p.resultsCode, entry.ResultsCode);
      const breaks = p.breaks as Record<string, string>[];
      assert.equal(p.breakCount, breaks.length);
      for (const b of breaks) {
        assert.deepEqual(Object.keys(b).sort(), ['duration', 'location', 'name', 'startTime']);
        assert.match(b.duration, /^\d+$/);
        assert.match(b.location, /^-?\d+$/);
        assert.doesNotThrow(() => getMinutesSince6AM(b.startTime));
      }

      const park = body.parkInfo.find((k) => k.ParkID === entry.ParkID);
      assert.ok(park, "the plan's park is among the day's parks");
      assert.deepEqual(Object.keys(park).sort(), [
        'CloseTime',
        'IsEMHEvening',
        'IsEMHMorning',
        'OpenTime',
        'ParkID',
        'RecommendationScoreTotal',
      ]);
      // The identifiers on offer are collected once and then used to check references from the
      // plan's own attraction list and from the Lightning Lane entries.
      const attractionIds = new Set(body.attractions.attractions.map((a) => a.id));
      for (const a of body.attractions.attractions) {
        assert.deepEqual(Object.keys(a).sort(), ['area', 'id', 'isShow', 'minHeight', 'name', 'rating']);
      }
      // attractionList is one comma-separated string. For a ready plan each identifier in it must
      // be on offer; for a failed plan that is not checked, and an explanation of more than 20
      // characters is required instead.
      if (entry.ResultsCode === '0') {
        for (const id of (p.attractionList as string).split(','))
          assert.ok(attractionIds.has(id), `attraction ${id} is offered`);
        assert.equal(body.detailedErrorText, '');
      } else {
        assert.ok(body.detailedErrorText.length > 20, 'a failed plan explains itself');
      }
      for (const ll of body.attractions.lightningLaneAttractions) {
        assert.ok(attractionIds.has(ll.BaseID as string));
        // Unlike the flags among the plan parameters, isPaidLL is a number, so '0' or '1' as a
        // string would fail.
        assert.ok(ll.isPaidLL === 0 || ll.isPaidLL === 1);
      }
      assert.ok(body.attractions.breakLocations.length > 0);
      const locationIds = new Set(body.attractions.breakLocations.map((l) => l.id));
      // A location of '-1' needs no entry in breakLocations; any other value must be one of those
      // listed.
      for (const b of breaks) assert.ok(b.location === '-1' || locationIds.has(b.location));
    }
  });

  it("copies a ready plan into the member's list as a finished plan of its own", async () => {
    const before = await planList(app, mary);
    const source = before.find(isReady)!;
    const answer = await plan(mary, { command: 'copyPlanFromChatAttachment', planUUID: source.PlanParametersUUID });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { status: 'Success' });
    const after = await planList(app, mary);
    assert.equal(after.length, before.length + 1);
    // The answer says nothing but success, so the copy is found as the one entry whose UUID was
    // not in the list before.
    const copy = after.find((p) => !before.some((b) => b.PlanParametersUUID === p.PlanParametersUUID))!;
    assert.notEqual(copy.PlanParametersID, source.PlanParametersID);
    // The copy must be finished at once, with status '3' and result '0'. The clock is not moved
    // here, so it cannot have gone through the optimiser's statuses first.
    assert.deepEqual(
      [copy.PlanName, copy.ParkID, copy.PlanDate, copy.PlanStatus, copy.ResultsCode],
      [source.PlanName, source.ParkID, source.PlanDate, '3', '0'],
    );
    const itinerary = async (id: string) =>
      (await dataCall<Details>(app, 'plandata', mary, { command: 'getPlanDetails', planID: id })).body.planDetails;
    // Compares the steps themselves. The headers are left out because they carry the plan's UUID,
    // which differs between copy and source.
    assert.deepEqual(await itinerary(copy.PlanParametersID), await itinerary(source.PlanParametersID));
    // The copy is independent of its source.
    await plan(mary, { command: 'deletePlan', planUUID: source.PlanParametersUUID });
    assert.equal((await plan(mary, { command: 'getSinglePlanStatus', planUUID: copy.PlanParametersUUID })).status, 200);
  });
});

describe('plan status', () => {
  // The cases cross a wait with a delay, each present or zero, because a zero length makes the
  // statuses it covers disappear.
  const timings: Record<string, OptimiserTiming> = {
    'no wait': { optimiserQueueMs: 0, optimiserDelayMs: 1000 },
    'a wait': { optimiserQueueMs: 500, optimiserDelayMs: 1000 },
    'a wait, no delay': { optimiserQueueMs: 500, optimiserDelayMs: 0 },
    instant: { optimiserQueueMs: 0, optimiserDelayMs: 0 },
  };

  // The waiting time leads to status 1, one delay more to 2, and a second delay to 3. With a wait
  // of 500 and a delay of 1000 that gives 500, 1500 and 2500 ms. Without a delay the plan jumps
  // from 0 to 3 as soon as the wait ends, and with neither it is at 3 even when submitted later
  // than now.
  it('follows from the time since submission', () => {
    for (const [name, since, status] of [
      // A plan submitted later than now (as journeys arrange) has not been taken up yet.
      ['no wait', -1, 0],
      ['no wait', 0, 1],
      ['no wait', 999, 1],
      ['no wait', 1000, 2],
      ['no wait', 2000, 3],
      ['no wait', 60_000, 3],
      ['a wait', 0, 0],
      ['a wait', 499, 0],
      ['a wait', 500, 1],
      ['a wait', 1500, 2],
      ['a wait', 2500, 3],
      ['a wait, no delay', 499, 0],
      ['a wait, no delay', 500, 3],
      ['instant', -1, 3],
      ['instant', 0, 3],
    ] as const) {
      assert.equal(planStatus({ submitted_at: 10_000 }, 10_000 + since, timings[name]), status, `${name}, ${since} ms`);
    }
  });

  // The third column can differ from the wanted status. Without a wait, status 0 does not last for
  // any time after submission, so asking for 0 yields a plan that is already at 1.
  it('gives the submission time of a plan that has just reached a status', () => {
    const now = 50_000;
    for (const [name, wanted, reached] of [
      ['no wait', 0, 1],
      ['no wait', 1, 1],
      ['no wait', 2, 2],
      ['a wait', 0, 0],
      ['a wait', 1, 1],
      ['a wait', 2, 2],
    ] as const) {
      // With no wait and status 2 wanted, the plan must be exactly 1000 ms old, so it was
      // submitted at 49,000. One millisecond earlier its age is 999 and the status is still 1,
      // which the check below confirms.
      const submittedAt = submittedAtForStatus(wanted, now, timings[name]);
      assert.equal(planStatus({ submitted_at: submittedAt }, now, timings[name]), reached, `${name}, status ${wanted}`);
      // Just reached: a moment earlier it showed the status before.
      if (reached > 0) {
        assert.equal(
          planStatus({ submitted_at: submittedAt }, now - 1, timings[name]),
          reached - 1,
          `${name}, ${wanted}`,
        );
      }
    }
  });
});

describe('plan status progression', () => {
  const delay = 1000;
  for (const [timing, seeded] of [
    // With a wait before the optimiser, the demo plans start in every unfinished status; without one, nothing
    // stays at 0 and the plan seeded there starts at 1.
    [{ optimiserDelayMs: delay, optimiserQueueMs: delay }, ['0', '1', '2']],
    [{ optimiserDelayMs: delay }, ['1', '1', '2']],
  ] as const) {
    // The timing is part of the title so that the two generated tests can be told apart in the
    // output.
    it(`moves unfinished plans through the statuses one optimiser delay at a time (${JSON.stringify(timing)})`, async () => {
      const clock = makeClock();
      const app = makeServer(timing, clock);
      try {
        const token = (await signIn(app, clock, MARY.username, MARY.password)).access;
        const initial = await planList(app, token);
        const unfinished = initial.filter((p) => p.PlanStatus !== '3');
        // Sorted before comparing, so the check does not depend on where the unfinished plans
        // stand in the list.
        assert.deepEqual(unfinished.map((p) => p.PlanStatus).sort(), seeded);
        // Counts from the status a plan had at the start and stops at 3. A plan seeded at 2 is at
        // 3 after one step and stays there for the rest.
        const statusAfter = (p: PlanEntry, steps: number) => String(Math.min(3, Number(p.PlanStatus) + steps));

        // The first number is added to the clock, while the second counts steps since the start.
        // The totals are 999, 1000, 2000, 3000 and 13,000 ms, so the first two rows pin the change
        // to the exact millisecond and the last shows that nothing happens after 3.
        for (const [advance, steps] of [
          [delay - 1, 0],
          [1, 1],
          [delay, 2],
          [delay, 3],
          [10 * delay, 3],
        ] as const) {
          clock.advance(advance);
          const list = await planList(app, token);
          for (const p of unfinished) {
            const now = list.find((e) => e.PlanParametersUUID === p.PlanParametersUUID)!;
            const expected = statusAfter(p, steps);
            assert.equal(now.PlanStatus, expected, `${p.PlanName} after ${steps} steps`);
            const single = await dataCall<PlanEntry>(app, 'plandata', token, {
              command: 'getSinglePlanStatus',
              planUUID: p.PlanParametersUUID,
            });
            assert.deepEqual(single.body, now);
            const details = await dataCall(app, 'plandata', token, {
              command: 'getPlanDetails',
              planID: p.PlanParametersID,
            });
            // The itinerary opens only when the plan is finished with result '0'. In the other
            // branch the result must still be '0', so a plan that finished with a failure would
            // fail this test.
            if (expected === '3' && now.ResultsCode === '0') assert.equal(details.status, 200);
            else {
              assert.equal(now.ResultsCode, '0', 'no outcome before the plan is finished');
              assert.ok(details.status >= 400 && details.status !== 403);
            }
          }
        }
        const finished = (await planList(app, token)).filter((p) =>
          unfinished.some((u) => u.PlanParametersUUID === p.PlanParametersUUID),
        );
        assert.ok(finished.every(isReady), 'the seeded unfinished plans become ready');
      } finally {
        // Runs when an assertion throws as well, so the server built for this timing is closed
        // either way.
        await app.close();
      }
    });
  }
});
