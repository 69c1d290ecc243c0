import { fireEvent, screen, within } from '@testing-library/react-native';

import { VTApiMethod } from '../../api/vt_network_context';
import { PlanListElementModel } from '../plan_list_element_model';
import { openPlanEditFlow, type PlanEditFlowResult, type WizardOpener } from './wizard_entry';
import {
  afterClosing,
  attractionsJson,
  currentRouteName,
  goBack,
  navigationRef,
  ok,
  parkJson,
  renderWizard,
  settle,
  status,
  wizardServer,
} from './wizard_test_harness';
import type { ScriptedApiClient } from '../../test_kit/fake_api_client';

const opener: WizardOpener = {
  navigate: (name: string, params?: object) => navigationRef.navigate(name, params),
};

function listEntry(resultsCode: number, uuid = 'plan-uuid'): PlanListElementModel {
  return PlanListElementModel.fromJson({
    PlanParametersID: '17',
    PlanParametersUUID: uuid,
    PlanName: 'Our day',
    ParkID: '4',
    PlanDate: '2026-07-10',
    PlanStatus: '3',
    ResultsCode: String(resultsCode),
  });
}

function editInfo(resultsCode: number, changes: Record<string, unknown> = {}) {
  return {
    planParameters: {
      planParametersUUID: 'plan-uuid',
      userIDNum: '77',
      planName: 'Our day',
      parkID: '4',
      planDate: '2026-07-10',
      planStart: '9:00',
      planEnd: '21:00',
      attractionList: '3,99,5,3',
      touringSpeed: '1',
      restrictWaterRides: '0',
      useMaxPass: '0',
      useGeniePlus: '1',
      useFP: null,
      useLateFP: null,
      useFPRunner: '0',
      runnerOptionalUseNoneAllList: null,
      runnerOptionalAttractionsList: null,
      FPPlusAttractionList: '3,0,00:00',
      lightningLaneAttractionList: '7,1,14:30',
      nextLLResAvailTime: '90',
      resultsCode: String(resultsCode),
      breakCount: 1,
      breaks: [{ name: 'Lunch', location: '77', duration: '45', startTime: '12:00' }],
    },
    detailedErrorText: 'We could not fit all your attractions into the day.',
    parkInfo: [parkJson(5), parkJson(4, { OpenTime: '9:00' })],
    attractions: attractionsJson,
    ...changes,
  };
}

async function start(server: ScriptedApiClient, entry: PlanListElementModel, mode: 'repair' | 'modify', options = {}) {
  server.on(VTApiMethod.createPlan, () => ok({})).on(VTApiMethod.getPlanList, () => ok([]));
  const { dialogs, memberStores } = renderWizard(server);
  await settle();
  const closedWith: unknown[] = [];
  let flow: PlanEditFlowResult | undefined;
  await settle();
  const pending = openPlanEditFlow(opener, entry, mode, {
    network: server,
    dialogs,
    memberStores,
    onClosed: (result) => closedWith.push(result),
    ...options,
  }).then((result) => {
    flow = result;
  });
  await settle();
  await pending;
  await settle();
  return { flow: flow!, closedWith };
}

function sentPlan(server: ScriptedApiClient) {
  const [sent] = server.callsOf(VTApiMethod.createPlan);
  return { replacingPlanUUID: sent.replacingPlanUUID, ...(sent.planParameters as Record<string, unknown>) };
}

