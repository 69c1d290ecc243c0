import { useBloc, useBlocState } from '../bloc';
import { PlanListBloc } from './bloc/plan_list_bloc';
import { PlanListInitial, PlanListLoadingInitial } from './bloc/plan_list_state';
import type { PlanListElementModel } from './plan_list_element_model';
import { forgetAtSignOut } from '../signed_in_records';

// A plan's screens are opened by the plan's id. The entry they show is the one they were opened with (a plan of the
// member's list, or one attached to a chat post, which no list of the member's holds), or, for an address opened
// directly, the member's own list once it has loaded.

const opened = new Map<string, PlanListElementModel>();

/** Keeps the entry a plan screen is about to be opened with. */
export function rememberPlanEntry(plan: PlanListElementModel): void {
  if (plan.planParametersUUID !== null) opened.set(plan.planParametersUUID, plan);
}

export function forgetPlanEntries(): void {
  opened.clear();
}

/** Found, still loading the member's list, or known to be missing. */
export type PlanEntryLookup = { kind: 'found'; plan: PlanListElementModel } | { kind: 'waiting' } | { kind: 'missing' };

export function findPlanEntry(
  planParametersUUID: string | undefined,
  planList: readonly PlanListElementModel[],
  listLoading: boolean,
): PlanEntryLookup {
  if (!planParametersUUID) return { kind: 'missing' };
  const plan = opened.get(planParametersUUID) ?? planList.find((p) => p.planParametersUUID === planParametersUUID);
  if (plan) return { kind: 'found', plan };
  return listLoading ? { kind: 'waiting' } : { kind: 'missing' };
}

/** The entry of a plan screen's id, following the member's list while it loads. */
export function usePlanEntry(planParametersUUID: string | undefined): PlanEntryLookup {
  const state = useBlocState(useBloc(PlanListBloc));
  const loading = state instanceof PlanListInitial || state instanceof PlanListLoadingInitial;
  return findPlanEntry(planParametersUUID, state.planList, loading);
}

forgetAtSignOut(forgetPlanEntries);
