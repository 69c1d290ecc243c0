import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { PlanTipsSelector } from '../navigation';
import { useServices } from '../services';
import type { PlanDetailsModel, PlanTipModel } from './plan_details_model';
import { useKeptPlanDetails, usePlanDetailsStore } from './plan_details_store';
import { usePlanEntry } from './plan_entries';

// The tips screen and its slideshow are opened by the plan's id and the tips' place in its itinerary. Their records
// come from the itinerary the plan's screen loaded, kept in the member's itineraries; an address opened directly (a
// link, a reload) has none yet, and the plan's details are then asked for again.

/** "arrival", or a step's position; an address gives it as text. Anything else is no place of tips. */
export function readTipsSelector(value: unknown): PlanTipsSelector | null {
  if (value === 'arrival') return 'arrival';
  const position = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof position === 'number' && Number.isSafeInteger(position) && position >= 0 ? position : null;
}

/** A position among a list (a tip among tips), as `readTipsSelector` reads a step's. */
export function readPosition(value: unknown): number | null {
  const position = readTipsSelector(value);
  return typeof position === 'number' ? position : null;
}

export type PlanTips = {
  parkID: number;
  /** "Arrival" for the arrival advice, otherwise the step's title. */
  tipsTitle: string;
  tips: readonly PlanTipModel[];
};

/** The tips at a place in the itinerary; none for a step the itinerary does not have. */
export function tipsInDetails(details: PlanDetailsModel, which: PlanTipsSelector): PlanTips | null {
  if (which === 'arrival') return { parkID: details.parkID, tipsTitle: 'Arrival', tips: details.arrivalTips };
  const step = details.planDetails[which];
  if (!step) return null;
  return { parkID: details.parkID, tipsTitle: step.content ?? '', tips: step.tips };
}

export type PlanTipsLookup = { kind: 'found'; tips: PlanTips } | { kind: 'waiting' } | { kind: 'missing' };

/**
 * The tips at `which` in a plan's itinerary: from the itinerary its screen loaded, or else asked for by the plan's
 * id once the member's plan list knows it. A plan the member does not have, an itinerary that cannot be had, or a
 * place it does not have is missing.
 */
export function usePlanTips(planParametersUUID: string | undefined, which: unknown): PlanTipsLookup {
  const transport = useServices().server;
  const itineraries = usePlanDetailsStore();
  const selector = readTipsSelector(which);
  const kept = useKeptPlanDetails(planParametersUUID);
  const entry = usePlanEntry(kept ? undefined : planParametersUUID);
  const planID = entry.kind === 'found' ? entry.plan.planParametersId : null;
  // The plan whose itinerary was asked for and could not be had.
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (kept || planID === null || !planParametersUUID) return;
    let active = true;
    void itineraries
      .load(transport, planParametersUUID, planID, () => active)
      .then((result) => {
        if (active && result.kind !== 'ok') setFailed(planParametersUUID);
      });
    return () => {
      active = false;
    };
  }, [kept, planID, planParametersUUID, transport, itineraries]);

  if (!planParametersUUID || selector === null) return { kind: 'missing' };
  const details = kept ?? (failed === planParametersUUID ? null : undefined);
  if (details === undefined) return entry.kind === 'missing' ? { kind: 'missing' } : { kind: 'waiting' };
  const tips = details === null ? null : tipsInDetails(details, selector);
  return tips ? { kind: 'found', tips } : { kind: 'missing' };
}

/** Back to the screen below (the plan's itinerary) when the tips cannot be had; a spinner while they are asked for. */
export function useTipsOrLeave(lookup: PlanTipsLookup, navigation: NavigationProp<ParamListBase>): PlanTips | null {
  const missing = lookup.kind === 'missing';
  useEffect(() => {
    if (missing) navigation.dispatch(StackActions.pop());
  }, [missing, navigation]);
  return lookup.kind === 'found' ? lookup.tips : null;
}
