import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nameWithValue, TimeSelector } from './time_selector';
import { renderWithProviders } from '../test_kit/render';

// What a menu shows; its accessibility value must say the same.
function selected(label: string): string {
  const button = screen.getByRole('button', { name: label });
  const shown = within(button).getByText(/^\w+$/).props.children as string;
  expect(button.props.accessibilityValue?.text).toBe(shown);
  return shown;
}

function pick(label: string, item: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(within(screen.getByLabelText(`${label} choices`)).getByRole('menuitem', { name: item }));
}

async function renderSelector(initialTime: string) {
  const onTimeChanged = jest.fn<void, [string]>();
  renderWithProviders(<TimeSelector initialTime={initialTime} onTimeChanged={onTimeChanged} />);
  // The drop-down arrows are font icons, which load asynchronously.
  await screen.findAllByText(/./);
  return onTimeChanged;
}

describe('TimeSelector', () => {
  it.each([
    ['13:05', '1', '05', 'PM'],
    ['00:00', '12', '00', 'AM'],
    ['12:30', '12', '30', 'PM'],
    ['9:15', '9', '15', 'AM'],
    ['23:55', '11', '55', 'PM'],
  ])('started with %s shows %s : %s %s', async (initialTime, hour, minute, amPm) => {
    const onTimeChanged = await renderSelector(initialTime);
    expect([selected('Hour'), selected('Minute'), selected('AM or PM')]).toEqual([hour, minute, amPm]);
    expect(screen.getByText(':')).toBeOnTheScreen();
    expect(onTimeChanged).not.toHaveBeenCalled();
  });

  it('reports 1:05 when 13:05 is switched to AM', async () => {
    const onTimeChanged = await renderSelector('13:05');
    pick('AM or PM', 'AM');
    expect(onTimeChanged).toHaveBeenLastCalledWith('1:05');
    expect(selected('AM or PM')).toBe('AM');
  });

  it.each([
    ['12:30', 'AM or PM', 'AM', '0:30'],
    ['0:30', 'AM or PM', 'PM', '12:30'],
    ['13:05', 'Hour', '12', '12:05'],
    ['0:00', 'Minute', '00', '0:00'],
    ['11:00', 'Hour', '9', '9:00'],
    ['9:00', 'Minute', '15', '9:15'],
    ['20:10', 'Hour', '7', '19:10'],
    ['7:45', 'AM or PM', 'PM', '19:45'],
  ])('from %s, picking %s %s reports %s', async (initialTime, menu, item, reported) => {
    const onTimeChanged = await renderSelector(initialTime);
    pick(menu, item);
    expect(onTimeChanged).toHaveBeenCalledTimes(1);
    expect(onTimeChanged).toHaveBeenCalledWith(reported);
  });

  it('reports each pick at once, building on the earlier ones', async () => {
    const onTimeChanged = await renderSelector('13:05');
    pick('Hour', '12');
    pick('Minute', '30');
    pick('AM or PM', 'AM');
    pick('Hour', '9');
    expect(onTimeChanged.mock.calls.map(([time]) => time)).toEqual(['12:05', '12:30', '0:30', '9:30']);
    expect([selected('Hour'), selected('Minute'), selected('AM or PM')]).toEqual(['9', '30', 'AM']);
  });

  it('offers the hours 1 to 12, the minutes in fives and AM/PM', async () => {
    await renderSelector('13:05');
    const itemsOf = (label: string) => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      const menu = screen.getByLabelText(`${label} choices`);
      const items = within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel as string);
      fireEvent.press(screen.getByLabelText(`Close ${label}`));
      return items;
    };
    expect(itemsOf('Hour')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(itemsOf('Minute')).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    expect(itemsOf('AM or PM')).toEqual(['AM', 'PM']);
  });

  it('closes a menu without reporting when the member taps beside it', async () => {
    const onTimeChanged = await renderSelector('13:05');
    fireEvent.press(screen.getByRole('button', { name: 'Minute' }));
    expect(screen.getByLabelText('Minute choices')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close Minute'));
    expect(screen.queryByLabelText('Minute choices')).not.toBeOnTheScreen();
    expect(onTimeChanged).not.toHaveBeenCalled();
  });

  it('shows a minute off the five-minute steps as it is, and keeps it until another is picked', async () => {
    const onTimeChanged = await renderSelector('14:07');
    expect(selected('Minute')).toBe('07');
    pick('Hour', '3');
    expect(onTimeChanged).toHaveBeenLastCalledWith('15:07');
    pick('Minute', '10');
    expect(onTimeChanged).toHaveBeenLastCalledWith('15:10');
  });
});

describe('TimeSelector names', () => {
  it('names each menu by what the time sets, its list of choices too', async () => {
    renderWithProviders(<TimeSelector initialTime="13:05" onTimeChanged={jest.fn()} accessibilityLabel="Start time" />);
    await screen.findAllByText(/./);
    for (const part of ['Start time hour', 'Start time minute', 'Start time AM or PM']) {
      expect(screen.getByRole('button', { name: part })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Start time minute' }));
    expect(
      within(screen.getByLabelText('Start time minute choices')).getByRole('menuitem', { name: '05' }),
    ).toBeTruthy();
  });

  it.each([
    ['ios', 'Start time hour', '1', 'Start time hour'],
    // A web button has no value to read out: the name carries what it shows.
    ['web', 'Start time hour', '1', 'Start time hour: 1'],
    ['web', 'Break location', '', 'Break location'],
  ] as const)('on %s, "%s" showing "%s" is named "%s"', (os, label, value, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(nameWithValue(label, value)).toBe(expected);
  });
});
