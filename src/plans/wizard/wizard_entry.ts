import { problemStatus, type ApiTransport } from '../../api/api_result';
import { getPlanEditInfo } from '../../api/plandata';
import { showDialog, type Dialogs } from '../../custom_controls/confirm_dialog';
import type { MemberStores } from '../../member_stores';
import { debugLog } from '../../platform/debug_log';
import type { PlanListElementModel } from '../plan_list_element_model';
import { pageResultsStore } from '../../page_results';
import type { SummaryResult, WizardParamList } from './wizard_routes';
import { wizardSessionsStore, type WizardSession } from './wizard_sessions';

/** What the openers need of a navigation object; a tab screen's own will do (the wizard opens over the tabs). */
export type WizardOpener = {
  navigate(name: 'NewPlanSelectDateScreen'): void;
  navigate(name: 'NewPlanSummaryCreatePlanScreen', params: WizardParamList['NewPlanSummaryCreatePlanScreen']): void;
};

/** The plus button of the plan list: the new-plan wizard starts with the day. */
export function openNewPlanWizard(navigation: WizardOpener): void {
  navigation.navigate('NewPlanSelectDateScreen');
}

export type PlanEditMode = 'repair' | 'modify';

export type PlanEditFlowFailure = 'loadFailed' | 'parkMissing';

export type PlanEditFlowResult =
  | {
      opened: true;
      /** Settles when the summary closes: 1 = a plan was created (the caller may close itself), 0 = Cancel, null = the back action. */
      closed: Promise<SummaryResult>;
    }
  | { opened: false; reason: PlanEditFlowFailure; message: string };

/** The plan as the caller knows it; the details screen may pass its loaded details. */
export type PlanEditSource = {
  planParametersUUID: string | null;
  parkID: number;
  planDate: string | null;
};

export type PlanEditFlowOptions = {
  network: ApiTransport;
  /** Where a failure is told. */
  dialogs: Dialogs;
  /** The member's stores, which the wizard's session and the summary's result are kept in. */
  memberStores: MemberStores;
  /** Takes precedence over the list entry for the plan's id, park and date. */
  details?: PlanEditSource;
  /** Called when the summary closes, with the same result as `closed`. */
  onClosed?: (result: SummaryResult) => void;
  /** Whether a failure is told with a dialog (the default); the caller gets the text either way. */
  showMessage?: boolean;
};

export const planEditInfoFailedText = "Sorry, we couldn't load this plan's details. Please try again.";
export const planParkMissingText =
  "Sorry, this plan's park has no hours for the plan's date any more, so the plan can't be changed.";

function failure(dialogs: Dialogs, reason: PlanEditFlowFailure, message: string, show: boolean): PlanEditFlowResult {
  if (show) void showDialog(dialogs, { title: null, message, actions: [{ text: 'OK', value: true }] });
  return { opened: false, reason, message };
}

/**
 * Opens the summary on an existing plan. "repair" (a plan the server could not build) opens it with the server's
 * explanation and replaces the failed plan when a new one is made; "modify" opens it for a new copy beside the
 * original. Resolves once the summary shows (with `closed` to wait for its end), or with the reason it could not be
 * opened; the reason has then been told in a dialog unless `showMessage` is false.
 */
export async function openPlanEditFlow(
  navigation: WizardOpener,
  plan: PlanListElementModel,
  mode: PlanEditMode,
  options: PlanEditFlowOptions,
): Promise<PlanEditFlowResult> {
  const { network, dialogs } = options;
  // Taken now: a member who signs out while the plan is asked for takes them along.
  const sessions = options.memberStores.get(wizardSessionsStore);
  const pageResults = options.memberStores.get(pageResultsStore);
  const show = options.showMessage ?? true;
  const source: PlanEditSource = options.details ?? plan;

  const result = await getPlanEditInfo(network, source.planParametersUUID, source.parkID);
  if (result.kind !== 'ok') {
    debugLog('Error response from getPlanEditInfo request: ' + problemStatus(result));
    return failure(dialogs, 'loadFailed', planEditInfoFailedText, show);
  }
  const info = result.value;
  const { planParameters, parkInfo, detailedParkInfo } = info;
  if (parkInfo === null) return failure(dialogs, 'parkMissing', planParkMissingText, show);

  if (mode === 'modify') {
    // A copy: the summary must create a new plan rather than replace this one.
    planParameters.planParametersUUID = null;
    if (!parkInfo.isSupportFastPassPlus) planParameters.fpPlusAttractionList = '';
    if (!parkInfo.isSupportGeniePlus) planParameters.lightningLaneAttractionList = '';
  }
  planParameters.removeUnavailableAttractionsAndLocationsByDate(detailedParkInfo);

  let settle: (result: SummaryResult) => void = () => {};
  const closed = new Promise<SummaryResult>((resolve) => {
    settle = resolve;
  });
  const resultKey = pageResults.onPageResult<SummaryResult>(null, (result) => {
    settle(result);
    options.onClosed?.(result);
  });
  const session: WizardSession = {
    parkInfo,
    selectedDate: source.planDate ?? planParameters.planDate ?? '',
    planParameters,
    detailedParkInfo,
  };
  if (mode === 'repair' && info.detailedErrorText !== null) session.detailedErrorText = info.detailedErrorText;
  const params: WizardParamList['NewPlanSummaryCreatePlanScreen'] = {
    wizardSessionID: sessions.start(session),
    resultKey,
  };
  navigation.navigate('NewPlanSummaryCreatePlanScreen', params);
  return { opened: true, closed };
}
