import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { pushScreen, type PlanDetailScreenParams, type PlanTipsSelector } from '../navigation';
import type { PlanEntries } from './plan_entries';
import { PlanListElementModel } from './plan_list_element_model';
import type { JsonMap } from '../utilities/decode';

// Plan screens are opened by the plan's id (and the tips' place in its itinerary): navigation state stays plain data,
// and each screen looks its records up by id.

export const planDetailScreenName = 'PlanDetailScreen';
export const planTipsScreenName = 'PlanTipsScreen';
export const planTipsPhotoSlideshowScreenName = 'PlanTipsPhotoSlideshowScreen';

type Dispatcher = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

function putText(map: JsonMap, key: string, value: string | null): void {
  if (value !== null) map[key] = value;
}

/** A plan list entry as the server writes it (integers as decimal texts); `PlanListElementModel.fromMap` reads it back. */
export function planEntryToMap(plan: PlanListElementModel): JsonMap {
  const map: JsonMap = {
    PlanParametersID: String(plan.planParametersId),
    ParkID: String(plan.parkID),
    PlanStatus: String(plan.planStatus),
    ResultsCode: String(plan.resultsCode),
    ErrorParameters: plan.errorParameters,
  };
  putText(map, 'PlanParametersUUID', plan.planParametersUUID);
  putText(map, 'PlanName', plan.planName);
  putText(map, 'PlanDate', plan.planDate);
  return map;
}

/**
 * Opens a plan's itinerary over the tabs: from the member's list with the plan menu, or from chat
 * (`isFromChat`) with the "Copy to My Plans" button instead.
 */
export function openPlanDetails(
  navigation: Dispatcher,
  planEntries: PlanEntries,
  plan: PlanListElementModel,
  { isFromChat = false }: { isFromChat?: boolean } = {},
): void {
  if (plan.planParametersUUID === null) return;
  planEntries.remember(plan);
  const params: PlanDetailScreenParams = { planParametersUUID: plan.planParametersUUID, isFromChat };
  navigation.dispatch(pushScreen('PlanDetailScreen', params));
}

/** Opens the tips at `which` in a plan's itinerary over the tabs; the screen looks them up by the plan's id. */
export function openPlanTips(navigation: Dispatcher, planParametersUUID: string, which: PlanTipsSelector): void {
  navigation.dispatch(pushScreen('PlanTipsScreen', { planParametersUUID, which }));
}

/** Opens the photos of the `tip`th of those tips, on the tips' stack. */
export function openPlanTipsPhotoSlideshow(
  navigation: Dispatcher,
  planParametersUUID: string,
  which: PlanTipsSelector,
  tip: number,
): void {
  navigation.dispatch(pushScreen('PlanTipsPhotoSlideshowScreen', { planParametersUUID, which, tip }));
}
