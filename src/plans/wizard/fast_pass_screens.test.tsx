import { fireEvent, screen, within } from '@testing-library/react-native';

import { PlanParametersModel } from '../plan_parameters_model';
import {
  currentRouteName,
  goBack,
  openCard,
  openSummaryOn,
  parkDay,
  parkInfo,
  pickTime,
  settle,
} from './wizard_test_harness';

// Only parks of other editions offer these screens; a park that supports them stands in here.
function fastPassPark() {
  return Object.assign(parkInfo(4), { isSupportFastPassPlus: true, isSupportFastPass: true });
}

// Four reservable attractions: 3 Space Voyage, 7 Jungle Cruise, 5 Castle Walk and 12 Big Parade.
const day = () =>
  parkDay({
    lightningLaneAttractions: ['3', '7', '5', '12'].map((id) => ({ LLID: id, BaseID: id, isPaidLL: 0 })),
  });

async function open(card: string, changes: Partial<PlanParametersModel> = {}) {
  const model = Object.assign(new PlanParametersModel(), changes);
  await openSummaryOn(model, { park: fastPassPark(), day: day() });
  await openCard(card);
  return model;
}

const check = (label: string) => fireEvent.press(screen.getByLabelText(label));
const isChecked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked as boolean;

describe('the FastPass+ screen', () => {
  const openFastPassPlus = (changes: Partial<PlanParametersModel> = {}) =>
    open('Select your FastPass plus experiences', changes);

  it('writes up to three reservations without asking, timed by the server or held', async () => {
    const model = await openFastPassPlus();
    expect(screen.getByText(/choose up to three/)).toBeTruthy();
    check('Space Voyage');
    check('Castle Walk');
    fireEvent.press(screen.getAllByLabelText("I already have my FastPass+ reservation and can't change it.")[1]);
    await pickTime(0, '10', '30', 'AM');
    await goBack();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(model.fpPlusAttractionList).toBe('3,0,00:00,5,1,10:30');
    expect(screen.getByText('2 FP+ attractions selected')).toBeTruthy();
  });

  it('asks before leaving with four; "No, I\'ll fix this" stays, "Yes, I\'m good!" writes all four', async () => {
    const model = await openFastPassPlus();
    ['Space Voyage', 'Jungle Cruise', 'Castle Walk', 'Big Parade'].forEach(check);
    await goBack();
    let dialog = screen.getByTestId('dialog');
    expect(
      within(dialog).getByText(
        "You're limited to just 3 advance FP+ reservations, unless you'll be able to get extras outside the normal process.\n\nAre you sure you'll be able to get extra FP+?",
      ),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByText("No, I'll fix this"));
    await settle();
    expect(currentRouteName()).toBe('FastPassPlusScreen');
    expect(model.fpPlusAttractionList).toBeNull();
    expect(['Space Voyage', 'Jungle Cruise', 'Castle Walk', 'Big Parade'].map(isChecked)).toEqual([
      true,
      true,
      true,
      true,
    ]);

    await goBack();
    dialog = screen.getByTestId('dialog');
    fireEvent.press(within(dialog).getByText("Yes, I'm good!"));
    await settle();
    expect(currentRouteName()).toBe('NewPlanSummaryCreatePlanScreen');
    expect(model.fpPlusAttractionList).toBe('3,0,00:00,7,0,00:00,5,0,00:00,12,0,00:00');
    expect(screen.getByText('4 FP+ attractions selected')).toBeTruthy();
  });

  it("writes 00:00 for a reservation switched back to the server's choice", async () => {
    const model = await openFastPassPlus({ fpPlusAttractionList: '7,1,9:00' });
    expect(isChecked('Jungle Cruise')).toBe(true);
    fireEvent.press(
      screen.getByLabelText(
        "Let Vantora choose my FP+ time (recommended when possible). I will adjust my FP+ reservation in Disney's system to match the time Vantora gives me.",
      ),
    );
    await goBack();
    expect(model.fpPlusAttractionList).toBe('7,0,00:00');
  });

  it('opens with nothing selected when the stored list is not made of triples', async () => {
    const model = await openFastPassPlus({ fpPlusAttractionList: '7,1,9:00,3' });
    expect(['Space Voyage', 'Jungle Cruise'].map(isChecked)).toEqual([false, false]);
    await goBack();
    expect(model.fpPlusAttractionList).toBeNull();
  });
});

describe('the FastPass options screen', () => {
  const openOptions = (changes: Partial<PlanParametersModel> = {}) => open('Select your FastPass options', changes);
  const maxPass =
    "I will use Disney's MaxPass system to make my FastPass reservations (Disney charges an extra fee for this)";
  const machines = 'I will use the in-park FastPass machines to make my FastPass reservations';
  const runner = 'Our group will send a runner to obtain FastPass';

  it('hides the runner choices under MaxPass and still writes the runner flag as last set', async () => {
    const model = await openOptions();
    check(runner);
    expect(screen.getByText(/Our runner is willing to skip/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(maxPass));
    expect(screen.queryByLabelText(runner)).toBeNull();
    expect(screen.queryByText(/Our runner is willing to skip/)).toBeNull();
    await goBack();
    expect([model.useMaxPass, model.useFPRunner]).toEqual([true, true]);
    expect(screen.getByText('Use MaxPass')).toBeTruthy();
  });

  it('lists the attractions a runner may skip, shows excluded, and writes 1 when all were picked one by one', async () => {
    const model = await openOptions();
    check(runner);
    expect(screen.queryByLabelText('Big Parade')).toBeNull();
    ['Space Voyage', 'Castle Walk', 'Jungle Cruise'].forEach(check);
    await goBack();
    expect([model.runnerOptionalUseNoneAllList, model.runnerOptionalAttractionsList]).toEqual([1, '3,5,7']);
    expect(screen.getByText('Use FastPass runner')).toBeTruthy();
  });

  it('restores a list, and "Select all" and "Clear all" change every entry', async () => {
    const model = await openOptions({
      useFPRunner: true,
      runnerOptionalUseNoneAllList: 2,
      runnerOptionalAttractionsList: '7',
    });
    expect(['Space Voyage', 'Castle Walk', 'Jungle Cruise'].map(isChecked)).toEqual([false, false, true]);
    fireEvent.press(screen.getByText('Select all'));
    expect(['Space Voyage', 'Castle Walk', 'Jungle Cruise'].map(isChecked)).toEqual([true, true, true]);
    fireEvent.press(screen.getByText('Clear all'));
    check('Castle Walk');
    await goBack();
    expect([model.runnerOptionalUseNoneAllList, model.runnerOptionalAttractionsList]).toEqual([2, '5']);
  });

  it('writes none for the machines without a runner', async () => {
    const model = await openOptions({ useMaxPass: true });
    fireEvent.press(screen.getByLabelText(machines));
    await goBack();
    expect([model.useMaxPass, model.useFPRunner, model.runnerOptionalUseNoneAllList]).toEqual([false, false, 0]);
    expect(screen.getByText('No FastPass runner')).toBeTruthy();
  });
});
