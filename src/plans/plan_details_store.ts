import { useSyncExternalStore } from 'react';

import type { ApiResult, ApiTransport } from '../api/api_result';
import { getPlanDetails } from '../api/plandata';
import { memberStore, useMemberStore } from '../member_stores';
import type { PlanDetailsModel } from './plan_details_model';

// The itineraries the member's plan screens loaded, by the plan's id: the plan's screen shows the one it loaded, and
// the tips and slideshow opened from it find their records there. An address opened directly (a link, a reload)
// finds none yet, and the plan's details are then asked for again.

/** Enough for going back and forth between a few plans; older ones are asked for again when needed. */
const keptPlans = 8;

export class PlanDetailsStore {
  private readonly _byPlan = new Map<string, PlanDetailsModel>();
  private readonly _listeners = new Set<() => void>();

  /** The itinerary kept for a plan. */
  get(planParametersUUID: string | undefined): PlanDetailsModel | undefined {
    return planParametersUUID === undefined ? undefined : this._byPlan.get(planParametersUUID);
  }

  /** Keeps a plan's itinerary (a renamed one too), as the newest; the one left longest ago goes beyond a few. */
  put(planParametersUUID: string, details: PlanDetailsModel): void {
    this._byPlan.delete(planParametersUUID);
    this._byPlan.set(planParametersUUID, details);
    while (this._byPlan.size > keptPlans) this._byPlan.delete(this._byPlan.keys().next().value!);
    for (const listener of this._listeners) listener();
  }

  /**
   * Asks the server for a plan's itinerary and keeps it when it comes, unless whoever asked no longer wants it
   * (its screen has gone); the answer goes back to the caller either way.
   */
  async load(
    transport: ApiTransport,
    planParametersUUID: string,
    planParametersId: number,
    stillWanted: () => boolean = () => true,
  ): Promise<ApiResult<PlanDetailsModel>> {
    const result = await getPlanDetails(transport, planParametersId);
    if (result.kind === 'ok' && stillWanted()) this.put(planParametersUUID, result.value);
    return result;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

export const planDetailsStore = memberStore('itineraries', () => new PlanDetailsStore());

export function usePlanDetailsStore(): PlanDetailsStore {
  return useMemberStore(planDetailsStore);
}

/** The itinerary kept for a plan, following the store as it changes. */
export function useKeptPlanDetails(planParametersUUID: string | undefined): PlanDetailsModel | undefined {
  const store = usePlanDetailsStore();
  const read = () => store.get(planParametersUUID);
  return useSyncExternalStore(store.subscribe, read, read);
}
