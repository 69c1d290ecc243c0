import { Equatable } from '../../bloc';
import type { PlanListElementModel } from '../plan_list_element_model';

/** Every state carries the one shared plan list, so any state a screen holds shows the list's current content. */
export abstract class PlanListState extends Equatable {
  constructor(readonly planList: PlanListElementModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.planList];
  }
}

export class PlanListInitial extends PlanListState {}

/** A load runs while the list is empty. */
export class PlanListLoadingInitial extends PlanListState {}

/** The list was (re)loaded or changed; the fresh `updateId` makes every update reach the screens. */
export class PlanListUpdated extends PlanListState {
  constructor(
    planList: PlanListElementModel[],
    readonly updateId: string,
  ) {
    super(planList);
  }
  get props(): readonly unknown[] {
    return [this.planList, this.updateId];
  }
}

/** A load failed while the list was empty. */
export class PlanListInitialScreenLoadingError extends PlanListState {}

/** The server refused the member's access (HTTP 403). */
export class PlanListUserLoginInvalid extends PlanListState {}
