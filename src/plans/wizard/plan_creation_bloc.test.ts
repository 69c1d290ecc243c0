import { deferred, ScriptedApiClient, status } from '../../test_kit/fake_api_client';
import { flushMicrotasks } from '../../test_kit/platform_fakes';
import { VTApiMethod, type VTNetworkApiResults } from '../../api/vt_network_context';
import { RefreshPlanListFromNetwork } from '../bloc/plan_list_event';
import { PlanParametersModel } from '../plan_parameters_model';
import { CreatePlanRequested, PlanCreationBloc, type PlanCreationState } from './plan_creation_bloc';

function plan(attractions: string): PlanParametersModel {
  const model = new PlanParametersModel();
  model.planName = 'Trip';
  model.commaDelimitedAttractionList = attractions;
  return model;
}

function setup(answer: () => VTNetworkApiResults | Promise<VTNetworkApiResults> = () => status(200)) {
  const server = new ScriptedApiClient().on(VTApiMethod.createPlan, answer);
  const refreshes: unknown[] = [];
  const bloc = new PlanCreationBloc({ network: server, planListBloc: { add: async (e) => void refreshes.push(e) } });
  const states: PlanCreationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { server, refreshes, bloc, states };
}

describe('PlanCreationBloc', () => {
  it.each(['', '101', '101,102'])('asks for more attractions for "%s", sending nothing', async (list) => {
    const { server, bloc } = setup();
    await bloc.add(new CreatePlanRequested(plan(list), null));
    expect(server.calls).toEqual([]);
    expect(bloc.state).toMatchObject({ creating: false, outcome: 'tooFewAttractions', outcomeCount: 1 });
  });

  it('counts repeats: three visits of one attraction are enough', async () => {
    const { server, bloc } = setup();
    await bloc.add(new CreatePlanRequested(plan('101,101,101'), null));
    expect(server.callsOf(VTApiMethod.createPlan)).toHaveLength(1);
  });

  it('sends the plan with the one it replaces, keeps the spinner once accepted and reloads the plan list', async () => {
    const answer = deferred<VTNetworkApiResults>();
    const { server, refreshes, bloc } = setup(() => answer.promise);
    const model = plan('101,102,103');
    void bloc.add(new CreatePlanRequested(model, 'failed-uuid'));
    await flushMicrotasks();
    expect(bloc.state.creating).toBe(true);
    expect(server.callsOf(VTApiMethod.createPlan)).toEqual([
      { planParameters: JSON.parse(JSON.stringify(model.toJson())), replacingPlanUUID: 'failed-uuid' },
    ]);
    answer.resolve(status(200));
    await flushMicrotasks();
    expect(bloc.state).toMatchObject({ creating: true, createFailed: false, outcome: 'created' });
    expect(refreshes).toEqual([new RefreshPlanListFromNetwork()]);
  });

  it.each([403, 500])(
    'after a %i says so, keeps the plan and sends the same plan again on the next press',
    async (code) => {
      const answers = [status(code), status(200)];
      const { server, refreshes, bloc, states } = setup(() => answers.shift()!);
      const model = plan('101,102,103');
      await bloc.add(new CreatePlanRequested(model, 'failed-uuid'));
      expect(bloc.state).toMatchObject({ creating: false, createFailed: true, outcome: 'none' });
      expect(refreshes).toEqual([]);
      await bloc.add(new CreatePlanRequested(model, 'failed-uuid'));
      const [first, second] = server.callsOf(VTApiMethod.createPlan);
      expect(second).toEqual(first);
      // The failure text goes while the second request runs.
      expect(states.map((s) => [s.creating, s.createFailed])).toEqual([
        [true, false],
        [false, true],
        [true, false],
        [true, false],
      ]);
      expect(bloc.state.outcome).toBe('created');
    },
  );
});
