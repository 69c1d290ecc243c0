/*
 * Opens the Lightning Lane card from the wizard's summary, works its controls, and checks both
 * what is drawn and what ends up in the plan model. The screen edits a draft and writes the model
 * when it is left, so the checks on the model come after `goBack`. Time selectors are addressed by
 * their position on the page: selected paid attractions first, then the first Genie+ time, then
 * the Genie+ reservations already held.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PlanParametersModel } from '../plan_parameters_model';
import { goBack, openCard, openSummaryOn, parkDay, pickTime } from './wizard_test_harness';

// The day's Lightning Lane list: 3 Space Voyage (paid), 7 Jungle Cruise and 5 Castle Walk (Genie+).
async function openLightningLane(changes: Partial<PlanParametersModel> = {}, day = parkDay()) {
  // The changes lie over a fresh model's defaults, and the same object is returned, so a test can
  // read from it what the screen wrote.
  const model = Object.assign(new PlanParametersModel(), changes);
  await openSummaryOn(model, { day });
  await openCard('Choose your Genie+ & Lightning Lane Options');
  return model;
}

/**
 * The list is text in groups of three: attraction ID, 1 for a held reservation or 0 for a time
 * left open, and the start time. The middle value is -1 while Genie+ is off.
 */
function written(model: PlanParametersModel) {
  return [model.useGeniePlus, model.nextLLResAvailTime, model.lightningLaneAttractionList];
}

/**
 * Reads the selector at `index` in drawing order. The patterns are tied to the end of the label,
 * so whatever stands before "Hour" or "Minute" does not matter.
 */
function shownTime(index = 0): string[] {
  return ['Hour', 'Minute', 'AM or PM'].map(
    (label) => screen.getAllByLabelText(new RegExp(`${label}$`, 'i'))[index].props.accessibilityValue.text,
  );
}

/**
 * A press toggles, so checking the same label twice clears it again.
 */
const check = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('the Lightning Lane screen', () => {
  it('starts with the paid section, then the Genie+ choice', async () => {
    await openLightningLane();
    expect(screen.getByText('I will buy individual Lightning Lane reservations for the following:')).toBeTruthy();
    expect(screen.getByLabelText('Space Voyage').props.accessibilityState).toEqual({ checked: false });
    // Jungle Cruise is a Genie+ attraction, and those rows are drawn only while the Genie+ box is
    // ticked.
    expect(screen.queryByLabelText('Jungle Cruise')).toBeNull();
    expect(screen.getByText('Genie+ Options')).toBeTruthy();
  });

  it('has no paid section on a day without paid attractions', async () => {
    const day = parkDay({ lightningLaneAttractions: [{ LLID: '2', BaseID: '7', isPaidLL: 0 }] });
    await openLightningLane({}, day);
    expect(screen.queryByText(/individual Lightning Lane/)).toBeNull();
    expect(screen.getByText('Genie+ Options')).toBeTruthy();
  });

  it('offers the first Genie+ reservation half an hour before opening and writes it in minutes since 6:00', async () => {
    const model = await openLightningLane();
    check('I will purchase the Genie+ service');
    expect(screen.getByText('I can start making my first Genie+ reservations at:')).toBeTruthy();
    expect(shownTime()).toEqual(['7', '30', 'AM']);
    await goBack();
    // 7:30 is 90 minutes after 6:00. No attraction was ticked, so the list is null.
    expect(written(model)).toEqual([true, 90, null]);
    expect(screen.getByText('Will use Genie+')).toBeTruthy();
  });

  it('writes a Genie+ reservation already held, at its default time or one chosen', async () => {
    const model = await openLightningLane();
    check('I will purchase the Genie+ service');
    // No paid attraction is ticked, so selector 0 is the first Genie+ time. Once both rows below
    // are ticked, 1 is Jungle Cruise and 2 is Castle Walk.
    await pickTime(0, '9', '15', 'AM');
    check('Jungle Cruise');
    check('Castle Walk');
    expect(screen.getAllByText('My reservation begins at:')).toHaveLength(2);
    await pickTime(2, '4', '45', 'PM');
    await goBack();
    // 9:15 gives 3 × 60 + 15 = 195. Jungle Cruise keeps the default 14:00, and 4:45 PM is written
    // as 16:45.
    expect(written(model)).toEqual([true, 195, '7,1,14:00,5,1,16:45']);
  });

  it('writes a paid attraction left to the server with 00:00, one already held with its time', async () => {
    const model = await openLightningLane();
    check('Space Voyage');
    expect(screen.queryByText('My reservation begins at:')).toBeNull();
    await goBack();
    expect(model.lightningLaneAttractionList).toBe('3,0,00:00');

    // Reopening reads the form back from '3,0,00:00', so Space Voyage is already ticked and its
    // two radio buttons are there to press.
    await openCard('Choose your Genie+ & Lightning Lane Options');
    fireEvent.press(screen.getByLabelText("I already have my Lightning Lane reservation and can't change it."));
    await pickTime(0, '3', '30', 'PM');
    await goBack();
    expect(written(model)).toEqual([false, -1, '3,1,15:30']);
  });

  it('drops the Genie+ reservations when Genie+ is switched off before leaving', async () => {
    const model = await openLightningLane();
    check('Space Voyage');
    check('I will purchase the Genie+ service');
    check('Jungle Cruise');
    // This press changes only the Genie+ flag. Jungle Cruise is still selected in the form, so
    // leaving it out is up to the writing step.
    check('I will purchase the Genie+ service');
    await goBack();
    expect(written(model)).toEqual([false, -1, '3,0,00:00']);
  });

  it("restores an edited plan's choices and ignores an attraction not offered on the day", async () => {
    const model = await openLightningLane({
      useGeniePlus: true,
      nextLLResAvailTime: 120,
      lightningLaneAttractionList: '99,1,10:00,3,1,9:05,5,1,13:00',
    });
    expect(screen.getByLabelText('Space Voyage').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Castle Walk').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Jungle Cruise').props.accessibilityState).toEqual({ checked: false });
    // In page order: Space Voyage at 9:05, the first Genie+ time of 120 minutes after 6:00, which
    // is 8:00, and Castle Walk at 13:00.
    expect([shownTime(0), shownTime(1), shownTime(2)]).toEqual([
      ['9', '05', 'AM'],
      ['8', '00', 'AM'],
      ['1', '00', 'PM'],
    ]);
    await goBack();
    // Attraction 99 is gone from the list, while the others keep their times, 9:05 still without a
    // leading zero.
    expect(written(model)).toEqual([true, 120, '3,1,9:05,5,1,13:00']);
  });

  it('clearing a Genie+ reservation sets it back to no reservation', async () => {
    const model = await openLightningLane({ useGeniePlus: true, lightningLaneAttractionList: '7,1,11:00' });
    check('Jungle Cruise');
    expect(screen.queryByText('My reservation begins at:')).toBeNull();
    await goBack();
    // With nothing left to write the list becomes null, not an empty text.
    expect(model.lightningLaneAttractionList).toBeNull();
  });
});
