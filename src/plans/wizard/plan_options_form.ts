import type { PlanParametersModel } from '../plan_parameters_model';

/** The options screen's working copy. */
export type PlanOptionsFormValues = {
  planName: string;
  planStartTime: string;
  planEndTime: string;
  /** 1 = normal, 0 = slow. */
  touringSpeed: number;
  restrictWaterRides: boolean;
};

export function extractPlanOptionsFormValues(model: PlanParametersModel): PlanOptionsFormValues {
  return {
    planName: model.planName ?? '',
    planStartTime: model.planStartTime ?? '8:00',
    planEndTime: model.planEndTime ?? '20:00',
    touringSpeed: model.touringSpeed,
    restrictWaterRides: model.restrictWaterRides,
  };
}

/** Nothing is checked: an empty name or a last time before the first goes to the server as entered. */
export function writePlanOptionsFormValues(model: PlanParametersModel, values: PlanOptionsFormValues): void {
  model.planName = values.planName;
  model.planStartTime = values.planStartTime;
  model.planEndTime = values.planEndTime;
  model.touringSpeed = values.touringSpeed;
  model.restrictWaterRides = values.restrictWaterRides;
}
