import { fireEvent, screen, within } from '@testing-library/react-native';

import { argbToCss, getThemeColors } from '../../custom_theme_data';
import { getColorTokens } from '../../theme';
import { PlanParametersModel, ScheduledBreakModel } from '../plan_parameters_model';
import { addBreakHint, noBreaksText, noBreaksTitle } from './break_list_screen';
import { currentRouteName, goBack, openCard, openSummaryOn, pickTime, settle } from './wizard_test_harness';

function aBreak(name: string, startTime: string, duration: number, location = -1): ScheduledBreakModel {
  return Object.assign(new ScheduledBreakModel(), {
    breakName: name,
    breakStartTime: startTime,
    breakDuration: duration,
    breakLocation: location,
  });
}

async function openBreaks(...breaks: ScheduledBreakModel[]) {
  const model = new PlanParametersModel();
  model.scheduledBreaks.push(...breaks);
  await openSummaryOn(model);
  await openCard('Add your scheduled breaks');
  return model;
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

function addButtonColour(): string {
  const style = screen.getByTestId('add-break-button').props.style as { backgroundColor: string }[];
  return [style].flat().find((s) => s && s.backgroundColor)!.backgroundColor;
}

describe('the break list', () => {
  it('says what breaks are and how to add one while there is none, and only then', async () => {
    const explanation = [noBreaksTitle, noBreaksText, addBreakHint];
    const shown = () => explanation.filter((text) => screen.queryByText(text) !== null);
    await openBreaks();
    expect(shown()).toEqual(explanation);
    fireEvent.press(screen.getByLabelText('Add a break'));
    await settle();
    await press('Save');
    expect(screen.getByText('11:00am Break')).toBeTruthy();
    expect(shown()).toEqual([]);
    await press('11:00am Break');
    await press('Delete');
    expect(shown()).toEqual(explanation);
  });

  it('lists the breaks in the order added, with their times, names, places and durations', async () => {
    await openBreaks(aBreak('Lunch', '12:00', 45, 8), aBreak('', '10:30', 30), aBreak('Snack', '15:00', 15, 77));
    const titles = screen.getAllByText(/^\d+:\d\d[ap]m /).map((node) => node.props.children);
    expect(titles).toEqual(['12:00pm Lunch', '10:30am Break', '3:00pm Snack']);
    expect(screen.getByText('Terrace (45 minutes)')).toBeTruthy();
    expect(screen.getAllByText(/^\(\d+ minutes\)$/).map((node) => node.props.children)).toEqual([
      '(30 minutes)',
      '(15 minutes)',
    ]);
  });

  it("adds a break with the editor's defaults when saved untouched, and the summary counts it", async () => {
    const model = await openBreaks();
    fireEvent.press(screen.getByLabelText('Add a break'));
    await settle();
    expect(currentRouteName()).toBe('BreakDetailsEditScreen');
    expect(screen.getByLabelText('Break location').props.accessibilityValue).toEqual({ text: "don't care" });
    expect(screen.getByLabelText('Break duration in minutes').props.accessibilityValue).toEqual({ text: '30' });
    expect(screen.queryByText('Delete')).toBeNull();
    await press('Save');
    expect(screen.getByText('11:00am Break')).toBeTruthy();
    expect(screen.getByText('(30 minutes)')).toBeTruthy();
    expect(model.scheduledBreaks.map((b) => b.toJson())).toEqual([
      { planParametersUUID: null, breakStartTime: '11:00', breakDuration: 30, breakLocation: -1, breakName: '' },
    ]);
    await goBack();
    expect(screen.getByText('1 break')).toBeTruthy();
  });

  it('adds nothing when a new break is cancelled', async () => {
    const model = await openBreaks(aBreak('Lunch', '12:00', 45));
    fireEvent.press(screen.getByLabelText('Add a break'));
    await settle();
    await press('Cancel');
    expect(currentRouteName()).toBe('BreakListScreen');
    expect(model.scheduledBreaks).toHaveLength(1);
  });

  it('saves a named break at a place, time and duration chosen in the editor', async () => {
    const model = await openBreaks();
    fireEvent.press(screen.getByLabelText('Add a break'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter break name (optional)'), 'Lunch');
    fireEvent.press(screen.getByLabelText('Break location'));
    fireEvent.press(screen.getByLabelText('Terrace'));
    await pickTime(0, '1', '15', 'PM');
    fireEvent.press(screen.getByLabelText('Break duration in minutes'));
    fireEvent.press(screen.getByLabelText('90'));
    await press('Save');
    expect(model.scheduledBreaks.map((b) => b.toJson())).toEqual([
      { planParametersUUID: null, breakStartTime: '13:15', breakDuration: 90, breakLocation: 8, breakName: 'Lunch' },
    ]);
    expect(screen.getByText('1:15pm Lunch')).toBeTruthy();
    expect(screen.getByText('Terrace (90 minutes)')).toBeTruthy();
  });

  it('keeps the old break when its edit is left with the back action', async () => {
    const model = await openBreaks(aBreak('Lunch', '12:00', 45, 8));
    await press('12:00pm Lunch');
    expect(screen.getByDisplayValue('Lunch')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Lunch'), 'Dinner');
    await goBack();
    expect(currentRouteName()).toBe('BreakListScreen');
    expect(model.scheduledBreaks[0].breakName).toBe('Lunch');
    expect(screen.getByText('12:00pm Lunch')).toBeTruthy();
  });

  it('replaces an edited break in its place and removes a deleted one without asking', async () => {
    const model = await openBreaks(
      aBreak('First', '10:00', 15),
      aBreak('Second', '12:00', 45),
      aBreak('Third', '16:00', 20),
    );
    await press('12:00pm Second');
    fireEvent.changeText(screen.getByDisplayValue('Second'), 'Lunch');
    fireEvent.press(screen.getByLabelText('Break location'));
    fireEvent.press(screen.getByLabelText('Terrace'));
    await press('Save');
    expect(model.scheduledBreaks.map((b) => [b.breakName, b.breakLocation])).toEqual([
      ['First', -1],
      ['Lunch', 8],
      ['Third', -1],
    ]);
    await press('10:00am First');
    await press('Delete');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(model.scheduledBreaks.map((b) => b.breakName)).toEqual(['Lunch', 'Third']);
  });

  it('sets "don\'t care" as location -1', async () => {
    const model = await openBreaks(aBreak('Lunch', '12:00', 45, 8));
    await press('12:00pm Lunch');
    fireEvent.press(screen.getByLabelText('Break location'));
    fireEvent.press(screen.getByLabelText("don't care"));
    await press('Save');
    expect(model.scheduledBreaks[0].breakLocation).toBe(-1);
    expect(screen.getByText('(45 minutes)')).toBeTruthy();
  });

  it('keeps a loaded duration that is not offered, and shows none chosen', async () => {
    const model = await openBreaks(aBreak('Long lunch', '12:00', 100));
    await press('12:00pm Long lunch');
    expect(screen.getByLabelText('Break duration in minutes').props.accessibilityValue).toEqual({ text: '' });
    await press('Save');
    expect(model.scheduledBreaks[0].breakDuration).toBe(100);
  });

  it('shows no place for a location no longer offered', async () => {
    await openBreaks(aBreak('Lunch', '12:00', 45, 77));
    expect(screen.getByText('(45 minutes)')).toBeTruthy();
    await press('12:00pm Lunch');
    expect(screen.getByLabelText('Break location').props.accessibilityValue).toEqual({ text: '' });
  });

  it('allows five breaks at most, and another once one is deleted', async () => {
    const five = ['A', 'B', 'C', 'D', 'E'].map((name, i) => aBreak(name, `${10 + i}:00`, 15));
    const model = await openBreaks(...five);
    const palette = getThemeColors(4);
    expect(addButtonColour()).toBe(argbToCss(palette[100]));
    fireEvent.press(screen.getByLabelText('Add a break'));
    await settle();
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Whoa there partner!')).toBeTruthy();
    expect(within(dialog).getByText('You may only have five breaks or less in your plan')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('OK'));
    await settle();
    expect(currentRouteName()).toBe('BreakListScreen');
    expect(model.scheduledBreaks).toHaveLength(5);

    await press('12:00pm C');
    await press('Delete');
    // Enabled again, in the park's shade that reads on white.
    expect(addButtonColour()).toBe(getColorTokens(4).accent);
    fireEvent.press(screen.getByLabelText('Add a break'));
    await settle();
    expect(currentRouteName()).toBe('BreakDetailsEditScreen');
  });
});
