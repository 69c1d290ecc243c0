/*
 * Checks the date step and the park step of a new plan through the rendered wizard. Each test
 * scripts the server's answers by API method, opens the wizard from its start page, and then looks
 * at the screen, the current route and the calls the server received. The answers must be in place
 * before startWizard, because the date step asks for the last available date as soon as it opens.
 * The park tests pass through the date step first, picking July 9, which lies inside the scripted
 * range.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { cancelDateDialog, pickDateInDialog, shownDateDialog } from '../../test_kit/date_dialog';
import { VTApiMethod } from '../../api/vt_network_context';
import {
  afterClosing,
  attractionsJson,
  currentRouteName,
  goBack,
  holdAnswer,
  ok,
  parkJson,
  renderWizard,
  settle,
  status,
  wizardServer,
} from './wizard_test_harness';
import type { ScriptedApiClient } from '../../test_kit/fake_api_client';

// The harness's clock stands at 9:30 on July 4, 2026.
const today = new Date(2026, 6, 4).getTime();

/**
 * Goes in through the start page's button, so the route '/' lies beneath the date step, and the
 * tests expect to land there on closing. The harness is returned for tests that need its server.
 */
async function startWizard(server: ScriptedApiClient) {
  const harness = renderWizard(server);
  await settle();
  fireEvent.press(screen.getByText('Start a plan'));
  await settle();
  return harness;
}

async function pickDay(date: Date) {
  await pickDateInDialog(date);
  await settle();
}

/**
 * Reads the title from the native header's configuration in the rendered tree. Screens lower in
 * the stack can still be in that tree, so the last titled header is taken; with none the result is
 * undefined.
 */
function headerTitle(): string | undefined {
  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.title !== undefined,
  );
  return headers.at(-1)?.props.title as string | undefined;
}

