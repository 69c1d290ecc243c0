import { PlanParametersModel } from '../plans/plan_parameters_model';
import { ok, rawBody, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { VTApiMethod } from './vt_network_context';
import type { ApiResult } from './api_result';
import {
  chatReportAbuse,
  deleteChatComment,
  getChatFeedThreadHeads,
  getChatThreadReplies,
  postChatComment,
} from './chatfeed';
import { getAttractionsAndFPPlusTiersForDate, getParkInfoForDate } from './parkdata';
import {
  copyPlanFromChatAttachment,
  createPlan,
  deletePlan,
  getLastAvailableDate,
  getPlanDetails,
  getPlanEditInfo,
  getPlanList,
  getSinglePlanStatus,
  renamePlan,
} from './plandata';
import { getSystemMessages } from './systemmessages';

const planEntry = {
  PlanParametersID: '17',
  PlanParametersUUID: 'u-17',
  PlanName: 'Christmas Eve',
  ParkID: '4',
  PlanDate: '2026-12-24',
  PlanStatus: '3',
  ResultsCode: '0',
};

const comment = {
  commentUUID: 'c-1',
  parentUUID: 'group-dl',
  authorName: 'walt',
  authorIsMe: 1,
  commentText: 'Hello',
  commentCount: 0,
  createdTimestamp: '2026-12-10 10:00:00.000000',
  threadUpdatedTimestamp: '2026-12-10 10:00:00.000000',
  lastThreadUpdaterName: '',
};

const park = { ParkID: '4', RecommendationScoreTotal: '0', OpenTime: '8:00', CloseTime: '22:00', IsEMHMorning: '1' };

type Command = {
  name: string;
  method: VTApiMethod;
  run: (client: ScriptedApiClient) => Promise<ApiResult<unknown>>;
  sent: Record<string, unknown>;
};

const model = new PlanParametersModel();
model.planName = 'Trip';

const commands: Command[] = [
  { name: 'getPlanList', method: VTApiMethod.getPlanList, run: (c) => getPlanList(c), sent: {} },
  {
    name: 'getSinglePlanStatus',
    method: VTApiMethod.getSinglePlanStatus,
    run: (c) => getSinglePlanStatus(c, 'u-17'),
    sent: { planUUID: 'u-17' },
  },
  {
    name: 'getPlanDetails',
    method: VTApiMethod.getPlanDetails,
    run: (c) => getPlanDetails(c, 17),
    sent: { planID: '17' },
  },
  {
    name: 'renamePlan',
    method: VTApiMethod.renamePlan,
    run: (c) => renamePlan(c, 'u-17', 'New name'),
    sent: { planUUID: 'u-17', updatedName: 'New name' },
  },
  { name: 'deletePlan', method: VTApiMethod.deletePlan, run: (c) => deletePlan(c, null), sent: { planUUID: null } },
  {
    name: 'copyPlanFromChatAttachment',
    method: VTApiMethod.copyPlanFromChatAttachment,
    run: (c) => copyPlanFromChatAttachment(c, 'u-17'),
    sent: { planUUID: 'u-17' },
  },
  {
    name: 'getPlanEditInfo',
    method: VTApiMethod.getPlanEditInfo,
    run: (c) => getPlanEditInfo(c, 'u-17', 4),
    sent: { planUUID: 'u-17' },
  },
  {
    name: 'getLastAvailableDate',
    method: VTApiMethod.getLastAvailableDate,
    run: (c) => getLastAvailableDate(c),
    sent: {},
  },
  {
    name: 'createPlan',
    method: VTApiMethod.createPlan,
    run: (c) => createPlan(c, model, 'old'),
    sent: { planParameters: model.toJson(), replacingPlanUUID: 'old' },
  },
  {
    name: 'getParkInfoForDate',
    method: VTApiMethod.getParkInfoForDate,
    run: (c) => getParkInfoForDate(c, '2026-12-24'),
    sent: { selectedDate: '2026-12-24' },
  },
  {
    name: 'getAttractionsAndFPPlusTiersForDate',
    method: VTApiMethod.getAttractionsAndFPPlusTiersForDate,
    run: (c) => getAttractionsAndFPPlusTiersForDate(c, 5, '2026-12-24'),
    sent: { parkID: 5, selectedDate: '2026-12-24' },
  },
  {
    name: 'getChatFeedThreadHeads',
    method: VTApiMethod.getChatFeedThreadHeads,
    run: (c) =>
      getChatFeedThreadHeads(c, {
        chatGroupUUID: 'g',
        fetchMode: 'fetchNextChunk',
        relativeTimestamp: 't',
        currentFeedLength: 3,
        atFeedLengthMax: 0,
      }),
    sent: {
      chatGroupUUID: 'g',
      fetchMode: 'fetchNextChunk',
      relativeTimestamp: 't',
      currentFeedLength: 3,
      atFeedLengthMax: 0,
    },
  },
  {
    name: 'getChatThreadReplies',
    method: VTApiMethod.getChatThreadReplies,
    run: (c) => getChatThreadReplies(c, 'c-1', 't'),
    sent: { chatThreadUUID: 'c-1', fromTimeStamp: 't' },
  },
  {
    name: 'postChatComment',
    method: VTApiMethod.postChatComment,
    run: (c) =>
      postChatComment(c, {
        isNewThread: true,
        parentUUID: 'g',
        messageText: null,
        attachedPlans: ['u-17'],
        attachedPhotos: null,
      }),
    sent: { isNewThread: 1, parentUUID: 'g', messageText: null, attachedPlans: ['u-17'], attachedPhotos: null },
  },
  {
    name: 'deleteChatComment',
    method: VTApiMethod.deleteChatComment,
    run: (c) => deleteChatComment(c, 'c-1'),
    sent: { commentUUID: 'c-1' },
  },
  {
    name: 'chatReportAbuse',
    method: VTApiMethod.chatReportAbuse,
    run: (c) => chatReportAbuse(c, { commentUUID: 'c-1', abuseType: 2 }),
    sent: { abuseReport: { commentUUID: 'c-1', abuseType: 2 } },
  },
  {
    name: 'getSystemMessages',
    method: VTApiMethod.getSystemMessages,
    run: (c) => getSystemMessages(c, { appResortId: 'DL', platform: 'iOS', appVersion: '2.1.0' }),
    sent: { appResortId: 'DL', platform: 'iOS', appVersion: '2.1.0' },
  },
];

describe('the area commands', () => {
  it('cover every data operation once', () => {
    expect(new Set(commands.map((c) => c.method))).toEqual(new Set(Object.values(VTApiMethod)));
  });

  it.each(commands.map((c) => [c.name, c] as const))(
    '%s sends its typed parameters as the map',
    async (_n, command) => {
      const client = new ScriptedApiClient();
      await command.run(client);
      expect(client.calls).toEqual([{ method: command.method, params: command.sent }]);
    },
  );

  it.each(commands.map((c) => [c.name, c] as const))('%s turns failure statuses into problems', async (_n, command) => {
    const client = new ScriptedApiClient(() => status(403));
    expect(await command.run(client)).toEqual({ kind: 'refused', statusCode: 403 });
    for (const code of [401, 404, 409, 500]) {
      client.fallback = () => status(code);
      expect(await command.run(client)).toEqual({ kind: 'unavailable', statusCode: code });
    }
  });
});

describe('reading the answers', () => {
  it.each([
    ['getPlanList', (c: ScriptedApiClient) => getPlanList(c), ok({ not: 'a list' })],
    ['getPlanList', (c: ScriptedApiClient) => getPlanList(c), ok([{ ...planEntry, PlanStatus: 'x' }])],
    ['getSinglePlanStatus', (c: ScriptedApiClient) => getSinglePlanStatus(c, 'u'), ok([planEntry])],
    ['getPlanDetails', (c: ScriptedApiClient) => getPlanDetails(c, 1), status(200)],
    ['copyPlanFromChatAttachment', (c: ScriptedApiClient) => copyPlanFromChatAttachment(c, 'u'), rawBody('Succ')],
    ['getLastAvailableDate', (c: ScriptedApiClient) => getLastAvailableDate(c), ok('next week')],
    ['getParkInfoForDate', (c: ScriptedApiClient) => getParkInfoForDate(c, 'd'), ok([{ ...park, OpenTime: 8 }])],
    ['getPlanEditInfo', (c: ScriptedApiClient) => getPlanEditInfo(c, 'u', 4), ok({ parkInfo: [] })],
    ['getChatFeedThreadHeads', (c: ScriptedApiClient) => getChatFeedThreadHeads(c, heads), ok({ comments: {} })],
    [
      'getChatThreadReplies',
      (c: ScriptedApiClient) => getChatThreadReplies(c, 'c', 't'),
      ok([{ ...comment, commentCount: '0' }]),
    ],
    ['getSystemMessages', (c: ScriptedApiClient) => getSystemMessages(c, query), rawBody('[{')],
  ])('%s: a 200 answer that does not decode is unreadable, never a rejection', async (_n, run, answer) => {
    const result = await run(new ScriptedApiClient(() => answer));
    expect(result.kind).toBe('unreadable');
  });

  it('decodes plan entries and keeps a 200 without body as an empty plan list', async () => {
    const client = new ScriptedApiClient().queue(VTApiMethod.getPlanList, ok([planEntry]), status(200));
    const first = await getPlanList(client);
    expect(first.kind === 'ok' && first.value.map((p) => [p.planParametersUUID, p.planName, p.isReady])).toEqual([
      ['u-17', 'Christmas Eve', true],
    ]);
    expect(await getPlanList(client)).toEqual({ kind: 'ok', value: [] });
  });

  it.each([
    [{ status: 'Success' }, true],
    [{ status: 'Failed' }, false],
    [['Success'], false],
  ])('reads a copy answer %j as copied = %s', async (body, copied) => {
    expect(await copyPlanFromChatAttachment(new ScriptedApiClient(() => ok(body)), 'u')).toEqual({
      kind: 'ok',
      value: copied,
    });
  });

  it('sets the parks’ recommendations and finds the plan’s own park in the edit information', async () => {
    const parks = await getParkInfoForDate(new ScriptedApiClient(() => ok([park])), 'd');
    expect(parks.kind === 'ok' && parks.value.map((p) => [p.parkID, p.isEMHMorning, p.recommendationText])).toEqual([
      [4, true, ''],
    ]);
    const info = await getPlanEditInfo(
      new ScriptedApiClient(() =>
        ok({
          planParameters: { PlanName: 'Trip', ParkID: '5' },
          parkInfo: [park, { ...park, ParkID: '5', OpenTime: '9:00' }],
          attractions: { attractions: [] },
          detailedErrorText: 'Not enough time',
        }),
      ),
      'u',
      5,
    );
    expect(info.kind === 'ok' && [info.value.parkInfo?.openTime, info.value.detailedErrorText]).toEqual([
      '9:00',
      'Not enough time',
    ]);
  });

  it('reads the feed flags only as the number 1', async () => {
    const answer = await getChatFeedThreadHeads(
      new ScriptedApiClient(() => ok({ comments: [comment], maxCommentsReached: 1, refreshAll: '1' })),
      heads,
    );
    expect(
      answer.kind === 'ok' && [answer.value.comments.length, answer.value.maxCommentsReached, answer.value.refreshAll],
    ).toEqual([1, true, false]);
  });
});

const heads = {
  chatGroupUUID: 'g',
  fetchMode: 'fetchNewUpdates',
  relativeTimestamp: 't',
  currentFeedLength: 0,
  atFeedLengthMax: 0 as const,
};
const query = { appResortId: 'DL', platform: 'iOS', appVersion: '1' };
