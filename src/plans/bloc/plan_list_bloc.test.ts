import { setDebugLogSink } from '../../platform/debug_log';
import { VTApiMethod, VTNetworkApiResults } from '../../api/vt_network_context';
import { PlanListElementModel } from '../plan_list_element_model';
import { PlanListBloc, planStatusRefreshPeriodMs } from './plan_list_bloc';
import {
  ClearPlanListLocal,
  DeletePlanEvent,
  RefreshPlanListFromNetwork,
  RefreshPlanListLocal,
} from './plan_list_event';
import {
  PlanListInitial,
  PlanListInitialScreenLoadingError,
  PlanListLoadingInitial,
  PlanListUpdated,
  PlanListUserLoginInvalid,
  type PlanListState,
} from './plan_list_state';
import { deferred, ok, ScriptedApiClient, type ScriptedAnswer } from '../../test_kit/fake_api_client';
import { FakeClock, flushMicrotasks } from '../../test_kit/platform_fakes';

/** The plan server: an empty list, 500 for status checks and 200 for deletions unless a test says otherwise. */
function planServer(): ScriptedApiClient {
  return new ScriptedApiClient((method) => {
    throw new Error(`unexpected ${method}`);
  })
    .on(VTApiMethod.getPlanList, ok([]))
    .on(VTApiMethod.getSinglePlanStatus, new VTNetworkApiResults(500))
    .on(VTApiMethod.deletePlan, new VTNetworkApiResults(200));
}

/** Status answers chosen per plan. */
function onPlanStatus(server: ScriptedApiClient, answer: (planUUID: string) => ScriptedAnswer): void {
  server.on(VTApiMethod.getSinglePlanStatus, (params) => answer(String(params.planUUID)));
}

/** A plan entry in the server's string form. */
function entry(id: number, status: number, resultsCode = 0, name = `Plan ${id}`): Record<string, string> {
  return {
    PlanParametersID: String(id),
    PlanParametersUUID: `uuid-${id}`,
    PlanName: name,
    ParkID: '4',
    PlanDate: '2026-12-24',
    PlanStatus: String(status),
    ResultsCode: String(resultsCode),
  };
}

function setup() {
  const clock = new FakeClock();
  const server = planServer();
  let nextId = 0;
  const bloc = new PlanListBloc({ network: server, clock, newUpdateId: () => `update-${++nextId}` });
  const states: PlanListState[] = [];
  bloc.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { clock, server, bloc, states, names };
}

const planList = PlanListBloc.planList;
const statuses = () => planList.map((p) => `${p.planParametersUUID}:${p.planStatus}`);

let lines: string[];
let restoreLog: (line: string) => void;
beforeEach(() => {
  planList.length = 0;
  lines = [];
  restoreLog = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  setDebugLogSink(restoreLog);
});

