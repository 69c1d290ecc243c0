import { initializeRecommendationStatus, ParkInfoForDateModel } from '../plans/park_info_for_date_model'; // layer exception: the answers decode into the plans' own models
import { ModelDecodeError, parseJsonText } from '../utilities/decode';
import { DetailedParkInfoForDateModel } from '../plans/plan_parameters_model'; // layer exception: the answers decode into the plans' own models
import { VTApiMethod } from './vt_network_context';
import { callApi, type ApiResult, type ApiTransport } from './api_result';

// The "parkdata" area: what the resort's parks offer on a date.

/** The parks open on the date, each with its recommendation for the day set. */
export function getParkInfoForDate(
  transport: ApiTransport,
  selectedDate: string,
): Promise<ApiResult<ParkInfoForDateModel[]>> {
  return callApi(transport, VTApiMethod.getParkInfoForDate, { selectedDate }, (body) => {
    const value = parseJsonText(body);
    if (!Array.isArray(value)) throw new ModelDecodeError('the park list is not an array');
    const parks = value.map((p) => ParkInfoForDateModel.fromMap(p));
    initializeRecommendationStatus(parks);
    return parks;
  });
}

/** The park's attractions, Lightning Lane attractions and break locations on the date. */
export function getAttractionsAndFPPlusTiersForDate(
  transport: ApiTransport,
  parkID: number,
  selectedDate: string,
): Promise<ApiResult<DetailedParkInfoForDateModel>> {
  return callApi(transport, VTApiMethod.getAttractionsAndFPPlusTiersForDate, { parkID, selectedDate }, (body) =>
    DetailedParkInfoForDateModel.fromMap(parseJsonText(body)),
  );
}
