import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { PlanTipModel, TipPhotoModel } from './plan_details_model';
import {
  pushScreen,
  type PlanDetailScreenParams,
  type PlanTipsPhotoSlideshowScreenParams,
  type PlanTipsPlace,
  type PlanTipsScreenParams,
} from '../navigation';
import { rememberPlanEntry } from './plan_entries';
import { PlanListElementModel } from './plan_list_element_model';
import type { JsonMap } from '../utilities/decode';

// Screens get their records as the server's own JSON maps: navigation state stays plain data, and each screen
// reads its copy back with the model's decoder.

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

export function tipPhotoToMap(photo: TipPhotoModel): JsonMap {
  const map: JsonMap = {};
  putText(map, 'ThumbnailURL', photo.thumbnailURL);
  putText(map, 'NormalSizeURL', photo.normalSizeURL);
  putText(map, 'Caption', photo.caption);
  return map;
}

export function tipToMap(tip: PlanTipModel): JsonMap {
  const map: JsonMap = { TipType: String(tip.tipType), Photos: tip.photos.map(tipPhotoToMap) };
  putText(map, 'TipUUID', tip.tipUUID);
  putText(map, 'TipText', tip.tipText);
  return map;
}

/** Reads the maps back; a list that does not decode gives no records rather than a broken screen. */
export function tipsFromMaps(maps: readonly unknown[] | undefined): PlanTipModel[] {
  try {
    return (maps ?? []).map((map) => PlanTipModel.fromMap(map));
  } catch {
    return [];
  }
}

export function tipPhotosFromMaps(maps: readonly unknown[] | undefined): TipPhotoModel[] {
  try {
    return (maps ?? []).map((map) => TipPhotoModel.fromMap(map));
  } catch {
    return [];
  }
}

/**
 * Opens a plan's itinerary over the tabs: from the member's list with the plan menu, or from chat
 * (`isFromChat`) with the "Copy to My Plans" button instead.
 */
export function openPlanDetails(
  navigation: Dispatcher,
  plan: PlanListElementModel,
  { isFromChat = false }: { isFromChat?: boolean } = {},
): void {
  if (plan.planParametersUUID === null) return;
  rememberPlanEntry(plan);
  const params: PlanDetailScreenParams = { planParametersUUID: plan.planParametersUUID, isFromChat };
  navigation.dispatch(pushScreen('PlanDetailScreen', params));
}

/** Opens tips over the tabs; `place` gives them their address under the plan's. */
export function openPlanTips(
  navigation: Dispatcher,
  parkID: number,
  tipsTitle: string,
  tips: PlanTipModel[],
  place?: PlanTipsPlace,
): void {
  const params: PlanTipsScreenParams = { ...placeParams(place), parkID, tipsTitle, tips: tips.map(tipToMap) };
  navigation.dispatch(pushScreen('PlanTipsScreen', params));
}

/** Opens a tip's photos on the tips' stack; `place` and `tip` give the slideshow its address under the tips'. */
export function openPlanTipsPhotoSlideshow(
  navigation: Dispatcher,
  parkID: number,
  photos: TipPhotoModel[],
  place?: PlanTipsPlace & { tip: number },
): void {
  const params: PlanTipsPhotoSlideshowScreenParams = {
    ...placeParams(place),
    ...(place ? { tip: place.tip } : {}),
    parkID,
    photos: photos.map(tipPhotoToMap),
  };
  navigation.dispatch(pushScreen('PlanTipsPhotoSlideshowScreen', params));
}

function placeParams(place: PlanTipsPlace | undefined): Partial<PlanTipsPlace> {
  if (!place || place.planParametersUUID === null) return {};
  return { planParametersUUID: place.planParametersUUID, which: place.which };
}