describe('PlanListBloc loading', () => {
  it('starts in PlanListInitial with the shared list and no timers', () => {
    const { bloc, clock } = setup();
    expect(bloc.state).toBeInstanceOf(PlanListInitial);
    expect(bloc.state.planList).toBe(planList);
    expect(bloc.getPlanList()).toBe(planList);
    expect(new PlanListBloc({ network: planServer(), clock }).getPlanList()).toBe(planList);
    expect(clock.pendingTimers).toBe(0);
  });

  it('loads an empty answer as LoadingInitial then Updated, with no timer', async () => {
    const { bloc, server, clock, names } = setup();
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated']);
    expect(planList).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
    expect(server.callsOf(VTApiMethod.getPlanList)).toEqual([{}]);
    expect(lines).toContain('Plan List refreshed');
  });

  it("keeps the server's order and decodes every entry", async () => {
    const { bloc, server } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(3, 3), entry(1, 3, 2), entry(2, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(planList.map((p) => p.planParametersId)).toEqual([3, 1, 2]);
    expect(planList[1].isFailed).toBe(true);
    expect(bloc.state).toBeInstanceOf(PlanListUpdated);
    expect(bloc.state.planList).toBe(planList);
  });

  it('goes straight to a new Updated on a reload with a non-empty list, and empties the list in place', async () => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3), entry(2, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    const first = bloc.state as PlanListUpdated;
    server.on(VTApiMethod.getPlanList, () => ok([entry(2, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListUpdated']);
    expect((bloc.state as PlanListUpdated).updateId).not.toBe(first.updateId);
    // The earlier state refers to the same list, so it shows the new content too.
    expect(first.planList.map((p) => p.planParametersId)).toEqual([2]);
  });

  it('empties the list when a 200 answer has no body', async () => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    server.on(VTApiMethod.getPlanList, () => new VTNetworkApiResults(200));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(planList).toEqual([]);
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListUpdated']);
  });

  it('emits every RefreshPlanListLocal, even with unchanged content, and shows loading first when empty', async () => {
    const { bloc, server, names } = setup();
    await bloc.add(new RefreshPlanListLocal());
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated']);
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    await bloc.add(new RefreshPlanListLocal());
    await bloc.add(new RefreshPlanListLocal());
    expect(names()).toEqual([
      'PlanListLoadingInitial',
      'PlanListUpdated',
      'PlanListLoadingInitial',
      'PlanListUpdated',
      'PlanListUpdated',
      'PlanListUpdated',
    ]);
  });
});

describe('PlanListBloc load failures', () => {
  it.each([
    [500, ['PlanListLoadingInitial', 'PlanListInitialScreenLoadingError']],
    [404, ['PlanListLoadingInitial', 'PlanListInitialScreenLoadingError']],
    [403, ['PlanListLoadingInitial', 'PlanListUserLoginInvalid']],
  ])('a first load answered %i gives %j', async (status, expected) => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => new VTNetworkApiResults(status));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names()).toEqual(expected);
    expect(lines).toContain('Plan List refreshed');
  });

  it.each([
    [500, []],
    [403, ['PlanListUserLoginInvalid']],
  ])('a reload answered %i with a non-empty list emits %j and keeps the old content', async (status, expected) => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3), entry(2, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    const before = [...planList];
    server.on(VTApiMethod.getPlanList, () => new VTNetworkApiResults(status));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names().slice(2)).toEqual(expected);
    expect(planList).toEqual(before);
  });

  it('tries again on the next refresh after a failed first load', async () => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => new VTNetworkApiResults(502));
    await bloc.add(new RefreshPlanListFromNetwork());
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names()).toEqual([
      'PlanListLoadingInitial',
      'PlanListInitialScreenLoadingError',
      'PlanListLoadingInitial',
      'PlanListUpdated',
    ]);
    expect(planList).toHaveLength(1);
  });

  const undecodable: [string, string][] = [
    ['a status sent as a JSON number', JSON.stringify([entry(1, 3), { ...entry(2, 3), PlanStatus: 3 }])],
    ['an element that is not an object', JSON.stringify([entry(1, 3), 'plan'])],
    ['a body that is not JSON', '<html>'],
    ['an object instead of an array', JSON.stringify(entry(1, 3))],
  ];

  it.each(undecodable)('on a first load, %s ends the spinner with the loading error', async (_name, body) => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => new VTNetworkApiResults(200, body));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListInitialScreenLoadingError']);
    expect(lines.some((l) => l.startsWith('PlanListBloc error'))).toBe(true);
  });

  it('an unreadable reload that leaves the list empty gives the loading error, not an empty account', async () => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(9, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    server.on(VTApiMethod.getPlanList, () => new VTNetworkApiResults(200, '<html>'));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListInitialScreenLoadingError']);
    expect(planList).toHaveLength(0);
  });

  it('after an undecodable reload keeps what was appended before the failure, emits nothing and polls nothing', async () => {
    const { bloc, server, clock, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(9, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 1), { ...entry(2, 1), ResultsCode: 'x' }, entry(3, 1)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated']);
    expect(statuses()).toEqual(['uuid-1:1']);
    expect(clock.pendingTimers).toBe(0);
    // The machine goes on with later events.
    server.on(VTApiMethod.getPlanList, () => ok([entry(4, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(statuses()).toEqual(['uuid-4:3']);
  });
});

describe('PlanListBloc status polling', () => {
  async function loaded(entries: Record<string, string>[]) {
    const ctx = setup();
    ctx.server.on(VTApiMethod.getPlanList, () => ok(entries));
    await ctx.bloc.add(new RefreshPlanListFromNetwork());
    return ctx;
  }

  it('polls exactly the unfinished plans, one timer each, however often the list is loaded', async () => {
    const { bloc, clock, server } = await loaded([entry(1, 3), entry(2, 0), entry(3, 2)]);
    expect(clock.pendingTimers).toBe(2);
    expect(bloc.refreshTimerCount).toBe(2);
    await bloc.add(new RefreshPlanListFromNetwork());
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(clock.pendingTimers).toBe(2);
    onPlanStatus(server, (uuid) => ok(entry(Number(uuid.slice(5)), uuid === 'uuid-2' ? 0 : 2)));
    await clock.advance(planStatusRefreshPeriodMs);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toEqual([{ planUUID: 'uuid-2' }, { planUUID: 'uuid-3' }]);
  });

  it('does nothing before the first period has passed', async () => {
    const { clock, server } = await loaded([entry(1, 1)]);
    await clock.advance(planStatusRefreshPeriodMs - 1);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toEqual([]);
  });

  it('leaves the entry, the states and the timer alone when a tick reports the same status', async () => {
    const { clock, server, names } = await loaded([entry(1, 3), entry(2, 1)]);
    const original = planList[1];
    onPlanStatus(server, () => ok(entry(2, 1, 0, 'Renamed meanwhile')));
    await clock.advance(planStatusRefreshPeriodMs * 2);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toHaveLength(2);
    expect(planList[1]).toBe(original);
    expect(planList[1].planName).toBe('Plan 2');
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated']);
    expect(clock.pendingTimers).toBe(1);
  });

  it.each([
    [1, 2, 1],
    [2, 3, 0],
    [0, 3, 0],
  ])(
    'a tick changing status %i to %i replaces the entry at its index, re-emits, and leaves %i timers',
    async (from, to, timersLeft) => {
      const { clock, server, names, states } = await loaded([entry(1, 3), entry(2, from), entry(3, 3)]);
      const [first, , third] = planList;
      onPlanStatus(server, () => ok(entry(2, to)));
      await clock.advance(planStatusRefreshPeriodMs);
      await flushMicrotasks();
      expect(statuses()).toEqual(['uuid-1:3', `uuid-2:${to}`, 'uuid-3:3']);
      expect(planList[0]).toBe(first);
      expect(planList[2]).toBe(third);
      expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListUpdated']);
      expect((states[2] as PlanListUpdated).updateId).not.toBe((states[1] as PlanListUpdated).updateId);
      expect(clock.pendingTimers).toBe(timersLeft);
    },
  );

  it('stops polling a plan once it is reported finished', async () => {
    const { clock, server } = await loaded([entry(2, 2)]);
    onPlanStatus(server, () => ok(entry(2, 3)));
    await clock.advance(planStatusRefreshPeriodMs * 4);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toHaveLength(1);
    expect(planList[0].isReady).toBe(true);
  });

  it('ends a timer when a later full load reports the plan finished', async () => {
    const { bloc, clock, server } = await loaded([entry(1, 1), entry(2, 1)]);
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3), entry(2, 1)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(bloc.refreshTimerCount).toBe(1);
    onPlanStatus(server, () => ok(entry(2, 1)));
    await clock.advance(planStatusRefreshPeriodMs);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toEqual([{ planUUID: 'uuid-2' }]);
  });

  it('keeps polling a plan that left the list until it is reported finished, without touching the list', async () => {
    const { bloc, clock, server, names } = await loaded([entry(1, 1)]);
    server.on(VTApiMethod.getPlanList, () => ok([entry(5, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    const shown = [...planList];
    onPlanStatus(server, () => ok(entry(1, 2)));
    await clock.advance(planStatusRefreshPeriodMs * 2);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toHaveLength(2);
    expect(planList).toEqual(shown);
    expect(clock.pendingTimers).toBe(1);
    onPlanStatus(server, () => ok(entry(1, 3)));
    await clock.advance(planStatusRefreshPeriodMs * 3);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toHaveLength(3);
    expect(clock.pendingTimers).toBe(0);
    expect(planList).toEqual(shown);
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListUpdated']);
  });

  it('cancels every timer, those of other plans included, when a tick is answered 403', async () => {
    const { bloc, clock, server, names } = await loaded([entry(1, 1), entry(2, 0), entry(3, 2)]);
    onPlanStatus(server, (uuid) => (uuid === 'uuid-2' ? new VTNetworkApiResults(403) : ok(entry(Number(uuid[5]), 1))));
    await clock.advance(planStatusRefreshPeriodMs);
    expect(clock.pendingTimers).toBe(0);
    expect(bloc.refreshTimerCount).toBe(0);
    const asked = server.callsOf(VTApiMethod.getSinglePlanStatus).length;
    // The 403 stops polling but is not turned into a state; the list is untouched.
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated']);
    expect(statuses()).toEqual(['uuid-1:1', 'uuid-2:0', 'uuid-3:2']);
    await clock.advance(planStatusRefreshPeriodMs * 3);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toHaveLength(asked);
  });

  it.each([
    ['a failure status', () => new VTNetworkApiResults(500)],
    ['a 200 without body', () => new VTNetworkApiResults(200)],
    ['an undecodable status', () => ok({ ...entry(1, 3), PlanStatus: 3 })],
    ['an array instead of an object', () => ok([entry(1, 3)])],
  ])('after %s the tick changes nothing and the timer keeps running', async (_name, answer) => {
    const { clock, server, names } = await loaded([entry(1, 1)]);
    onPlanStatus(server, answer);
    await clock.advance(planStatusRefreshPeriodMs * 2);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toHaveLength(2);
    expect(statuses()).toEqual(['uuid-1:1']);
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated']);
    expect(clock.pendingTimers).toBe(1);
  });

  it('does not wait for earlier ticks, and handles each answer in arrival order', async () => {
    const { clock, server } = await loaded([entry(1, 0)]);
    const answers = [deferred<VTNetworkApiResults>(), deferred<VTNetworkApiResults>()];
    let n = 0;
    onPlanStatus(server, () => answers[n++].promise);
    await clock.advance(planStatusRefreshPeriodMs * 2);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toHaveLength(2);
    // The later request answers first with status 1, then the earlier one with the stale status 0.
    answers[1].resolve(ok(entry(1, 1)));
    await flushMicrotasks();
    expect(statuses()).toEqual(['uuid-1:1']);
    answers[0].resolve(ok(entry(1, 0)));
    await flushMicrotasks();
    expect(statuses()).toEqual(['uuid-1:0']);
    expect(clock.pendingTimers).toBe(1);
  });

  it('shows the in-place change to a screen that reads the list before the next state arrives', async () => {
    const { bloc, clock, server } = await loaded([entry(1, 2)]);
    const held = bloc.state;
    const seen: number[] = [];
    bloc.subscribe(() => seen.push(held.planList[0].planStatus));
    onPlanStatus(server, () => ok(entry(1, 3)));
    await clock.advance(planStatusRefreshPeriodMs);
    await flushMicrotasks();
    expect(seen).toEqual([3]);
    expect(held.planList[0].isFinished).toBe(true);
  });
});

describe('PlanListBloc deletion', () => {
  it('removes every matching entry and emits before the server has answered', async () => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3), entry(2, 3), entry(1, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    server.on(VTApiMethod.deletePlan, () => new Promise<VTNetworkApiResults>(() => {}));
    await bloc.add(new DeletePlanEvent('uuid-1'));
    expect(statuses()).toEqual(['uuid-2:3']);
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListUpdated']);
    expect(server.callsOf(VTApiMethod.deletePlan)).toEqual([{ planUUID: 'uuid-1' }]);
  });

  it.each([
    ['a failure status', () => new VTNetworkApiResults(500)],
    ['a 403', () => new VTNetworkApiResults(403)],
    ['a thrown error', () => Promise.reject(new Error('gone'))],
  ])('keeps the entry removed after %s from deletePlan', async (_name, answer) => {
    const { bloc, server } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3), entry(2, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    server.on(VTApiMethod.deletePlan, answer);
    await bloc.add(new DeletePlanEvent('uuid-2'));
    await flushMicrotasks();
    expect(statuses()).toEqual(['uuid-1:3']);
    expect(bloc.state).toBeInstanceOf(PlanListUpdated);
  });

  it('still emits and still tells the server for an identifier that is not in the list', async () => {
    const { bloc, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    await bloc.add(new DeletePlanEvent('uuid-404'));
    expect(statuses()).toEqual(['uuid-1:3']);
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListUpdated']);
    expect(server.callsOf(VTApiMethod.deletePlan)).toEqual([{ planUUID: 'uuid-404' }]);
  });

  it('stops polling a deleted plan but not the others', async () => {
    const { bloc, clock, server } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 1), entry(2, 1)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    await bloc.add(new DeletePlanEvent('uuid-1'));
    expect(clock.pendingTimers).toBe(1);
    onPlanStatus(server, () => ok(entry(2, 1)));
    await clock.advance(planStatusRefreshPeriodMs);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toEqual([{ planUUID: 'uuid-2' }]);
  });
});

describe('PlanListBloc clearing', () => {
  it('cancels every timer, empties the list in place and emits an update', async () => {
    const { bloc, clock, server, names } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 1), entry(2, 0), entry(3, 3)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(clock.pendingTimers).toBe(2);
    const held = bloc.state;
    await bloc.add(new ClearPlanListLocal());
    expect(clock.pendingTimers).toBe(0);
    expect(planList).toEqual([]);
    expect(held.planList).toBe(planList);
    expect(names()).toEqual(['PlanListLoadingInitial', 'PlanListUpdated', 'PlanListUpdated']);
    await clock.advance(planStatusRefreshPeriodMs * 3);
    expect(server.callsOf(VTApiMethod.getSinglePlanStatus)).toEqual([]);
  });

  it('leaves no timer when a status request was still outstanding at clearing time', async () => {
    const { bloc, clock, server } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 1)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    const late = deferred<VTNetworkApiResults>();
    onPlanStatus(server, () => late.promise);
    await clock.advance(planStatusRefreshPeriodMs);
    await bloc.add(new ClearPlanListLocal());
    late.resolve(ok(entry(1, 2)));
    await flushMicrotasks();
    expect(clock.pendingTimers).toBe(0);
    expect(planList).toEqual([]);
  });

  it('ignores a late 403 meant for timers that a new load has replaced', async () => {
    const { bloc, clock, server } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 1)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    const late = deferred<VTNetworkApiResults>();
    onPlanStatus(server, () => late.promise);
    await clock.advance(planStatusRefreshPeriodMs);
    await bloc.add(new ClearPlanListLocal());
    server.on(VTApiMethod.getPlanList, () => ok([entry(2, 1)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    late.resolve(new VTNetworkApiResults(403));
    await flushMicrotasks();
    expect(clock.pendingTimers).toBe(1);
  });

  it('starts polling again with the next load after clearing', async () => {
    const { bloc, clock, server } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 1)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    await bloc.add(new ClearPlanListLocal());
    await bloc.add(new RefreshPlanListFromNetwork());
    expect(clock.pendingTimers).toBe(1);
    expect(statuses()).toEqual(['uuid-1:1']);
  });

  it('cancels its timers when closed', async () => {
    const { bloc, clock, server } = setup();
    server.on(VTApiMethod.getPlanList, () => ok([entry(1, 1), entry(2, 2)]));
    await bloc.add(new RefreshPlanListFromNetwork());
    await bloc.close();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('PlanListBloc events', () => {
  it.each([
    ['deletions of the same plan', new DeletePlanEvent('a'), new DeletePlanEvent('a'), true],
    ['deletions of different plans', new DeletePlanEvent('a'), new DeletePlanEvent('b'), false],
    ['two network refreshes', new RefreshPlanListFromNetwork(), new RefreshPlanListFromNetwork(), true],
    ['a network and a local refresh', new RefreshPlanListFromNetwork(), new RefreshPlanListLocal(), false],
    ['two clearings', new ClearPlanListLocal(), new ClearPlanListLocal(), true],
  ])('%s compare equal: %p', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('compares states by list and update identifier', () => {
    const list: PlanListElementModel[] = [];
    expect(new PlanListUpdated(list, 'a').equals(new PlanListUpdated(list, 'a'))).toBe(true);
    expect(new PlanListUpdated(list, 'a').equals(new PlanListUpdated(list, 'b'))).toBe(false);
    expect(new PlanListUserLoginInvalid(list).equals(new PlanListUserLoginInvalid(list))).toBe(true);
    expect(new PlanListLoadingInitial(list).equals(new PlanListInitialScreenLoadingError(list))).toBe(false);
  });
});