describe('the date step', () => {
  // Months count from 0 in Date, so 6 is July. In the second case the last date equals today, and
  // the minimum and maximum fall on the same day.
  it.each([
    ['a week ahead', '2026-07-11', new Date(2026, 6, 11).getTime()],
    ['today only', '2026-07-04', today],
  ])('offers the days from today to the last available date (%s)', async (_label, lastDate, maximum) => {
    const server = wizardServer().on(VTApiMethod.getLastAvailableDate, () => ok(lastDate));
    await startWizard(server);
    const dialog = shownDateDialog();
    expect([dialog?.date, dialog?.minimumDate, dialog?.maximumDate]).toEqual([today, today, maximum]);
    expect(server.callsOf(VTApiMethod.getLastAvailableDate)).toEqual([{}]);
  });

  it('shows only a spinner while the last date is on its way', async () => {
    const server = wizardServer();
    // The function that would release the answer is dropped, so the request stays open for the
    // whole test.
    holdAnswer(server, VTApiMethod.getLastAvailableDate);
    await startWizard(server);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(shownDateDialog()).toBeNull();
  });

  it('closes when the picker is cancelled', async () => {
    const server = wizardServer().on(VTApiMethod.getLastAvailableDate, () => ok('2026-07-11'));
    await startWizard(server);
    await cancelDateDialog();
    await settle();
    expect(currentRouteName()).toBe('/');
    // Cancelling must not count as picking the day the dialog stood on, so no parks may have been
    // requested.
    expect(server.callsOf(VTApiMethod.getParkInfoForDate)).toEqual([]);
  });

  it('asks for the parks of the picked day and goes back to the start when the park list closes', async () => {
    const server = wizardServer()
      .on(VTApiMethod.getLastAvailableDate, () => ok('2026-07-11'))
      .on(VTApiMethod.getParkInfoForDate, () => ok([parkJson(4), parkJson(5)]));
    await startWizard(server);
    await pickDay(new Date(2026, 6, 9));
    // The picked local day is sent as year, month and day with leading zeros: July 9 becomes
    // '2026-07-09'.
    expect(server.callsOf(VTApiMethod.getParkInfoForDate)).toEqual([{ selectedDate: '2026-07-09' }]);
    expect(currentRouteName()).toBe('NewPlanSelectParkScreen');
    await goBack();
    // The date step is not shown again.
    expect(currentRouteName()).toBe('/');
  });

  // The second case is a successful response whose body holds no usable date, so it has to be
  // caught by reading the body and not by the status.
  it.each([
    ['an error answer', () => status(500)],
    ['an answer that is not a date', () => ok({ date: 'soon' })],
  ])('offers to try again after %s, and then goes on', async (_label, firstAnswer) => {
    // The two answers serve successive calls: the first attempt fails, and the one after Try Again
    // gets a date.
    const server = wizardServer().on(VTApiMethod.getLastAvailableDate, firstAnswer, () => ok('2026-07-11'));
    await startWizard(server);
    expect(screen.getByText("Sorry, we couldn't find the days you can plan for. Please try again.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(shownDateDialog()).not.toBeNull();
    expect(server.callsOf(VTApiMethod.getLastAvailableDate)).toHaveLength(2);
  });

  it('says so when the last available date has passed, and Cancel goes back', async () => {
    // With today at July 4 and the last date at July 1 the range is empty, so a message takes the
    // place of the dialog.
    const server = wizardServer().on(VTApiMethod.getLastAvailableDate, () => ok('2026-07-01'));
    await startWizard(server);
    expect(screen.getByText(/there are no days open for new plans/)).toBeTruthy();
    expect(shownDateDialog()).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(currentRouteName()).toBe('/');
  });
});

describe('the park step', () => {
  // An array is sent as the park list; anything else, such as null, becomes a 500 answer. The
  // attractions are scripted too, for the test that goes on to the summary.
  async function openParks(parks: unknown, server = wizardServer()) {
    server
      .on(VTApiMethod.getLastAvailableDate, () => ok('2026-07-11'))
      .on(VTApiMethod.getParkInfoForDate, () => (Array.isArray(parks) ? ok(parks) : status(500)))
      .on(VTApiMethod.getAttractionsAndFPPlusTiersForDate, () => ok(attractionsJson));
    const harness = await startWizard(server);
    await pickDay(new Date(2026, 6, 9));
    return harness;
  }

  it("lists the parks in the server's order with their hours and morning labels, without recommendations here", async () => {
    // Park 5 comes before park 4, so a list sorted by id would fail the check below. The closing
    // time 00:00 must read 12:00am, and the two parks carry different labels for the same morning
    // flag.
    await openParks([parkJson(5, { IsEMHMorning: '1' }), parkJson(4, { IsEMHMorning: '1', CloseTime: '00:00' })]);
    expect(headerTitle()).toBe('New Plan - Choose Park');
    const names = screen.getAllByText(/^Disney/).map((node) => node.props.children);
    expect(names).toEqual(['Disney California Adventure', 'Disneyland']);
    expect(screen.getByText('8:00am - 10:00pm (Extra Magic Hours Morning)')).toBeTruthy();
    expect(screen.getByText('8:00am - 12:00am (Magic Morning)')).toBeTruthy();
    // The recommendation texts end in "Today", so this finds one on any card that should have
    // none.
    expect(screen.queryByText(/Today$/)).toBeNull();
  });

  it('shows the recommendation of parks that take part in it', async () => {
    // The scores arrive as strings: '2' must read as the best recommendation and '-3' as the
    // warning.
    await openParks([parkJson(0, { RecommendationScoreTotal: '2' }), parkJson(1, { RecommendationScoreTotal: '-3' })]);
    expect(screen.getByText('Most Recommended Today')).toBeTruthy();
    expect(screen.getByText('Avoid Today')).toBeTruthy();
  });

  // Here null stands for the 500 answer made by openParks, and [] for a successful answer without
  // parks. Both leave the page with nothing to list.
  it.each([
    ['an error answer', null],
    ['an empty park list', []],
  ])('keeps the spinner and a working close button after %s', async (_label, parks) => {
    await openParks(parks);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(currentRouteName()).toBe('/');
  });

  it('opens the summary for the tapped park and comes back to the same list after Cancel, without asking again', async () => {
    const { server } = await openParks([parkJson(4), parkJson(5)]);
    // The button's accessible name goes on after the park's name with its hours, so the pattern
    // matches just the start.
    fireEvent.press(screen.getByRole('button', { name: /^Disney California Adventure/ }));
    await settle();
    expect(currentRouteName()).toBe('NewPlanSummaryCreatePlanScreen');
    expect(server.callsOf(VTApiMethod.getAttractionsAndFPPlusTiersForDate)).toEqual([
      { parkID: 5, selectedDate: '2026-07-09' },
    ]);
    fireEvent.press(screen.getByLabelText('Cancel'));
    await afterClosing();
    expect(currentRouteName()).toBe('NewPlanSelectParkScreen');
    expect(screen.getByRole('button', { name: /^Disneyland/ })).toBeTruthy();
    // One call in total shows that the list was kept beneath the summary and not loaded again on
    // the way back.
    expect(server.callsOf(VTApiMethod.getParkInfoForDate)).toHaveLength(1);
  });
});