describe('repairing a failed plan', () => {
  it("opens the summary with the server's explanation and the choices still offered on the day", async () => {
    const server = wizardServer().on(VTApiMethod.getPlanEditInfo, () => ok(editInfo(4)));
    const { flow } = await start(server, listEntry(4), 'repair');
    expect(flow.opened).toBe(true);
    expect(server.callsOf(VTApiMethod.getPlanEditInfo)).toEqual([{ planUUID: 'plan-uuid' }]);
    expect(currentRouteName()).toBe('NewPlanSummaryCreatePlanScreen');
    expect(screen.getByText('We could not fit all your attractions into the day.')).toBeTruthy();
    expect(screen.getByText('Park hours 9:00am - 10:00pm')).toBeTruthy();
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(screen.getByText('9:00am - 9:00pm')).toBeTruthy();
    // The day is already known: nothing more is asked.
    expect(server.callsOf(VTApiMethod.getAttractionsAndFPPlusTiersForDate)).toEqual([]);
  });

  it('replaces the failed plan when the new one is made, and tells the opener', async () => {
    const server = wizardServer().on(VTApiMethod.getPlanEditInfo, () => ok(editInfo(4)));
    const { flow, closedWith } = await start(server, listEntry(4), 'repair');
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    await afterClosing();
    expect(sentPlan(server)).toMatchObject({
      replacingPlanUUID: 'plan-uuid',
      planParametersUUID: null,
      commaDelimitedAttractionList: '3,5,3',
      fpPlusAttractionList: '3,0,00:00',
      lightningLaneAttractionList: '7,1,14:30',
      resultsCode: 4,
      scheduledBreaks: [
        { planParametersUUID: null, breakStartTime: '12:00', breakDuration: 45, breakLocation: -1, breakName: 'Lunch' },
      ],
    });
    expect(closedWith).toEqual([1]);
    await expect(flow.opened ? flow.closed : Promise.resolve('not opened')).resolves.toBe(1);
    expect(currentRouteName()).toBe('/');
  });
});

describe('modifying a plan', () => {
  it('opens the summary for a new copy, without the explanation, and sends it as a new plan', async () => {
    const server = wizardServer().on(VTApiMethod.getPlanEditInfo, () => ok(editInfo(0)));
    const { flow, closedWith } = await start(server, listEntry(0), 'modify');
    expect(flow.opened).toBe(true);
    expect(screen.queryByText('We could not fit all your attractions into the day.')).toBeNull();
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    await afterClosing();
    expect(sentPlan(server)).toMatchObject({
      replacingPlanUUID: null,
      planParametersUUID: null,
      // This edition's parks have no FastPass+, but Genie+.
      fpPlusAttractionList: '',
      lightningLaneAttractionList: '7,1,14:30',
      commaDelimitedAttractionList: '3,5,3',
    });
    expect(closedWith).toEqual([1]);
  });

  it('takes the plan id from the details when they are given', async () => {
    const server = wizardServer().on(VTApiMethod.getPlanEditInfo, () => ok(editInfo(0)));
    await start(server, listEntry(0, 'entry-uuid'), 'modify', {
      details: { planParametersUUID: 'details-uuid', parkID: 4, planDate: '2026-07-10' },
    });
    expect(server.callsOf(VTApiMethod.getPlanEditInfo)).toEqual([{ planUUID: 'details-uuid' }]);
  });

  it.each([
    ['Cancel', 0],
    ['the back action', null],
  ])('settles with %s as the result', async (how, expected) => {
    const server = wizardServer().on(VTApiMethod.getPlanEditInfo, () => ok(editInfo(0)));
    const { flow } = await start(server, listEntry(0), 'modify');
    if (how === 'Cancel') {
      fireEvent.press(screen.getByText('Cancel'));
      await afterClosing();
    } else {
      await goBack();
    }
    await expect(flow.opened ? flow.closed : Promise.resolve('not opened')).resolves.toBe(expected);
    expect(server.callsOf(VTApiMethod.createPlan)).toEqual([]);
  });
});

describe('when the plan cannot be opened', () => {
  it.each([
    [
      'an error answer',
      () => status(500),
      'loadFailed',
      "Sorry, we couldn't load this plan's details. Please try again.",
    ],
    [
      'an answer that does not decode',
      () => ok({ planParameters: 'none' }),
      'loadFailed',
      "Sorry, we couldn't load this plan's details. Please try again.",
    ],
    [
      "no hours for the plan's park",
      () => ok(editInfo(4, { parkInfo: [parkJson(5)] })),
      'parkMissing',
      "Sorry, this plan's park has no hours for the plan's date any more, so the plan can't be changed.",
    ],
  ])('says so after %s and opens nothing', async (_label, answer, reason, message) => {
    const server = wizardServer().on(VTApiMethod.getPlanEditInfo, answer);
    const { flow } = await start(server, listEntry(4), 'repair');
    expect(flow).toEqual({ opened: false, reason, message });
    expect(within(screen.getByTestId('dialog')).getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(currentRouteName()).toBe('/');
  });

  it('leaves the message to the caller when asked to', async () => {
    const server = wizardServer().on(VTApiMethod.getPlanEditInfo, () => status(403));
    const { flow } = await start(server, listEntry(4), 'modify', { showMessage: false });
    expect(flow.opened).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
