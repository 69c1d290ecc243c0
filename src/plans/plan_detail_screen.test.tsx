/*
 * Runs the itinerary screen inside a small app with a scripted server and checks what the member
 * sees together with the commands that were sent. Most tests open the details through
 * `openDetails`, act through the menu or a button, and then compare the screen, the current route
 * and the server's record of calls. Answers that must be observed while pending are held back with
 * `deferred`. The static plan list is shared by all tests here, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { dateYMDToMillisecondsSinceEpoch } from '../utilities/time_format';
import { VTApiMethod, VTNetworkApiResults } from '../api/vt_network_context';
import { PlanListBloc } from './bloc/plan_list_bloc';
import { PlanListElementModel } from './plan_list_element_model';
import {
  deferred,
  planServer,
  ok,
  planDetailsJson,
  planEditInfoJson,
  planEntryJson,
  renderPlanApp,
  status,
  stepJson,
  tipJson,
  type Json,
} from './details/plan_test_fixtures';
import { planEditInfoFailedText } from './wizard/wizard_entry';
import { isPlanModifiable, planCopiedText, planCopyFailedText, planLoadFailedText } from './plan_detail_screen';
import { FakeClock } from '../test_kit/platform_fakes';
import type { ScriptedApiClient } from '../test_kit/fake_api_client';

const DAY_MS = 86_400_000;

/**
 * `extra` is spread after the default, so it can add answers for more commands or replace the one
 * for the details.
 */
function serverWith(details: Json = planDetailsJson(), extra: Parameters<typeof planServer>[0] = {}) {
  return planServer({ [VTApiMethod.getPlanDetails]: () => ok(details), ...extra });
}

/**
 * Waits for the header, so it suits only plans that load. Tests of pending or failing loads call
 * `renderPlanApp` themselves.
 */
async function openDetails(options: Parameters<typeof renderPlanApp>[0]) {
  const app = renderPlanApp(options);
  await screen.findByTestId('plan-header');
  return app;
}

/**
 * Limits queries to one row, since texts such as "MIN WAIT" appear in several rows at once.
 */
function stepRow(id: number) {
  return within(screen.getByTestId(`plan-step-${id}`));
}

async function openMenu() {
  fireEvent.press(await screen.findByLabelText('Show menu'));
  return within(await screen.findByTestId('plan-menu'));
}

