/*
 * Checks the summary page that ends the new-plan wizard: what it shows, what it sends and how it
 * tells its opener that it closed. Most tests use openSummary to put the page straight on top of
 * the start page, with a scripted server and chosen plan parameters, and gather the reported
 * results in an array. An empty array thus means that the page has not closed. Answers are
 * scripted or held before the step that asks for them. The last test walks the whole wizard by
 * hand instead, from the date to the plan list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Image, StyleSheet } from 'react-native';

import { argbToCss, getThemeColors } from '../../custom_theme_data';
import { getParkImageForAssetPath } from '../../park_images';

import { pickDateInDialog } from '../../test_kit/date_dialog';
import { VTApiMethod } from '../../api/vt_network_context';
import { PlanParametersModel } from '../plan_parameters_model';
import { NewPlanSummaryCreatePlanScreen } from './new_plan_summary_create_plan_screen';
import type { SummaryResult, WizardParamList } from './wizard_routes';
import {
  afterClosing,
  attractionsJson,
  currentRouteName,
  goBack,
  holdAnswer,
  navigateTo,
  ok,
  parkDay,
  parkInfo,
  parkJson,
  renderWizard,
  settle,
  status,
  wizardServer,
  summaryParams,
} from './wizard_test_harness';
import type { ScriptedApiClient } from '../../test_kit/fake_api_client';

/**
 * The order matters: tests take slice(0, 3) to mean every card but the Genie+ one, and cardsShown
 * reports in this same order.
 */
const cardLabels = [
  'Select your attractions',
  'Add your scheduled breaks',
  'Choose your plan options',
  'Choose your Genie+ & Lightning Lane Options',
];

/**
 * Filters a fixed list by what is on the screen, so the result proves which cards are present but
 * not how they are arranged. The two FastPass labels are included so that an unexpected card shows
 * up in each comparison.
 */
function cardsShown(): string[] {
  return [...cardLabels, 'Select your FastPass plus experiences', 'Select your FastPass options'].filter(
    (label) => screen.queryByLabelText(label) !== null,
  );
}

/**
 * Lays the changes over a real model, so the fields a test doesn't name keep the defaults of a new
 * plan.
 */
function planWith(changes: Partial<PlanParametersModel>): PlanParametersModel {
  return Object.assign(new PlanParametersModel(), changes);
}

/**
 * Opens the summary without the date and park steps. The params given by a test are spread last,
 * so they override park 4 and July 4, 2026.
 */
async function openSummary(
  server: ScriptedApiClient,
  params: Partial<Parameters<typeof summaryParams>[1]> = {},
): Promise<{ results: SummaryResult[]; harness: ReturnType<typeof renderWizard> }> {
  // The start page has to settle first, so that the navigator is ready to take the summary's
  // route.
  const harness = renderWizard(server);
  await settle();
  const results: SummaryResult[] = [];
  // Stands in for the page that opens the summary: the key goes along in the params, and each
  // reported result is collected.
  const resultKey = harness.pageResults.onPageResult<SummaryResult>(null, (result) => results.push(result));
  await navigateTo(
    'NewPlanSummaryCreatePlanScreen',
    summaryParams(harness.memberStores, { parkInfo: parkInfo(4), selectedDate: '2026-07-04', ...params }, resultKey),
  );
  await settle();
  return { results, harness };
}

/**
 * Scripts the three calls a summary can make: loading the day, creating the plan and refreshing
 * the plan list. The argument replaces the body of the first.
 */
function serverWithDay(answer: unknown = attractionsJson): ScriptedApiClient {
  return wizardServer()
    .on(VTApiMethod.getAttractionsAndFPPlusTiersForDate, () => ok(answer))
    .on(VTApiMethod.createPlan, () => ok({}))
    .on(VTApiMethod.getPlanList, () => ok([]));
}

