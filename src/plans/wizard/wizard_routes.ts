import type { NoneOf, WizardScreenName, WizardSessionParams } from '../../navigation';
import type { ParkInfoForDateModel } from '../park_info_for_date_model';
import type { BreakLocationModel, DetailedParkInfoForDateModel, PlanParametersModel } from '../plan_parameters_model';
import type { PlanBreakEditScratchpadModel } from './plan_break_edit_scratchpad_model';

// The wizard's pages are opened with the id of the wizard's session (`wizard_sessions`), which holds the records
// every page edits; each page is then shown with the records it needs, by reference.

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
  wizardSessionID: string;
};

export type ParkDayParams = {
  parkInfo: ParkInfoForDateModel;
  detailedParkInfo: DetailedParkInfoForDateModel;
  planParameters: PlanParametersModel;
};

/** The records each page of a session is shown with. */
export type WizardPageRecords = {
  NewPlanSummaryCreatePlanScreen: SummaryScreenParams;
  NewPlanOptionsScreen: { planParameters: PlanParametersModel; parkInfo: ParkInfoForDateModel };
  BreakListScreen: WizardSessionParams & {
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

/** Every page a session shows records to is a wizard screen: a renamed one fails to compile here. */
export type WizardPageRecordsAreScreens = NoneOf<Exclude<keyof WizardPageRecords, WizardScreenName>>;

// The wizard's pages, with what each is opened with, are declared with every other screen.
export type { WizardParamList, WizardScreenName, WizardSessionParams } from '../../navigation';
