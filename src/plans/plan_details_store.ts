import { useSyncExternalStore } from 'react';

import type { ApiResult, ApiTransport } from '../api/api_result';
import { getPlanDetails } from '../api/plandata';
import { ExternalStore } from '../custom_controls/external_store';
import { memberStore, useMemberStore } from '../member_stores';
import { putNewest } from '../utilities/bounded_map';
import type { PlanDetailsModel } from './plan_details_model';

// The itineraries the member's plan screens loaded, by the plan's id: the plan's screen shows the one it loaded, and
// the tips and slideshow opened from it find their records there. An address opened directly (a link, a reload)
// finds none yet, and the plan's details are then asked for again.

/** Enough for going back and forth between a few plans; older ones are asked for again when needed. */
const keptPlans = 8;

export class PlanDetailsStore {
  private readonly _byPlan = new ExternalStore<ReadonlyMap<string, PlanDetailsModel>>(new Map());

  readonly subscribe = this._byPlan.subscribe;

  /** The itinerary kept for a plan. */
  get(planParametersUUID: string | undefined): PlanDetailsModel | undefined {
    return planParametersUUID === undefined ? undefined : this._byPlan.getSnapshot().get(planParametersUUID);
  }

  /** Keeps a plan's itinerary (a renamed one too), as the newest; the one left longest ago goes beyond a few. */
  put(planParametersUUID: string, details: PlanDetailsModel): void {
    const byPlan = new Map(this._byPlan.getSnapshot());
    putNewest(byPlan, planParametersUUID, details, keptPlans);
    this._byPlan.set(byPlan);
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
