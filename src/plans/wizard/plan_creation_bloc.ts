import { problemStatus, type ApiTransport } from '../../api/api_result';
import { createPlan } from '../../api/plandata';
import { Bloc, Equatable } from '../../bloc';
import { debugLog } from '../../platform/debug_log';
import type { PlanListBloc } from '../bloc/plan_list_bloc';
import { RefreshPlanListFromNetwork } from '../bloc/plan_list_event';
import type { PlanParametersModel } from '../plan_parameters_model';
import { minimumAttractionCount } from './plan_summary';

/** "Make My Plan!": the summary's plan, and the failed plan it replaces, if any. */
export class CreatePlanRequested {
  constructor(
    readonly planParameters: PlanParametersModel,
    readonly replacingPlanUUID: string | null,
  ) {}
}

/** What the summary is to do once: ask for more attractions, or close with a plan made. */
export type PlanCreationOutcome = 'none' | 'tooFewAttractions' | 'created';

export class PlanCreationState extends Equatable {
  constructor(
    /** The request is under way: the summary shows a spinner. */
    readonly creating: boolean,
    /** The last request failed: the summary says so and keeps every choice. */
    readonly createFailed: boolean,
    readonly outcome: PlanCreationOutcome,
    /** Counts the outcomes, so that the same one twice still reaches the screen. */
    readonly outcomeCount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.creating, this.createFailed, this.outcome, this.outcomeCount];
  }
}

export type PlanCreationDeps = { network: ApiTransport; planListBloc: Pick<PlanListBloc, 'add'> };

/**
 * The summary's last step: a plan of at least three visits is sent with `createPlan`; once the service has it, the
 * plan list reloads (and shows it as being optimised). A failure keeps everything, so the same plan can be sent again.
 */
export class PlanCreationBloc extends Bloc<CreatePlanRequested, PlanCreationState> {
  constructor(deps: PlanCreationDeps) {
    super(new PlanCreationState(false, false, 'none', 0));

    this.on(CreatePlanRequested, async (event, emit) => {
      const count = this.state.outcomeCount;
      if (event.planParameters.getTotalAttractionCount() < minimumAttractionCount) {
        emit(new PlanCreationState(false, this.state.createFailed, 'tooFewAttractions', count + 1));
        return;
      }
      emit(new PlanCreationState(true, false, this.state.outcome, count));
      const result = await createPlan(deps.network, event.planParameters, event.replacingPlanUUID);
      if (result.kind === 'ok') {
        void deps.planListBloc.add(new RefreshPlanListFromNetwork());
        emit(new PlanCreationState(true, false, 'created', count + 1));
        return;
      }
      debugLog('Error response from createPlan request: ' + problemStatus(result));
      emit(new PlanCreationState(false, true, this.state.outcome, count));
    });
  }
}
