import { ParkInfoForDateModel } from '../plans/park_info_for_date_model'; // layer exception: the answers decode into the plans' own models
import { PlanDetailsModel } from '../plans/plan_details_model'; // layer exception: the answers decode into the plans' own models
import { PlanListElementModel } from '../plans/plan_list_element_model'; // layer exception: the answers decode into the plans' own models
import { isJsonMap, ModelDecodeError, parseJsonText } from '../utilities/decode';
import { DetailedParkInfoForDateModel, PlanParametersModel } from '../plans/plan_parameters_model'; // layer exception: the answers decode into the plans' own models
import { VTApiMethod } from './vt_network_context';
import { callApi, ignoreBody, type ApiResult, type ApiTransport } from './api_result';

// The "plandata" area: the member's plans, their itineraries and the making of new ones.

/** A plan list that stopped decoding at one entry; the entries before it are kept for the list's owner. */
export class PlanListDecodeError extends ModelDecodeError {
  constructor(
    message: string,
    readonly decodedBefore: PlanListElementModel[],
  ) {
    super(message);
  }
}

/** The member's plans in display order; a 200 answer without a body is an empty list. */
export function getPlanList(transport: ApiTransport): Promise<ApiResult<PlanListElementModel[]>> {
  return callApi(transport, VTApiMethod.getPlanList, undefined, (body) => {
    if (body === undefined || body === null) return [];
    const decoded = parseJsonText(body);
    if (!Array.isArray(decoded)) throw new ModelDecodeError('the plan list is not an array');
    const entries: PlanListElementModel[] = [];
    for (const element of decoded) {
      try {
        entries.push(PlanListElementModel.fromJson(element));
      } catch (error) {
        throw new PlanListDecodeError(error instanceof Error ? error.message : String(error), entries);
      }
    }
    return entries;
  });
}

/** One plan's entry as it stands now. */
export function getSinglePlanStatus(
  transport: ApiTransport,
  planUUID: string | null,
): Promise<ApiResult<PlanListElementModel>> {
  return callApi(transport, VTApiMethod.getSinglePlanStatus, { planUUID }, (body) => {
    const decoded = parseJsonText(body);
    if (!isJsonMap(decoded)) throw new ModelDecodeError('the plan status is not an object');
    return PlanListElementModel.fromJson(decoded);
  });
}

/** The itinerary of a finished plan; the server takes the plan's number as a decimal text. */
export function getPlanDetails(transport: ApiTransport, planID: number): Promise<ApiResult<PlanDetailsModel>> {
  return callApi(transport, VTApiMethod.getPlanDetails, { planID: String(planID) }, (body) =>
    PlanDetailsModel.fromJson(body),
  );
}

export function renamePlan(
  transport: ApiTransport,
  planUUID: string | null,
  updatedName: string,
): Promise<ApiResult<void>> {
  return callApi(transport, VTApiMethod.renamePlan, { planUUID, updatedName }, ignoreBody);
}

export function deletePlan(transport: ApiTransport, planUUID: string | null): Promise<ApiResult<void>> {
  return callApi(transport, VTApiMethod.deletePlan, { planUUID }, ignoreBody);
}

/** Whether the server added a copy of the plan to the member's list ("status" "Success"). */
export function copyPlanFromChatAttachment(
  transport: ApiTransport,
  planUUID: string | null,
): Promise<ApiResult<boolean>> {
  return callApi(transport, VTApiMethod.copyPlanFromChatAttachment, { planUUID }, (body) => {
    const answer = parseJsonText(body);
    return isJsonMap(answer) && answer.status === 'Success';
  });
}

/** A stored plan's parameters with its park's day, ready for the summary screen. */
export type PlanEditInfo = {
  planParameters: PlanParametersModel;
  /** The "parkInfo" element of the plan's park; null when the park has no hours that day any more. */
  parkInfo: ParkInfoForDateModel | null;
  detailedParkInfo: DetailedParkInfoForDateModel;
  /** The server's explanation of why a failed plan could not be built. */
  detailedErrorText: string | null;
};

/** Decodes the answer of `getPlanEditInfo`; the park is the "parkInfo" element of the plan's park, or null. */
export function decodePlanEditInfo(body: string | undefined, parkID: number): PlanEditInfo {
  const answer = parseJsonText(body);
  if (!isJsonMap(answer)) throw new ModelDecodeError('the plan edit information is not an object');
  const planParameters = PlanParametersModel.fromMap(answer.planParameters);
  const parks = Array.isArray(answer.parkInfo) ? answer.parkInfo : [];
  const park = parks.find((p) => isJsonMap(p) && typeof p.ParkID === 'string' && Number(p.ParkID.trim()) === parkID);
  const parkInfo = park === undefined ? null : ParkInfoForDateModel.fromMap(park);
  const detailedParkInfo = DetailedParkInfoForDateModel.fromMap(answer.attractions);
  const errorText = answer.detailedErrorText;
  return {
    planParameters,
    parkInfo,
    detailedParkInfo,
    detailedErrorText: typeof errorText === 'string' ? errorText : null,
  };
}

export function getPlanEditInfo(
  transport: ApiTransport,
  planUUID: string | null,
  parkID: number,
): Promise<ApiResult<PlanEditInfo>> {
  return callApi(transport, VTApiMethod.getPlanEditInfo, { planUUID }, (body) => decodePlanEditInfo(body, parkID));
}

/** The last day the service makes plans for, as "yyyy-MM-dd". */
export function getLastAvailableDate(transport: ApiTransport): Promise<ApiResult<string>> {
  return callApi(transport, VTApiMethod.getLastAvailableDate, undefined, (body) => {
    const value = parseJsonText(body);
    if (typeof value !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(value)) {
      throw new ModelDecodeError('the last available date is not a date');
    }
    return value;
  });
}

/** Submits a plan; with `replacingPlanUUID` set it takes the place of that failed plan. */
export function createPlan(
  transport: ApiTransport,
  planParameters: PlanParametersModel,
  replacingPlanUUID: string | null,
): Promise<ApiResult<void>> {
  return callApi(
    transport,
    VTApiMethod.createPlan,
    { planParameters: planParameters.toJson(), replacingPlanUUID },
    ignoreBody,
  );
}
