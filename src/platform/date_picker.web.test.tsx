import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePickerDialog, readTypedDate } from './date_picker.web';
import { renderWithProviders } from '../test_kit/render';

describe('readTypedDate', () => {
  it.each([
    ['a day in range', '2026-07-08', { value: '2026-07-08', inRange: true }],
    ['the first day', '2026-07-04', { value: '2026-07-04', inRange: true }],
    ['the last day', '2026-07-11', { value: '2026-07-11', inRange: true }],
    ['a day before the range', '2026-07-03', { value: '2026-07-03', inRange: false }],
    ['a day after the range', '2027-01-01', { value: '2027-01-01', inRange: false }],
    ['an incomplete entry', '', { value: '2026-07-06', inRange: true }],
    ['a five-digit year', '20260-07-06', { value: '2026-07-06', inRange: true }],
  ])('judges %s', (_label, typed, expected) => {
    expect(readTypedDate(typed, '2026-07-06', '2026-07-04', '2026-07-11')).toEqual(expected);
  });
});

describe('DatePickerDialog on the web', () => {
  function renderDialog() {
    const picked: Date[] = [];
    const cancelled: number[] = [];
    renderWithProviders(
      <DatePickerDialog
        initialDate={new Date(2026, 6, 4)}
        minimumDate={new Date(2026, 6, 4)}
        maximumDate={new Date(2026, 6, 11)}
        onPicked={(date) => picked.push(date)}
        onCancelled={() => cancelled.push(1)}
      />,
    );
    // A plain browser field, reached by its element type.
    return { picked, cancelled, input: screen.UNSAFE_root.findByType('input' as unknown as React.ComponentType) };
  }

  it("bounds the browser's field by the first and last day", () => {
    const { input } = renderDialog();
    expect([input.props.type, input.props.min, input.props.max, input.props.defaultValue]).toEqual([
      'date',
      '2026-07-04',
      '2026-07-11',
      '2026-07-04',
    ]);
  });

  const rangeText = 'Please choose a day between Saturday, July 4, 2026 and Saturday, July 11, 2026';

  it('hands over a typed day in range', () => {
    const { input, picked } = renderDialog();
    fireEvent(input, 'change', { target: { value: '2026-07-09' } });
    fireEvent(input, 'blur');
    fireEvent.press(screen.getByLabelText('OK'));
    expect(picked.map((d) => d.getTime())).toEqual([new Date(2026, 6, 9).getTime()]);
    expect(screen.queryByText(rangeText)).toBeNull();
  });

  it.each([
    ['past the last day', '2026-08-30'],
    ['before the first day', '2025-12-24'],
  ])('refuses a typed day %s, says which days can be chosen, and stays open', (_label, typed) => {
    const { input, picked, cancelled } = renderDialog();
    fireEvent(input, 'change', { target: { value: typed } });
    fireEvent(input, 'blur');
    expect(screen.getByText(rangeText)).toBeTruthy();
    expect(screen.getByTestId('date-picker-error')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect([picked, cancelled]).toEqual([[], []]);
    expect(screen.getByTestId('date-picker-dialog')).toBeTruthy();

    // A day in range takes the message away and is handed over as typed.
    fireEvent(input, 'change', { target: { value: '2026-07-10' } });
    expect(screen.queryByText(rangeText)).toBeNull();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(picked.map((d) => d.getTime())).toEqual([new Date(2026, 6, 10).getTime()]);
  });

  it('says so at OK too when the field was never left', () => {
    const { input, picked } = renderDialog();
    fireEvent(input, 'change', { target: { value: '2026-07-12' } });
    fireEvent.press(screen.getByLabelText('OK'));
    expect(picked).toEqual([]);
    expect(screen.getByText(rangeText)).toBeTruthy();
  });

  it('tells when it is cancelled', () => {
    const { cancelled, picked } = renderDialog();
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect([cancelled, picked]).toEqual([[1], []]);
  });
});