describe('the summary of a new plan', () => {
  it('shows the park day and four cards with the defaults of a new plan', async () => {
    const server = serverWithDay();
    await openSummary(server);
    expect(server.callsOf(VTApiMethod.getAttractionsAndFPPlusTiersForDate)).toEqual([
      { parkID: 4, selectedDate: '2026-07-04' },
    ]);
    for (const text of ['Disneyland', 'Saturday, July 4, 2026', 'Park hours 8:00am - 10:00pm']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/Park opens 30 minutes earlier/)).toBeNull();
    expect(cardsShown()).toEqual(cardLabels);
    // The default end lies ten minutes before closing: a park open until 10:00pm gives 9:50pm.
    for (const text of ['0 selected', 'No breaks', '8:00am - 9:50pm', 'Normal touring speed', 'No Genie+']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Two parks are tried, so a picture or colour fixed to one of them would fail for the other.
  it.each([4, 5])('heads the page with the whole picture of park %p, not a band cut out of it', async (parkID) => {
    await openSummary(serverWithDay(), { parkInfo: parkInfo(parkID) });
    const banner = screen.getByTestId('summary-park-banner');
    const picture = within(banner).UNSAFE_getByType(Image);
    expect(picture.props.resizeMode).toBe('contain');
    expect(picture.props.source).toBe(getParkImageForAssetPath(parkInfo(parkID).parkImageAssetPath));
    // The band round the square picture spans the page, in the picture's own colours rather than white.
    const band = StyleSheet.flatten(banner.props.style);
    expect(band.width).toBe('100%');
    expect(band.backgroundColor).toBe(argbToCss(getThemeColors(parkID)[500]));
  });

  it('mentions the early opening for hotel guests on a morning with extra hours', async () => {
    await openSummary(serverWithDay(), { parkInfo: parkInfo(4, { IsEMHMorning: '1' }) });
    expect(screen.getByText("Park opens 30 minutes earlier for guests staying at Disney's hotels")).toBeTruthy();
  });

  // Either reason is enough by itself: the first case has a known park without Lightning Lane
  // data, the second has the data but an unknown park.
  it.each([
    [
      'a day without Lightning Lane data',
      { ...attractionsJson, lightningLaneAttractions: undefined },
      4,
      cardLabels.slice(0, 3),
    ],
    ['a park that is not known', attractionsJson, 9, cardLabels.slice(0, 3)],
  ])('leaves out the Genie+ card on %s', async (_label, answer, parkID, expected) => {
    await openSummary(serverWithDay(answer), { parkInfo: parkInfo(parkID) });
    expect(cardsShown()).toEqual(expected);
  });

  it('offers the FastPass cards only for a park that supports them', async () => {
    // Park 4 shows neither FastPass card as the harness builds it, so both flags are set by hand
    // here.
    const park = Object.assign(parkInfo(4), { isSupportFastPassPlus: true, isSupportFastPass: true });
    await openSummary(serverWithDay(), { parkInfo: park });
    expect(cardsShown()).toEqual([
      ...cardLabels,
      'Select your FastPass plus experiences',
      'Select your FastPass options',
    ]);
    expect(screen.getByText('No FP+ attractions selected')).toBeTruthy();
    expect(screen.getByText('No FastPass runner')).toBeTruthy();
  });

  it("waits with the header and a spinner until the day's attractions arrive", async () => {
    const server = serverWithDay();
    // The answer has to be held before the page opens, because the page asks for the day at once.
    const release = holdAnswer(server, VTApiMethod.getAttractionsAndFPPlusTiersForDate);
    await openSummary(server);
    expect(screen.getByText('Park hours 8:00am - 10:00pm')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(cardsShown()).toEqual([]);
    // Without the day's attractions there is nothing to choose from yet, so the button must be
    // missing as well as the cards.
    expect(screen.queryByText('Make My Plan!')).toBeNull();
    await release(ok(attractionsJson));
    await settle();
    expect(cardsShown()).toEqual(cardLabels);
  });

  it('offers to try again when the attractions cannot be had', async () => {
    // These answers take the place of the one from serverWithDay: the first call fails, and the
    // call after Try Again succeeds.
    const server = serverWithDay().on(
      VTApiMethod.getAttractionsAndFPPlusTiersForDate,
      () => status(500),
      () => ok(attractionsJson),
    );
    const { results } = await openSummary(server);
    expect(screen.getByText("Sorry, we couldn't load the attractions for this day. Please try again.")).toBeTruthy();
    expect(cardsShown()).toEqual([]);
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(cardsShown()).toEqual(cardLabels);
    // Neither the failure nor the retry may close the page, so the opener has heard nothing.
    expect(results).toEqual([]);
  });

  it('asks for nothing when the day was given', async () => {
    const server = serverWithDay();
    // The day is passed in already loaded, so the page has to use it and show the cards without a
    // request.
    await openSummary(server, { detailedParkInfo: parkDay() });
    expect(server.callsOf(VTApiMethod.getAttractionsAndFPPlusTiersForDate)).toEqual([]);
    expect(cardsShown()).toEqual(cardLabels);
  });
});

describe('Make My Plan!', () => {
  // Both cases lie below the minimum of three: null counts as no attraction, and '3,5' as two.
  it.each([
    ['no attraction', null],
    ['two attractions', '3,5'],
  ])('with %s shows "Oops" and sends nothing', async (_label, list) => {
    const server = serverWithDay();
    const { results } = await openSummary(server, { planParameters: planWith({ commaDelimitedAttractionList: list }) });
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Oops')).toBeTruthy();
    expect(within(dialog).getByText('Please choose at least three attractions')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('OK'));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(server.callsOf(VTApiMethod.createPlan)).toEqual([]);
    expect(currentRouteName()).toBe('NewPlanSummaryCreatePlanScreen');
    // The refusal leaves the page open, so the user can add attractions and press the button
    // again.
    expect(results).toEqual([]);
  });

  // The minimum counts visits and not different attractions, so '7,7,7' passes as three.
  it.each([
    ['three attractions', '3,5,7'],
    ['one attraction three times', '7,7,7'],
  ])('with %s sends the plan, refreshes the plan list and closes with 1', async (_label, list) => {
    const server = serverWithDay();
    const { results } = await openSummary(server, { planParameters: planWith({ commaDelimitedAttractionList: list }) });
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    await afterClosing();
    const [sent] = server.callsOf(VTApiMethod.createPlan);
    // A new plan has no earlier one to replace, so this field is null and so is the plan's own id
    // below.
    expect(sent.replacingPlanUUID).toBeNull();
    const planParameters = sent.planParameters as Record<string, unknown>;
    // The match below names ten fields and ignores the rest, so this count is what notices a field
    // added to the request or dropped from it.
    expect(Object.keys(planParameters)).toHaveLength(26);
    expect(planParameters).toMatchObject({
      planParametersUUID: null,
      planName: 'Disneyland Plan',
      parkID: 4,
      planDate: '2026-07-04',
      planStartTime: '8:00',
      planEndTime: '21:50',
      commaDelimitedAttractionList: list,
      touringSpeed: 1,
      nextLLResAvailTime: -1,
      scheduledBreaks: [],
    });
    // The plan list is requested once, after the plan was accepted; the test with the refused plan
    // expects no such call.
    expect(server.callsOf(VTApiMethod.getPlanList)).toHaveLength(1);
    expect(currentRouteName()).toBe('/');
    expect(results).toEqual([1]);
  });

  // For a plan with results code 4 the id moves to replacingPlanUUID and the plan itself goes out
  // without one. With code 0 the id stays on the plan and nothing is named as replaced.
  it.each([
    ['a failed plan replaces itself', 4, 'failed-uuid', { replacingPlanUUID: 'failed-uuid', planParametersUUID: null }],
    ['a ready plan keeps its id', 0, 'ready-uuid', { replacingPlanUUID: null, planParametersUUID: 'ready-uuid' }],
  ])('names the plan it replaces: %s', async (_label, resultsCode, uuid, expected) => {
    const server = serverWithDay();
    await openSummary(server, {
      planParameters: planWith({
        planName: 'Old plan',
        planStartTime: '9:00',
        planEndTime: '20:00',
        commaDelimitedAttractionList: '3,5,7',
        planParametersUUID: uuid,
        resultsCode,
      }),
      detailedParkInfo: parkDay(),
    });
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    const [sent] = server.callsOf(VTApiMethod.createPlan);
    expect({
      replacingPlanUUID: sent.replacingPlanUUID,
      planParametersUUID: (sent.planParameters as Record<string, unknown>).planParametersUUID,
    }).toEqual(expected);
    // A plan that already has a name keeps it; the default name 'Disneyland Plan' is for a plan
    // without one.
    expect((sent.planParameters as Record<string, unknown>).planName).toBe('Old plan');
  });

  it('still replaces the failed plan when its first render is thrown away', async () => {
    // A part of the page that is not ready yet makes React drop the summary's first render and render it again.
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already holds the resolver when the test
    // calls it.
    const gate = { open: false, wait: new Promise<void>((resolve) => (release = resolve)) };
    // Throwing a promise is how a component suspends in React. While the gate is shut, the
    // Suspense boundary shows its fallback; once it is open, this renders nothing and lets the
    // page through.
    function NotReadyOnce(): null {
      if (!gate.open) throw gate.wait;
      return null;
    }
    // The summary comes before the suspending sibling, so its render has already run when the
    // sibling throws. That is the render React then discards.
    function SummaryBesideLateSibling({ route }: NativeStackScreenProps<ParamListBase>) {
      return (
        <Suspense fallback={null}>
          <NewPlanSummaryCreatePlanScreen
            route={route as RouteProp<WizardParamList, 'NewPlanSummaryCreatePlanScreen'>}
          />
          <NotReadyOnce />
        </Suspense>
      );
    }
    const server = serverWithDay();
    // The wrapper is registered as a screen of its own, so the summary runs under the real
    // navigator with a real route.
    const { memberStores } = renderWizard(server, {
      extraScreens: [{ name: 'SummaryBesideLateSibling', component: SummaryBesideLateSibling }],
    });
    await settle();
    await navigateTo(
      'SummaryBesideLateSibling',
      summaryParams(memberStores, {
        parkInfo: parkInfo(4),
        selectedDate: '2026-07-04',
        planParameters: planWith({
          planName: 'Old plan',
          commaDelimitedAttractionList: '3,5,7',
          planParametersUUID: 'failed-uuid',
          resultsCode: 2,
        }),
        detailedParkInfo: parkDay(),
      }),
    );
    await act(async () => {
      // The gate must open before the promise resolves, because the resolved promise makes React
      // try again; with the gate still shut, the sibling would suspend once more.
      gate.open = true;
      release();
      await gate.wait;
    });
    await settle();
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    const [sent] = server.callsOf(VTApiMethod.createPlan);
    // If the first render had moved the id out of the shared parameters, the second would find
    // null there and 'failed-uuid' would be lost. The expected pair shows that a repeated render
    // gives the same request.
    expect([sent.replacingPlanUUID, (sent.planParameters as Record<string, unknown>).planParametersUUID]).toEqual([
      'failed-uuid',
      null,
    ]);
  });

  it('waits while the plan is sent, keeps every choice when the server refuses it, and sends it again', async () => {
    const server = serverWithDay();
    // The list '3,3,5' counts as three visits, just enough to be sent. The Genie+ choice is set
    // too, so the test can see that more than the attractions survives a refusal.
    const model = planWith({ commaDelimitedAttractionList: '3,3,5', useGeniePlus: true, nextLLResAvailTime: 90 });
    const { results } = await openSummary(server, {
      planParameters: model,
      detailedErrorText: 'Too many attractions for the time available.',
    });
    // Holding the answer after the page has opened is early enough, since the plan is not sent
    // until the button is pressed.
    const release = holdAnswer(server, VTApiMethod.createPlan);
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    // The waiting form: header and spinner only.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(cardsShown()).toEqual([]);
    expect(screen.queryByText('Too many attractions for the time available.')).toBeNull();
    // The refusal ends the waiting form. The cards must return with the earlier choices, along
    // with the error text that was hidden meanwhile.
    await release(status(500));
    await settle();
    expect(
      screen.getByText("Sorry, we couldn't create your plan. Your choices are still here: please try again."),
    ).toBeTruthy();
    expect(screen.getByText('Too many attractions for the time available.')).toBeTruthy();
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(screen.getByText('Will use Genie+')).toBeTruthy();
    // A refused plan changes nothing in the plan list, so no refresh is expected and the page
    // stays open.
    expect(server.callsOf(VTApiMethod.getPlanList)).toEqual([]);
    expect(results).toEqual([]);

    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    await afterClosing();
    const [first, second] = server.callsOf(VTApiMethod.createPlan);
    // Equal requests show that the failed attempt left the plan parameters as they were, with no
    // id or name altered on the way.
    expect(second).toEqual(first);
    expect((second.planParameters as Record<string, unknown>).commaDelimitedAttractionList).toBe('3,3,5');
    expect(results).toEqual([1]);
  });

  // Together with the 1 of a created plan these are three outcomes the opener can tell apart: 0
  // for Cancel and null for leaving by the back action.
  it.each([
    ['Cancel', 0 as SummaryResult],
    ['the back action', null],
  ])('tells the opener how it closed: %s', async (how, expected) => {
    const { results } = await openSummary(serverWithDay());
    if (how === 'Cancel') {
      fireEvent.press(screen.getByText('Cancel'));
      await afterClosing();
    } else {
      await goBack();
    }
    expect(currentRouteName()).toBe('/');
    expect(results).toEqual([expected]);
  });
});

describe('a whole new plan', () => {
  it('goes from the date to the plan list, choosing three attractions on the way', async () => {
    const server = serverWithDay()
      .on(VTApiMethod.getLastAvailableDate, () => ok('2026-07-11'))
      .on(VTApiMethod.getParkInfoForDate, () => ok([parkJson(4), parkJson(5)]));
    renderWizard(server);
    await settle();
    fireEvent.press(screen.getByText('Start a plan'));
    await settle();
    // July 6 is not the harness's today, July 4, so the planDate check at the end proves that the
    // picked day was carried through.
    const day = new Date(2026, 6, 6);
    await pickDateInDialog(day);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Disneyland/ }));
    await settle();
    fireEvent.press(screen.getByLabelText('Select your attractions'));
    await settle();
    // Space Voyage is tapped twice with Castle Walk in between. The list sent is '3,5,3', so the
    // order of the taps is kept and repeats are not grouped.
    for (const name of ['Space Voyage', 'Castle Walk', 'Space Voyage']) {
      fireEvent.press(screen.getByLabelText(`One visit more of ${name}`));
    }
    // Leaving the attraction page is what writes the selection into the plan, so the summary can
    // show the new count without a confirm button.
    await goBack();
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Make My Plan!'));
    await settle();
    await afterClosing();
    await settle();
    // The result 1 closes the summary and then the park list beneath it, so the wizard ends on the
    // start page.
    expect(currentRouteName()).toBe('/');
    const [sent] = server.callsOf(VTApiMethod.createPlan);
    expect((sent.planParameters as Record<string, unknown>).commaDelimitedAttractionList).toBe('3,5,3');
    expect((sent.planParameters as Record<string, unknown>).planDate).toBe('2026-07-06');
    expect(server.callsOf(VTApiMethod.getPlanList)).toHaveLength(1);
  });
});
