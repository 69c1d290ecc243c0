import { Equatable } from '../../bloc';

export abstract class PlanListEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reload the list from the server. */
export class RefreshPlanListFromNetwork extends PlanListEvent {}

/** The list was changed in place by status polling; tell the screens. */
export class RefreshPlanListLocal extends PlanListEvent {}

export class DeletePlanEvent extends PlanListEvent {
  /** `planParametersUUID` of the plan to remove. */
  constructor(readonly planUUID: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.planUUID];
  }
}

/** Empty the list and stop all polling (sign-out). */
export class ClearPlanListLocal extends PlanListEvent {}
