import type { ParkInfoForDateModel } from '../park_info_for_date_model';
import type { BreakLocationModel, DetailedParkInfoForDateModel, PlanParametersModel } from '../plan_parameters_model';
import type { PlanBreakEditScratchpadModel } from './plan_break_edit_scratchpad_model';

// The wizard's records are passed by reference: every screen edits the one shared instance.

/**
 * How the summary screen closed: 1 = a plan was created, 0 = Cancel, null = the system back action (or any other
 * way of leaving).
 */
export type SummaryResult = 1 | 0 | null;

export type SummaryScreenParams = {
  parkInfo: ParkInfoForDateModel;
  /** "yyyy-MM-dd". */
  selectedDate: string;
  planParameters?: PlanParametersModel;
  detailedParkInfo?: DetailedParkInfoForDateModel;
  detailedErrorText?: string;
  /** Where the screen reports how it closed (a key of `page_results`). */
  resultKey?: string;
};

export type ParkDayParams = {
  parkInfo: ParkInfoForDateModel;
  detailedParkInfo: DetailedParkInfoForDateModel;
  planParameters: PlanParametersModel;
};

export type WizardParamList = {
  NewPlanSelectDateScreen: undefined;
  NewPlanSelectParkScreen: { selectedDate: string };
  NewPlanSummaryCreatePlanScreen: SummaryScreenParams;
  NewPlanOptionsScreen: { planParameters: PlanParametersModel; parkInfo: ParkInfoForDateModel };
  BreakListScreen: {
    planParameters: PlanParametersModel;
    breakLocations: BreakLocationModel[];
    parkInfo: ParkInfoForDateModel;
  };
  BreakDetailsEditScreen: {
    scratchpad: PlanBreakEditScratchpadModel;
    parkInfo: ParkInfoForDateModel;
    breakLocations: BreakLocationModel[];
  };
  NewPlanSelectAttractionsScreen: ParkDayParams;
  FastPassOptionsScreen: ParkDayParams;
  FastPassPlusScreen: ParkDayParams;
  LightningLaneScreen: ParkDayParams;
};

export type WizardScreenName = keyof WizardParamList;
