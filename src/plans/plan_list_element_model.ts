import { isJsonMap, ModelDecodeError, readDecimalInt, readText } from '../utilities/decode';

/** The status of a plan the server has finished optimising. */
export const planStatusFinished = 3;

/**
 * One entry of a member's plan list, as `getPlanList` and `getSinglePlanStatus` send it and as chat posts carry
 * attached plans. A plain mutable record: a rename changes `planName` in place, and entries are matched by
 * `planParametersUUID`, never by value.
 */
export class PlanListElementModel {
  planParametersId = 0;
  planParametersUUID: string | null = null;
  parkID = 0;
  planName: string | null = null;
  planDate: string | null = null;
  planStatus = 0;
  resultsCode = 0;
  errorParameters = '';

  static fromJson(map: unknown): PlanListElementModel {
    if (!isJsonMap(map)) throw new ModelDecodeError('a plan entry is not an object');
    const model = new PlanListElementModel();
    model.planParametersId = readDecimalInt(map, 'PlanParametersID');
    model.planParametersUUID = readText(map, 'PlanParametersUUID');
    model.planName = readText(map, 'PlanName');
    model.parkID = readDecimalInt(map, 'ParkID');
    model.planDate = readText(map, 'PlanDate');
    model.planStatus = readDecimalInt(map, 'PlanStatus');
    model.resultsCode = readDecimalInt(map, 'ResultsCode');
    model.errorParameters = readText(map, 'ErrorParameters') ?? '';
    return model;
  }

  /** The same reader under the name the other records use. */
  static fromMap(map: unknown): PlanListElementModel {
    return PlanListElementModel.fromJson(map);
  }

  /** The server is done with it: it is not polled any more and may be opened or deleted. */
  get isFinished(): boolean {
    return this.planStatus === planStatusFinished;
  }

  /** Finished with an itinerary. */
  get isReady(): boolean {
    return this.isFinished && this.resultsCode === 0;
  }

  /** Finished without an itinerary; opening it starts the repair flow. */
  get isFailed(): boolean {
    return this.isFinished && this.resultsCode !== 0;
  }

  /** Statuses 1 and 2, under which the list shows the optimising note. */
  get isBeingOptimized(): boolean {
    return this.planStatus === 1 || this.planStatus === 2;
  }
}
