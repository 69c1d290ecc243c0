import { deferred, ok, ScriptedApiClient, status } from '../../test_kit/fake_api_client';
import { flushMicrotasks } from '../../test_kit/platform_fakes';
import { VTApiMethod, type VTNetworkApiResults } from '../../api/vt_network_context';
import { PlanListBloc } from '../bloc/plan_list_bloc';
import { RefreshPlanListFromNetwork } from '../bloc/plan_list_event';
import { PlanListElementModel } from '../plan_list_element_model';
import type { SummaryResult } from '../wizard/wizard_routes';
import {
  CopyPlanRequested,
  DeletePlanConfirmed,
  ModifyPlanRequested,
  PlanDetailsActionsBloc,
  RenamePlanRequested,
  type PlanDetailsActionsState,
} from './plan_details_actions_bloc';

function setup({ fromChat = false, server = new ScriptedApiClient() } = {}) {
  const refreshes: unknown[] = [];
  const planListBloc = { add: async (event: unknown) => void refreshes.push(event) };
  const bloc = new PlanDetailsActionsBloc({ network: server, planListBloc, copyButtonVisible: fromChat });
  const states: PlanDetailsActionsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, server, refreshes, states };
}

const listEntry = (uuid: string, name: string) =>
  PlanListElementModel.fromJson({
    PlanParametersID: '1',
    PlanParametersUUID: uuid,
    PlanName: name,
    ParkID: '4',
    PlanStatus: '3',
    ResultsCode: '0',
  });

afterEach(() => {
  PlanListBloc.planList.length = 0;
});

describe('PlanDetailsActionsBloc', () => {
  it('renames at once in its state and in the shared list, then tells the server and reloads the list', async () => {
    PlanListBloc.planList.push(listEntry('u-1', 'Old'), listEntry('u-2', 'Other'));
    const answer = deferred<VTNetworkApiResults>();
    const server = new ScriptedApiClient().on(VTApiMethod.renamePlan, () => answer.promise);
    const { bloc, refreshes } = setup({ server });
    void bloc.add(new RenamePlanRequested('u-1', 'New name'));
    await flushMicrotasks();
    expect(bloc.state.planName).toBe('New name');
    expect(PlanListBloc.planList.map((p) => p.planName)).toEqual(['New name', 'Other']);
    expect(server.callsOf(VTApiMethod.renamePlan)).toEqual([{ planUUID: 'u-1', updatedName: 'New name' }]);
    expect(refreshes).toEqual([]);
    answer.resolve(status(500));
    await flushMicrotasks();
    expect(refreshes).toEqual([new RefreshPlanListFromNetwork()]);
  });

  it('sends nothing for a name of spaces only', async () => {
    const { bloc, server, states } = setup();
    await bloc.add(new RenamePlanRequested('u-1', '   '));
    expect(server.calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it.each([200, 404, 500])('deletes, reloads the list and closes the screen whatever the answer (%i)', async (code) => {
    const server = new ScriptedApiClient(() => status(code));
    const { bloc, refreshes, states } = setup({ server });
    await bloc.add(new DeletePlanConfirmed('u-1'));
    expect(server.callsOf(VTApiMethod.deletePlan)).toEqual([{ planUUID: 'u-1' }]);
    expect(refreshes).toHaveLength(1);
    expect(states.map((s) => [s.busy, s.outcome])).toEqual([
      [true, 'none'],
      [true, 'closeScreen'],
    ]);
  });

  it.each<[string, SummaryResult | Error, boolean]>([
    ['a plan made from it', 1, true],
    ['Cancel', 0, false],
    ['the back action', null, false],
    ['a flow that fails', new Error('gone'), false],
  ])(
    'after modifying ends with %s, the spinner goes and the screen closes only for a new plan',
    async (_n, end, closes) => {
      const { bloc, states } = setup();
      const flow = deferred<SummaryResult>();
      void bloc.add(new ModifyPlanRequested(() => flow.promise));
      await flushMicrotasks();
      expect(bloc.state.busy).toBe(true);
      if (end instanceof Error) flow.reject(end);
      else flow.resolve(end);
      await flushMicrotasks();
      expect(bloc.state.busy).toBe(false);
      expect(states.some((s) => s.outcome === 'closeScreen')).toBe(closes);
    },
  );

  it.each<[string, VTNetworkApiResults, string, boolean, number]>([
    ['a copy made', ok({ status: 'Success' }), 'copied', false, 1],
    ['a 200 without success', ok({ status: 'Nope' }), 'none', false, 0],
    ['an unreadable 200', status(200), 'none', false, 0],
    ['a refusal', status(403), 'copyFailed', true, 0],
    ['a failure', status(500), 'copyFailed', true, 0],
  ])('copying with %s ends as %s; button shown again: %s', async (_n, answer, outcome, shown, reloads) => {
    const server = new ScriptedApiClient().on(VTApiMethod.copyPlanFromChatAttachment, answer);
    const { bloc, refreshes, states } = setup({ fromChat: true, server });
    expect(bloc.state.copyButtonVisible).toBe(true);
    await bloc.add(new CopyPlanRequested('u-9'));
    expect(states[0].copyButtonVisible).toBe(false);
    expect(bloc.state.outcome).toBe(outcome);
    expect(bloc.state.copyButtonVisible).toBe(shown);
    expect(refreshes).toHaveLength(reloads);
  });

  it('counts the same outcome twice as two', async () => {
    const server = new ScriptedApiClient().on(VTApiMethod.copyPlanFromChatAttachment, status(500));
    const { bloc, states } = setup({ fromChat: true, server });
    await bloc.add(new CopyPlanRequested('u-9'));
    await bloc.add(new CopyPlanRequested('u-9'));
    // A later state keeps the last outcome beside its count; the screen acts once per count.
    const counts = states.filter((s) => s.outcome === 'copyFailed').map((s) => s.outcomeCount);
    expect([...new Set(counts)]).toEqual([1, 2]);
  });
});
