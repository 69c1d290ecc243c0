/*
 * Mounts one reservation row at a time with a mocked callback and no real screen around it.
 * `entry` builds the values, `renderRow` mounts them and hands back the mock, and `shown` boils
 * the mounted row down to a short list of strings. The mock never feeds a change back into the
 * row, so after a press the tests read the mock's calls, not the display.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { LightningLaneScreenFormValues, type ReservationChanges } from './reservation_forms';
import { ReservationRow, type ReservationTimeChoices } from './wizard_controls';
import { renderWithProviders } from '../../test_kit/render';

// The reservation rows of the FastPass+ and Lightning Lane screens: what a row shows of its entry, and what it asks
// to change. The screens' own tests follow the choices through to the stored lists.

const timeChoices: ReservationTimeChoices = { vantoraChooses: 'Vantora picks', alreadyHeld: 'Already held' };

/**
 * The time differs from the class's default of 14:00, and its odd minutes let the hour test see
 * that they are kept.
 */
function entry(isSelected: boolean, startTimeSpecifiedType: number) {
  return new LightningLaneScreenFormValues(7).with({ isSelected, startTimeSpecifiedType, startTime: '9:15' });
}

/**
 * Leaving out `choices` gives the row without radio buttons, whose reservation counts as already
 * held.
 */
async function renderRow(values: LightningLaneScreenFormValues, choices?: ReservationTimeChoices) {
  const onChange = jest.fn<void, [ReservationChanges]>();
  renderWithProviders(
    <ReservationRow name="Jungle Cruise" entry={values} color="#0f4c81" timeChoices={choices} onChange={onChange} />,
  );
  // The checkbox and radio glyphs are font icons, which load after the first frame.
  await act(async () => {});
  return onChange;
}

/**
 * Uses the query forms, which do not throw on no match, so an unchecked row gives an empty list.
 */
function shown(): string[] {
  return [
    ...screen
      .queryAllByRole('radio')
      .map((radio) => `${radio.props.accessibilityLabel}${radio.props.accessibilityState.checked ? ' (on)' : ''}`),
    ...(screen.queryByText('My reservation begins at:') ? ['time'] : []),
  ];
}

describe('a reservation row', () => {
  it.each([
    ['with time choices, not checked', entry(false, 0), timeChoices, []],
    ['with time choices, timed by Vantora', entry(true, 0), timeChoices, ['Vantora picks (on)', 'Already held']],
    ['with time choices, held', entry(true, 1), timeChoices, ['Vantora picks', 'Already held (on)', 'time']],
    ['with time choices, held as type 2', entry(true, 2), timeChoices, ['Vantora picks', 'Already held (on)', 'time']],
    ['of a reservation held, not checked', entry(false, 0), undefined, []],
    ['of a reservation held, checked', entry(true, 1), undefined, ['time']],
    // A stored list may say the time is Vantora's: the row still asks for the time held.
    ['of a reservation held, stored as timed by Vantora', entry(true, 0), undefined, ['time']],
  ])('%s', async (_, values, choices, expected) => {
    await renderRow(values, choices);
    expect(screen.getByRole('checkbox', { name: 'Jungle Cruise' }).props.accessibilityState).toEqual({
      checked: values.isSelected,
    });
    expect(shown()).toEqual(expected);
  });

  // Without radio buttons the checkbox must set the type too: 1 when checked, 0 when unchecked.
  // With them it sends `isSelected` alone, so unchecking an entry of type 1 leaves its type as it
  // was.
  it.each([
    ['with time choices', { isSelected: true }, { isSelected: false }, timeChoices],
    [
      'of a reservation held',
      { isSelected: true, startTimeSpecifiedType: 1 },
      { isSelected: false, startTimeSpecifiedType: 0 },
      undefined,
    ],
  ])('%s asks, when checked and unchecked, for %j and %j', async (_, checking, unchecking, choices) => {
    const onCheck = await renderRow(entry(false, 0), choices);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jungle Cruise' }));
    expect(onCheck.mock.calls).toEqual([[checking]]);
    // The first row has to go before the second mounts, or two checkboxes would share the name.
    screen.unmount();
    const onUncheck = await renderRow(entry(true, 1), choices);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jungle Cruise' }));
    expect(onUncheck.mock.calls).toEqual([[unchecking]]);
  });

  // The starting type comes last because the title's placeholders take the arguments in order and
  // need only the first three.
  it.each([
    ['timed by Vantora', 'Already held', [[{ startTimeSpecifiedType: 1 }]], 0],
    // Choosing it again keeps the time already picked.
    ['held', 'Already held', [], 1],
    ['held', 'Vantora picks', [[{ startTimeSpecifiedType: 0 }]], 1],
  ])('when %s, choosing "%s" asks for %j', async (_, choice, calls, type) => {
    const onChange = await renderRow(entry(true, type), timeChoices);
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    expect(onChange.mock.calls).toEqual(calls);
  });

  it('asks for the time picked for a reservation held', async () => {
    const onChange = await renderRow(entry(true, 1), timeChoices);
    fireEvent.press(screen.getByRole('button', { name: 'Reservation time hour' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '10' }));
    // From 9:15, picking hour 10 gives 10:15 in a single call, and the type is not sent along.
    expect(onChange.mock.calls).toEqual([[{ startTime: '10:15' }]]);
  });
});
