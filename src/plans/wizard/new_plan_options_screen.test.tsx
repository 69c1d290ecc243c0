/*
 * Opens the plan options card from the summary, edits its fields and checks the plan once the
 * screen has been left. The last test looks at the plan before leaving, to pin down that edits
 * stay in the screen until then.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PlanParametersModel } from '../plan_parameters_model';
import { goBack, openCard, openSummaryOn, pickTime } from './wizard_test_harness';

/**
 * Copies the fields this screen edits into a new object, so a snapshot taken earlier does not
 * follow later writes to the model.
 */
function optionsOf(model: PlanParametersModel) {
  const { planName, planStartTime, planEndTime, touringSpeed, restrictWaterRides } = model;
  return { planName, planStartTime, planEndTime, touringSpeed, restrictWaterRides };
}

async function openOptions(model = new PlanParametersModel()) {
  await openSummaryOn(model);
  await openCard('Choose your plan options');
  return model;
}

describe('the plan options screen', () => {
  it("starts from the plan's values and writes back the same ones when left untouched", async () => {
    const model = await openOptions();
    expect(screen.getByDisplayValue('Disneyland Plan')).toBeTruthy();
    // Taken before leaving, so the comparison shows that reading the plan into the form and
    // writing it back loses nothing, such as the form of '8:00' without a leading zero.
    const before = optionsOf(model);
    await goBack();
    expect(optionsOf(model)).toEqual(before);
    expect(before).toEqual({
      planName: 'Disneyland Plan',
      planStartTime: '8:00',
      planEndTime: '21:50',
      touringSpeed: 1,
      restrictWaterRides: false,
    });
  });

  it('stores an emptied name as the empty text', async () => {
    const model = await openOptions();
    fireEvent.changeText(screen.getByDisplayValue('Disneyland Plan'), '');
    await goBack();
    expect(model.planName).toBe('');
  });

  it.each([
    ['Slow', 0, 'Slow touring speed'],
    ['Normal', 1, 'Normal touring speed'],
  ])('choosing %s shows on the summary', async (label, speed, line) => {
    // The plan starts with the opposite speed: for Slow (0) it starts at 1. Without that, a press
    // that did nothing could still pass.
    const model = await openOptions(Object.assign(new PlanParametersModel(), { touringSpeed: speed === 1 ? 0 : 1 }));
    fireEvent.press(screen.getByLabelText(label));
    await goBack();
    expect(model.touringSpeed).toBe(speed);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('takes a first time after the last one as it is, and the water-ride restriction', async () => {
    const model = await openOptions();
    // Selector 0 is the first attraction's time and selector 1 the last one's.
    await pickTime(0, '9', '00', 'PM');
    await pickTime(1, '8', '00', 'AM');
    fireEvent.press(screen.getByLabelText('Schedule water rides between 10:00am and 4:00pm'));
    fireEvent.changeText(screen.getByDisplayValue('Disneyland Plan'), 'Late Start');
    await goBack();
    // 9:00 PM is stored as 21:00 and stays ahead of 8:00; the times are neither swapped nor
    // corrected.
    expect(optionsOf(model)).toEqual({
      planName: 'Late Start',
      planStartTime: '21:00',
      planEndTime: '8:00',
      touringSpeed: 1,
      restrictWaterRides: true,
    });
    expect(screen.getByText('9:00pm - 8:00am')).toBeTruthy();
  });

  it('changes nothing in the plan before it is left', async () => {
    const model = await openOptions();
    fireEvent.press(screen.getByLabelText('Slow'));
    // Still the default 1, although Slow, which is 0, has been pressed.
    expect(model.touringSpeed).toBe(1);
  });
});
