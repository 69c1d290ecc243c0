import { getMinutesSince6AM, militaryTimeToAMPM, minutesSince6AMtoMilitaryTime } from '../../utilities/time_format';
import type { ParkInfoForDateModel } from '../park_info_for_date_model';
import type { DetailedParkInfoForDateModel, PlanParametersModel } from '../plan_parameters_model';
import type { WizardScreenName } from './wizard_routes';

/** The least number of visits a plan must ask for. */
export const minimumAttractionCount = 3;

/** A time of day `delta` minutes from `militaryTime`, kept inside the park day of minutes since 6:00 AM. */
export function shiftMilitaryTime(militaryTime: string, delta: number): string {
  const minutes = (((getMinutesSince6AM(militaryTime) + delta) % 1440) + 1440) % 1440;
  return minutesSince6AMtoMilitaryTime(minutes);
}

// The id each model gave up to be replaced. The summary prepares its model while it renders, and React may render a
// screen more than once before showing it; a second run would find the id already moved and forget the plan to
// replace, so the new plan would stand beside the failed one.
const replacedIds = new WeakMap<PlanParametersModel, string | null>();

/**
 * Prepares the model the summary edits: date and park always; a new plan's name and times from the park's day.
 * A plan that did not come out ready is replaced by the new one: its id moves to the returned replacing id. Running
 * it again on the same model changes nothing more and returns the same id.
 */
export function setPlanDefaults(
  model: PlanParametersModel,
  parkInfo: ParkInfoForDateModel,
  selectedDate: string,
): { replacingPlanUUID: string | null } {
  model.planDate = selectedDate;
  model.parkID = parkInfo.parkID;
  if (model.planName === null) {
    model.planName = parkInfo.parkName + ' Plan';
    model.planStartTime = parkInfo.openTime;
    model.planEndTime = shiftMilitaryTime(parkInfo.closeTime, -10);
  }
  if (!replacedIds.has(model)) {
    let replacingPlanUUID: string | null = null;
    if (model.resultsCode !== 0) {
      replacingPlanUUID = model.planParametersUUID;
      model.planParametersUUID = null;
    }
    replacedIds.set(model, replacingPlanUUID);
  }
  return { replacingPlanUUID: replacedIds.get(model) ?? null };
}

/** The figures the cards show, taken from the model when the summary opens and when a card's screen closes. */
export type SummaryValues = {
  attractionCount: number;
  breakCount: number;
  fpPlusCount: number;
  touringSpeed: number;
  useGeniePlus: boolean;
  useMaxPass: boolean;
  useFPRunner: boolean;
};

export function summaryValuesOf(model: PlanParametersModel): SummaryValues {
  return {
    attractionCount: model.getTotalAttractionCount(),
    breakCount: model.scheduledBreaks.length,
    fpPlusCount: model.getFPPlusCount(),
    touringSpeed: model.touringSpeed,
    useGeniePlus: model.useGeniePlus,
    useMaxPass: model.useMaxPass,
    useFPRunner: model.useFPRunner,
  };
}

export function breaksSummary(count: number): string {
  if (count === 0) return 'No breaks';
  if (count === 1) return '1 break';
  return `${count} breaks`;
}

export function fpPlusSummary(count: number): string {
  if (count === 0) return 'No FP+ attractions selected';
  if (count === 1) return '1 FP+ attraction selected';
  return `${count} FP+ attractions selected`;
}

export function fastPassOptionsSummary(useMaxPass: boolean, useFPRunner: boolean): string {
  if (useMaxPass) return 'Use MaxPass';
  if (useFPRunner) return 'Use FastPass runner';
  return 'No FastPass runner';
}

export function touringSpeedSummary(touringSpeed: number): string {
  return (touringSpeed === 1 ? 'Normal' : 'Slow') + ' touring speed';
}

export function timesSummary(model: PlanParametersModel): string {
  return `${militaryTimeToAMPM(model.planStartTime)} - ${militaryTimeToAMPM(model.planEndTime)}`;
}

export type SummaryCardIcon = 'attractions' | 'breaks' | 'options' | 'reservations';

export type SummaryCard = {
  accessibilityLabel: string;
  title: string;
  lines: string[];
  icon: SummaryCardIcon;
  opens: WizardScreenName;
};

/** The summary's cards in their order, each only where the park and the day offer it. */
export function summaryCards(
  parkInfo: ParkInfoForDateModel,
  detailed: DetailedParkInfoForDateModel,
  values: SummaryValues,
  model: PlanParametersModel,
): SummaryCard[] {
  const cards: SummaryCard[] = [
    {
      accessibilityLabel: 'Select your attractions',
      title: 'Attractions',
      lines: [`${values.attractionCount} selected`],
      icon: 'attractions',
      opens: 'NewPlanSelectAttractionsScreen',
    },
    {
      accessibilityLabel: 'Add your scheduled breaks',
      title: 'Breaks',
      lines: [breaksSummary(values.breakCount)],
      icon: 'breaks',
      opens: 'BreakListScreen',
    },
    {
      accessibilityLabel: 'Choose your plan options',
      title: 'Plan Options',
      lines: [timesSummary(model), touringSpeedSummary(values.touringSpeed)],
      icon: 'options',
      opens: 'NewPlanOptionsScreen',
    },
  ];
  if (parkInfo.isSupportGeniePlus && detailed.lightningLaneAttractions !== null) {
    cards.push({
      accessibilityLabel: 'Choose your Genie+ & Lightning Lane Options',
      title: 'Genie+ Lightning Lane',
      lines: [values.useGeniePlus ? 'Will use Genie+' : 'No Genie+'],
      icon: 'reservations',
      opens: 'LightningLaneScreen',
    });
  }
  if (parkInfo.isSupportFastPassPlus) {
    cards.push({
      accessibilityLabel: 'Select your FastPass plus experiences',
      title: 'FastPass+',
      lines: [fpPlusSummary(values.fpPlusCount)],
      icon: 'reservations',
      opens: 'FastPassPlusScreen',
    });
  }
  if (parkInfo.isSupportFastPass) {
    cards.push({
      accessibilityLabel: 'Select your FastPass options',
      title: 'FastPass Options',
      lines: [fastPassOptionsSummary(values.useMaxPass, values.useFPRunner)],
      icon: 'reservations',
      opens: 'FastPassOptionsScreen',
    });
  }
  return cards;
}
