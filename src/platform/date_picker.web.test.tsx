import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clampTypedDate, DatePickerDialog } from './date_picker.web';

describe('clampTypedDate', () => {
  it.each([
    ['a day in range', '2026-07-08', '2026-07-08'],
    ['the first day', '2026-07-04', '2026-07-04'],
    ['a day before the range', '2026-06-30', '2026-07-04'],
    ['a day after the range', '2027-01-01', '2026-07-11'],
    ['an incomplete entry', '', '2026-07-06'],
    ['a five-digit year', '20260-07-06', '2026-07-06'],
  ])('keeps %s in range', (_label, typed, expected) => {
    expect(clampTypedDate(typed, '2026-07-06', '2026-07-04', '2026-07-11')).toBe(expected);
  });
});

describe('DatePickerDialog on the web', () => {
  function renderDialog() {
    const picked: Date[] = [];
    const cancelled: number[] = [];
    render(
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

  it.each([
    ['a day in range', '2026-07-09', new Date(2026, 6, 9)],
    ['a typed day past the last one', '2026-08-30', new Date(2026, 6, 11)],
    ['a typed day before today', '2025-12-24', new Date(2026, 6, 4)],
  ])('hands over %s, kept in range', (_label, typed, expected) => {
    const { input, picked } = renderDialog();
    fireEvent(input, 'change', { target: { value: typed } });
    fireEvent(input, 'blur');
    fireEvent.press(screen.getByLabelText('OK'));
    expect(picked.map((d) => d.getTime())).toEqual([expected.getTime()]);
  });

  it('tells when it is cancelled', () => {
    const { cancelled, picked } = renderDialog();
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect([cancelled, picked]).toEqual([[1], []]);
  });
});