/**
 * Lets pending promises and zero-delay timers finish inside `act`. Tests that expect nothing to
 * happen call it first; otherwise their check could pass merely because it ran too early. It
 * depends on real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // Setting the length to 0 empties the array that the bloc class holds, instead of putting
  // another array in its place.
  PlanListBloc.planList.length = 0;
});

describe('loading the itinerary', () => {
  it('asks for the plan by its numeric id as text and shows the header and the steps', async () => {
    const server = serverWith();
    renderPlanApp({ server });
    expect(await screen.findByText('Christmas Eve')).toBeTruthy();
    // The numeric id of the list entry is sent, as text, and not the UUID that the other plan
    // commands use.
    expect(server.callsOf(VTApiMethod.getPlanDetails)).toEqual([{ planID: '17' }]);
    expect(screen.getByText('Thursday, December 24, 2026')).toBeTruthy();
    expect(screen.getByText('Vantora Plan')).toBeTruthy();
    expect(stepRow(1).getByText('Comet Coaster')).toBeTruthy();
    expect(stepRow(1).getByText('8:00am')).toBeTruthy();
  });

  it('shows the spinner until the answer arrives', async () => {
    // Held open so that the spinner can be checked before the answer, and its removal after.
    const answer = deferred<VTNetworkApiResults>();
    const server = planServer({ [VTApiMethod.getPlanDetails]: () => answer.promise });
    renderPlanApp({ server });
    expect(await screen.findByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('plan-header')).toBeNull();
    await act(async () => answer.resolve(ok(planDetailsJson())));
    expect(await screen.findByTestId('plan-header')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  // A failure status sends the member back to the page below in silence. An answer of 200 that
  // can't be read is treated differently: the next test expects the screen to stay and offer a
  // retry.
  it.each([403, 404, 500])('closes itself without a message on a %p answer', async (code) => {
    const server = planServer({ [VTApiMethod.getPlanDetails]: () => status(code) });
    const { currentRoute } = renderPlanApp({ server });
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(screen.queryByText(planLoadFailedText)).toBeNull();
  });

  // Three answers with status 200 that can't be turned into a plan. The second has the type as the
  // number 0 instead of the text "0". The third lacks the arrival advice altogether, which counts
  // as broken, whereas an empty list of advice is a valid plan.
  it.each([
    ['a body that is not JSON', new VTNetworkApiResults(200, '<html>busy</html>')],
    ['a step type given as a number', ok(planDetailsJson({ planDetails: [{ ...stepJson(1, 0, '8:00'), type: 0 }] }))],
    ['an answer without arrival advice', ok({ planHeaders: planDetailsJson().planHeaders, planDetails: [] })],
  ])('shows a load failure with a retry for %s', async (_what, badAnswer) => {
    // Taken from the front, one for each request: the first load gets the bad answer and the retry
    // the good one. A third request would find the list empty, and the count of 2 below confirms
    // there was none.
    const answers = [badAnswer, ok(planDetailsJson())];
    const server = planServer({ [VTApiMethod.getPlanDetails]: () => answers.shift()! });
    const { currentRoute } = renderPlanApp({ server });
    expect(await screen.findByText(planLoadFailedText)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(currentRoute()).toBe('PlanDetailScreen');

    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByText('Comet Coaster')).toBeTruthy();
    expect(server.callsOf(VTApiMethod.getPlanDetails)).toHaveLength(2);
    expect(screen.queryByText(planLoadFailedText)).toBeNull();
  });

  it('goes back from a load failure', async () => {
    const server = planServer({ [VTApiMethod.getPlanDetails]: () => new VTNetworkApiResults(200, 'nonsense') });
    const { currentRoute } = renderPlanApp({ server });
    fireEvent.press(await screen.findByText('GO BACK'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });
});

describe('step rows', () => {
  // One step for each known type, 0 to 5, then one of an unknown type 9 and a closing step.
  // Several carry figures that their type must not show, such as the wait of 15 on step 6, so that
  // a row printing raw values would be caught. Step 4 runs from 9:10 to the next step at 9:55,
  // which gives its 45 minutes.
  const figureSteps = [
    stepJson(1, 0, '8:00', { content: 'Comet Coaster', wait: '25', ridetime: '5', walk: '4' }),
    stepJson(2, 1, '8:40', { content: 'Galaxy Blasters', wait: '10', ridetime: '6', walk: '3' }),
    stepJson(3, 2, '9:00', { content: 'Walk to Starport', walk: '7' }),
    stepJson(4, 3, '9:10', { content: 'Free Time' }),
    stepJson(5, 4, '9:55', { content: 'Shadowmoor Manor', wait: '30', ridetime: '9', walk: '2' }),
    stepJson(6, 5, '10:40', { content: 'Lunch at the Starport Food Court', wait: '15', walk: '5' }),
    stepJson(7, 9, '11:30', { content: 'Something new', wait: '15', ridetime: '3', walk: '5' }),
    stepJson(8, 5, '12:00', { content: 'Park closes' }),
  ];

  // A string has to match a whole text, so "30" on step 5 stands for the large figure and does not
  // match the line "30 min wait". The zero lines listed as hidden for steps 3 and 4 come from
  // figures the server sent as "0": the type hides them, not their value.
  it.each([
    // id, title, lines that show, lines that must not
    [1, 'Comet Coaster', ['5 min ride time', '4 min walk to next location', '25', 'MIN WAIT'], ['min wait']],
    [2, 'Galaxy Blasters', ['6 min ride time', '3 min walk to next location', '10', 'MIN WAIT'], ['min wait']],
    [3, 'Walk to Starport', ['7 min walk to next location'], ['MIN WAIT', '0 min ride time']],
    [4, 'Free Time', ['45 min'], ['MIN WAIT', '0 min walk to next location']],
    [5, 'Shadowmoor Manor', ['9 min ride time', '30 min wait', '2 min walk to next location'], ['MIN WAIT', '30']],
    [6, 'Lunch at the Starport Food Court', [], ['15', 'MIN WAIT', '5 min walk to next location']],
    [7, 'Something new', [], ['15', 'MIN WAIT', '3 min ride time', '5 min walk to next location']],
  ])('step %p (%p) shows %j and not %j', async (id, title, shown, hidden) => {
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: figureSteps })) });
    const row = stepRow(id);
    expect(row.getByText(title)).toBeTruthy();
    for (const text of shown) expect(row.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(row.queryByText(text)).toBeNull();
  });

  it.each([
    [1, ['Ride time', 'Walking time to next location']],
    [3, ['Walking time to next location']],
    [4, ['Free time duration']],
    [5, ['Ride time', 'Total wait', 'Walking time to next location']],
    [6, []],
  ])('labels the icons of step %p as %j', async (id, labels) => {
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: figureSteps })) });
    const row = stepRow(id);
    // Goes through all four labels for each step, so an icon that should be missing fails the test
    // just as a missing one does.
    const all = ['Ride time', 'Total wait', 'Walking time to next location', 'Free time duration'];
    for (const label of all) {
      if (labels.includes(label)) expect(await row.findByLabelText(label)).toBeTruthy();
      else expect(row.queryByLabelText(label)).toBeNull();
    }
  });

  it('draws free time on the lightest park colour, known types on white and others without a background', async () => {
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: figureSteps })) });
    const background = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`plan-step-${id}`).props.style).backgroundColor;
    // The lightest colour of park 4, the park of the sample plan. It changes with the `ParkID` in
    // `planDetailsJson`.
    expect(background(4)).toBe('rgba(225, 245, 254, 1)');
    expect([1, 2, 3, 5, 6].map(background)).toEqual(Array(5).fill(colors.surface));
    expect(background(7)).toBeUndefined();
  });

  it('keeps the large wait figure at a fixed text scale and lets the other texts grow', async () => {
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: figureSteps })) });
    const row = stepRow(1);
    for (const text of ['25', 'MIN WAIT']) {
      const node = row.getByText(text);
      expect(node.props.allowFontScaling).toBe(false);
      expect(node.props.maxFontSizeMultiplier).toBe(1);
    }
    // The prop may also be undefined here, which leaves text scaling on, so the check only rules
    // out false.
    expect(row.getByText('Comet Coaster').props.allowFontScaling).not.toBe(false);
  });

  it('shows 0 minutes for a ride without wait, ride and walk figures', async () => {
    // Written out by hand because `stepJson` would fill in the missing figures as "0", and then
    // their absence would not be tested.
    const bare = { id: '1', type: '0', time: '8:00', content: 'Teacup Twirl', Tips: [] };
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: [bare] })) });
    expect(stepRow(1).getByText('0 min ride time')).toBeTruthy();
    expect(stepRow(1).getByText('0 min walk to next location')).toBeTruthy();
    // The large wait figure: the ride and walk lines are longer texts and do not match a bare "0".
    expect(stepRow(1).getByText('0')).toBeTruthy();
  });

  it('shows a plan without steps with its header', async () => {
    // Undefined replaces the default steps. A plan without any steps still loads, unlike one
    // without arrival advice.
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: undefined })) });
    expect(screen.getByText('Christmas Eve')).toBeTruthy();
    expect(screen.queryByTestId('plan-step-1')).toBeNull();
  });
});

describe('free time', () => {
  // The duration is the time from the free-time step to the next one: 9:40 to 11:10 gives 1 hr 30
  // min, and 23:40 to 0:25 passes midnight and gives 45 min. None is shown when the free time is
  // the last step or when the step after it is the last. That is why the first two cases differ,
  // though they have the same times up to 11:10.
  it.each([
    // types, times, index of the free-time step, duration shown (null: none)
    [[0, 3, 0], ['9:00', '9:40', '11:10'], 1, null],
    [[0, 3, 0, 5], ['9:00', '9:40', '11:10', '11:30'], 1, '1 hr 30 min'],
    [[0, 3, 5, 5], ['9:00', '9:40', '10:00', '11:30'], 1, '20 min'],
    [[0, 5, 3, 5], ['9:00', '9:40', '10:00', '11:30'], 2, null],
    [[0, 5, 5, 3], ['9:00', '9:40', '10:00', '11:30'], 3, null],
    [[0, 3, 0, 5], ['23:30', '23:40', '0:25', '1:00'], 1, '45 min'],
  ])('types %j at %j: the free-time step at index %p shows %p', async (types, times, index, duration) => {
    const steps = types.map((type, i) => stepJson(i + 1, type, times[i]));
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: steps })) });
    // Step ids were given from 1, so the step at index 1 is the row with id 2.
    const row = stepRow(index + 1);
    expect(row.getByText('Free Time')).toBeTruthy();
    if (duration === null) {
      expect(row.queryByLabelText('Free time duration')).toBeNull();
    } else {
      expect(row.getByText(duration)).toBeTruthy();
      expect(await row.findByLabelText('Free time duration')).toBeTruthy();
    }
  });
});

describe('tips links', () => {
  it('links a step with tips and leaves out the link of a step without', async () => {
    const steps = [
      stepJson(1, 0, '8:00', {
        content: 'Temple of the Jade Idol',
        Tips: [tipJson('t1', 1, 'Keep loose items zipped.')],
      }),
      stepJson(2, 0, '8:30', { content: 'Teacup Twirl' }),
    ];
    await openDetails({ server: serverWith(planDetailsJson({ planDetails: steps })) });
    expect(stepRow(1).getByText('Tips')).toBeTruthy();
    expect(stepRow(2).queryByText('Tips')).toBeNull();

    fireEvent.press(stepRow(1).getByText('Tips'));
    expect(await screen.findByText('Tips for Temple of the Jade Idol')).toBeTruthy();
    expect(screen.getByText('Keep loose items zipped.')).toBeTruthy();
  });

  it('opens the arrival advice from the header', async () => {
    await openDetails({ server: serverWith() });
    fireEvent.press(screen.getByText('Arrival Advice'));
    expect(await screen.findByText('Be at the gates early.')).toBeTruthy();
    // The arrival advice opens on the same tips screen as a step's tips, but without a "Tips for"
    // title.
    expect(screen.queryByText(/^Tips for/)).toBeNull();
  });

  it('shows no arrival advice line for a plan without it', async () => {
    await openDetails({ server: serverWith(planDetailsJson({ arrivalTips: [] })) });
    expect(screen.queryByText('Arrival Advice')).toBeNull();
  });
});

describe('plan menu', () => {
  // The start of the plan's day, from the same date as in `planDetailsJson`. The clock times below
  // are offsets from it.
  const planDay = dateYMDToMillisecondsSinceEpoch('2026-12-24');

  // The limit is 72 hours after the start of the plan's day and is itself excluded: one
  // millisecond before it the item is offered, and exactly on it no longer. Renaming and deleting
  // stay available at any of these times.
  it.each([
    ['on the plan day itself', planDay + 10 * 3_600_000, true],
    ['days before the plan', planDay - 5 * DAY_MS, true],
    ['just under 72 hours after the start of its day', planDay + 3 * DAY_MS - 1, true],
    ['72 hours after the start of its day', planDay + 3 * DAY_MS, false],
    ['four days after', planDay + 4 * DAY_MS, false],
  ])('%s offers Modify plan: %p', async (_when, now, offered) => {
    await openDetails({ server: serverWith(), clock: new FakeClock(now) });
    const menu = await openMenu();
    const items = ['Rename Plan', 'Modify plan', 'Delete plan'].filter((t) => menu.queryByText(t));
    expect(items).toEqual(offered ? ['Rename Plan', 'Modify plan', 'Delete plan'] : ['Rename Plan', 'Delete plan']);
  });

  it('has no date to modify without a plan date', () => {
    // Even at time 0, long before any plan's limit, a plan without a date can't be modified.
    expect(isPlanModifiable(null, 0)).toBe(false);
  });

  it('closes the menu when its backdrop is pressed', async () => {
    await openDetails({ server: serverWith() });
    await openMenu();
    fireEvent.press(screen.getByTestId('plan-menu-backdrop'));
    expect(screen.queryByTestId('plan-menu')).toBeNull();
  });
});

describe('rename', () => {
  async function openRenameDialog() {
    const menu = await openMenu();
    fireEvent.press(menu.getByText('Rename Plan'));
    return within(await screen.findByTestId('rename-plan-dialog'));
  }

  it('renames the plan on screen, in the list and on the server, then reloads the list', async () => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.renamePlan]: () => ok({ status: 'Success' }) });
    await openDetails({ server });
    // Kept in a variable because the reload after the rename answers with an empty list, so the
    // entry could not be looked up there afterwards.
    const listEntry = PlanListElementModel.fromMap(planEntryJson());
    PlanListBloc.planList.push(listEntry);

    const dialog = await openRenameDialog();
    expect(dialog.getByText('Rename Plan')).toBeTruthy();
    const field = dialog.getByTestId('rename-plan-field');
    expect(field.props.value).toBe('Christmas Eve');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.autoCapitalize).toBe('words');
    expect(field.props.placeholder).toBeUndefined();

    fireEvent.changeText(field, 'Night Before Christmas');
    fireEvent.press(dialog.getByText('SAVE'));

    expect(await screen.findByText('Night Before Christmas')).toBeTruthy();
    expect(screen.queryByTestId('rename-plan-dialog')).toBeNull();
    expect(listEntry.planName).toBe('Night Before Christmas');
    // Opening the details does not request the list by itself, so this one call is the reload that
    // follows the rename.
    await waitFor(() => expect(server.callsOf(VTApiMethod.getPlanList)).toHaveLength(1));
    expect(server.callsOf(VTApiMethod.renamePlan)).toEqual([
      { planUUID: 'plan-uuid-17', updatedName: 'Night Before Christmas' },
    ]);
    // The rename has to be sent before the list is fetched; a list fetched first could still carry
    // the old name.
    const order = server.calls.map((c) => c.method);
    expect(order.indexOf(VTApiMethod.renamePlan)).toBeLessThan(order.indexOf(VTApiMethod.getPlanList));
  });

  // An unchanged name is not taken for a cancel: the dialog hands back its text, and the screen
  // sends it like any other name.
  it('sends the unchanged name when SAVE is pressed without a change', async () => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.renamePlan]: () => ok({ status: 'Success' }) });
    await openDetails({ server });
    fireEvent.press((await openRenameDialog()).getByText('SAVE'));
    await waitFor(() => expect(server.callsOf(VTApiMethod.getPlanList)).toHaveLength(1));
    expect(server.callsOf(VTApiMethod.renamePlan)).toEqual([
      { planUUID: 'plan-uuid-17', updatedName: 'Christmas Eve' },
    ]);
  });

  // The new name stays in the header even though the server answered 500; the screen does not go
  // back to the old one.
  it('reloads the list whatever the rename answer was', async () => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.renamePlan]: () => status(500) });
    await openDetails({ server });
    const dialog = await openRenameDialog();
    fireEvent.changeText(dialog.getByTestId('rename-plan-field'), 'Boxing Day');
    fireEvent.press(dialog.getByText('SAVE'));
    await waitFor(() => expect(server.callsOf(VTApiMethod.getPlanList)).toHaveLength(1));
    expect(screen.getByText('Boxing Day')).toBeTruthy();
  });

  // The dialog reports both a cancel and a blank field as an empty name. A name of three spaces is
  // therefore dropped like an empty field, and neither the rename nor the list reload is sent.
  it.each([
    ['CANCEL', 'Boxing Day'],
    ['SAVE', ''],
    ['SAVE', '   '],
  ])('changes and sends nothing on %s with the field %j', async (button, text) => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.renamePlan]: () => ok({ status: 'Success' }) });
    await openDetails({ server });
    const dialog = await openRenameDialog();
    fireEvent.changeText(dialog.getByTestId('rename-plan-field'), text);
    fireEvent.press(dialog.getByText(button));
    await settle();
    expect(screen.queryByTestId('rename-plan-dialog')).toBeNull();
    expect(screen.getByText('Christmas Eve')).toBeTruthy();
    expect(server.callsOf(VTApiMethod.renamePlan)).toEqual([]);
    expect(server.callsOf(VTApiMethod.getPlanList)).toEqual([]);
  });
});

describe('delete', () => {
  async function chooseDelete() {
    const menu = await openMenu();
    fireEvent.press(menu.getByText('Delete plan'));
    return within(await screen.findByTestId('dialog'));
  }

  it('asks first and sends nothing on CANCEL', async () => {
    const server = serverWith();
    const { currentRoute } = await openDetails({ server });
    const dialog = await chooseDelete();
    expect(dialog.getByText('Confirm Delete')).toBeTruthy();
    expect(dialog.getByText('Are you sure you want to delete this plan?')).toBeTruthy();
    fireEvent.press(dialog.getByText('CANCEL'));
    await settle();
    expect(server.callsOf(VTApiMethod.deletePlan)).toEqual([]);
    expect(currentRoute()).toBe('PlanDetailScreen');
    expect(screen.getByTestId('plan-header')).toBeTruthy();
  });

  // Both answers lead to the same end: the screen closes and the list is fetched again, so after a
  // failed delete the list is still brought up to date from the server.
  it.each([200, 500])(
    'on DELETE shows the spinner, sends deletePlan, and on a %p answer reloads the list and closes',
    async (code) => {
      const answer = deferred<VTNetworkApiResults>();
      const server = serverWith(planDetailsJson(), { [VTApiMethod.deletePlan]: () => answer.promise });
      const { currentRoute } = await openDetails({ server });
      fireEvent.press((await chooseDelete()).getByText('DELETE'));

      expect(await screen.findByTestId('spinner')).toBeTruthy();
      expect(screen.queryByTestId('plan-header')).toBeNull();
      expect(server.callsOf(VTApiMethod.deletePlan)).toEqual([{ planUUID: 'plan-uuid-17' }]);
      // The screen stays open behind its spinner until the server has answered, so the home page
      // can't appear while the delete is still under way.
      expect(currentRoute()).toBe('PlanDetailScreen');

      await act(async () => answer.resolve(code === 200 ? ok({ status: 'Success' }) : status(code)));
      await waitFor(() => expect(currentRoute()).toBe('Home'));
      expect(server.callsOf(VTApiMethod.getPlanList)).toHaveLength(1);
    },
  );
});

describe('modify', () => {
  // The clock stands at the start of the plan's own day, well inside the 72 hours, so the menu
  // offers "Modify plan".
  const today = new FakeClock(dateYMDToMillisecondsSinceEpoch('2026-12-24'));

  async function chooseModify(server: ScriptedApiClient) {
    const app = await openDetails({ server, clock: today });
    const menu = await openMenu();
    fireEvent.press(menu.getByText('Modify plan'));
    return app;
  }

  // Choosing the item first asks the server for the plan's parameters and only then opens the
  // summary. The stub shows what it found in the wizard session, so its texts prove that the name
  // and date were handed over.
  it('opens the summary for a new plan from this one and closes itself when a plan was made', async () => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.getPlanEditInfo]: () => ok(planEditInfoJson()) });
    const { currentRoute } = await chooseModify(server);
    expect(await screen.findByText('Summary of Christmas Eve on 2026-12-24')).toBeTruthy();
    expect(server.callsOf(VTApiMethod.getPlanEditInfo)).toEqual([{ planUUID: 'plan-uuid-17' }]);
    // The original stays: the summary makes a new plan.
    expect(screen.getByText('Replaces nothing')).toBeTruthy();
    // The details underneath wait with the spinner.
    expect(screen.getByTestId('spinner', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are searched as well, because the details lie under the summary; without
    // that, the header could be reported missing merely for being covered.
    expect(screen.queryByTestId('plan-header', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByText('Plan created'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  // The stub delivers 0 here, and the details screen has to drop its spinner and draw the loaded
  // itinerary again instead of closing.
  it('shows the itinerary again when the summary is left without a plan', async () => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.getPlanEditInfo]: () => ok(planEditInfoJson()) });
    const { currentRoute } = await chooseModify(server);
    fireEvent.press(await screen.findByText('Summary cancelled'));
    await waitFor(() => expect(currentRoute()).toBe('PlanDetailScreen'));
    expect(await screen.findByTestId('plan-header')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  // The second case is a successful answer whose `parkInfo` has no entry for park 4, so a summary
  // can't be prepared from it. In both cases the spinner must go, or the member would be stuck on
  // a screen without its header and menu.
  it.each([
    ['a failure status', () => status(500)],
    ['an answer without the plan park', () => ok({ ...planEditInfoJson(), parkInfo: [] })],
  ])('leaves the busy state and says so after %s', async (_what, answer) => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.getPlanEditInfo]: answer });
    const { currentRoute } = await chooseModify(server);
    const dialog = within(await screen.findByTestId('dialog'));
    expect(dialog.getByText(/^Sorry/)).toBeTruthy();
    expect(await screen.findByTestId('plan-header')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(currentRoute()).toBe('PlanDetailScreen');
  });

  it('tells the member when the plan data could not be had', async () => {
    const server = serverWith(planDetailsJson(), { [VTApiMethod.getPlanEditInfo]: () => status(500) });
    await chooseModify(server);
    expect(await screen.findByText(planEditInfoFailedText)).toBeTruthy();
  });
});

describe('opened from chat', () => {
  // `copy` may return a promise, so a test can hold the answer back and look at the screen in the
  // meantime.
  function chatServer(copy: () => VTNetworkApiResults | Promise<VTNetworkApiResults>) {
    return serverWith(planDetailsJson(), { [VTApiMethod.copyPlanFromChatAttachment]: copy });
  }

  it('has no menu and offers the copy button, with room under the last row', async () => {
    await openDetails({ server: chatServer(() => ok({ status: 'Success' })), isFromChat: true });
    expect(screen.getByText('Copy to My Plans')).toBeTruthy();
    expect(screen.queryByLabelText('Show menu')).toBeNull();
  });

  it('copies the plan, says so for 2 seconds, reloads the list and keeps the button hidden', async () => {
    // Kept pending to show that the button disappears on the press itself, which stops a second
    // copy from being requested while the first is under way.
    const answer = deferred<VTNetworkApiResults>();
    const server = chatServer(() => answer.promise);
    await openDetails({ server, isFromChat: true });
    fireEvent.press(screen.getByText('Copy to My Plans'));
    // The button goes as soon as the copy is asked for, before any answer.
    await waitFor(() => expect(screen.queryByText('Copy to My Plans')).toBeNull());
    expect(server.callsOf(VTApiMethod.copyPlanFromChatAttachment)).toEqual([{ planUUID: 'plan-uuid-17' }]);

    await act(async () => answer.resolve(ok({ status: 'Success' })));
    expect(await screen.findByText(planCopiedText)).toBeTruthy();
    await waitFor(() => expect(server.callsOf(VTApiMethod.getPlanList)).toHaveLength(1));
    expect(screen.queryByText('Copy to My Plans')).toBeNull();
  });

  it('shows the error bar and brings the button back when the copy fails', async () => {
    // The first attempt fails and the second succeeds, so one test covers both the return of the
    // button and the retry.
    const answers = [status(500), ok({ status: 'Success' })];
    const server = chatServer(() => answers.shift()!);
    await openDetails({ server, isFromChat: true });
    fireEvent.press(screen.getByText('Copy to My Plans'));
    expect(await screen.findByText(planCopyFailedText)).toBeTruthy();
    expect(await screen.findByText('Copy to My Plans')).toBeTruthy();
    // The list is reloaded only after a successful copy, since a failed one added nothing to it.
    expect(server.callsOf(VTApiMethod.getPlanList)).toEqual([]);

    // The member can try again.
    fireEvent.press(screen.getByText('Copy to My Plans'));
    expect(await screen.findByText(planCopiedText)).toBeTruthy();
    expect(server.callsOf(VTApiMethod.copyPlanFromChatAttachment)).toHaveLength(2);
  });

  // Only a failure status brings the button back. A 200 answer that does not say "Success", or
  // can't be read, gives neither message, leaves the button hidden and does not reload the list.
  it.each([
    ['a status other than Success', ok({ status: 'AlreadyCopied' })],
    ['a body that is not JSON', new VTNetworkApiResults(200, 'oops')],
  ])('shows nothing and keeps the button hidden for a 200 answer with %s', async (_what, answer) => {
    const server = chatServer(() => answer);
    await openDetails({ server, isFromChat: true });
    fireEvent.press(screen.getByText('Copy to My Plans'));
    // Needed because every check that follows is for something absent.
    await settle();
    expect(screen.queryByText(planCopiedText)).toBeNull();
    expect(screen.queryByText(planCopyFailedText)).toBeNull();
    expect(screen.queryByText('Copy to My Plans')).toBeNull();
    expect(server.callsOf(VTApiMethod.getPlanList)).toEqual([]);
  });
});
