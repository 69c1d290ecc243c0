import { useBloc, useBlocState } from '../bloc';
import { memberStore, useMemberStore } from '../member_stores';
import { PlanListBloc } from './bloc/plan_list_bloc';
import { PlanListInitial, PlanListLoadingInitial } from './bloc/plan_list_state';
import type { PlanListElementModel } from './plan_list_element_model';

// A plan's screens are opened by the plan's id. The entry they show is the one they were opened with (a plan of the
// member's list, or one attached to a chat post, which no list of the member's holds), or, for an address opened
// directly, the member's own list once it has loaded.

/** Found, still loading the member's list, or known to be missing. */
export type PlanEntryLookup = { kind: 'found'; plan: PlanListElementModel } | { kind: 'waiting' } | { kind: 'missing' };

/** The plan entries the member's plan screens were opened with, by the plan's id. */
export class PlanEntries {
  private readonly _opened = new Map<string, PlanListElementModel>();

  /** Keeps the entry a plan screen is about to be opened with. */
  remember(plan: PlanListElementModel): void {
    if (plan.planParametersUUID !== null) this._opened.set(plan.planParametersUUID, plan);
  }

  find(
    planParametersUUID: string | undefined,
    planList: readonly PlanListElementModel[],
    listLoading: boolean,
  ): PlanEntryLookup {
    if (!planParametersUUID) return { kind: 'missing' };
    const plan =
      this._opened.get(planParametersUUID) ?? planList.find((p) => p.planParametersUUID === planParametersUUID);
    if (plan) return { kind: 'found', plan };
    return listLoading ? { kind: 'waiting' } : { kind: 'missing' };
  }
}

export const planEntriesStore = memberStore('plan entries', () => new PlanEntries());

export function usePlanEntries(): PlanEntries {
  return useMemberStore(planEntriesStore);
}

/** The entry of a plan screen's id, following the member's list while it loads. */
export function usePlanEntry(planParametersUUID: string | undefined): PlanEntryLookup {
  const entries = usePlanEntries();
  const state = useBlocState(useBloc(PlanListBloc));
  const loading = state instanceof PlanListInitial || state instanceof PlanListLoadingInitial;
  return entries.find(planParametersUUID, state.planList, loading);
}
