import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { DatePickerDialog } from './date_picker';

const first = new Date(2026, 6, 4);
const last = new Date(2026, 6, 11);

function renderPicker() {
  const picked: number[] = [];
  const cancelled: number[] = [];
  render(
    <DatePickerDialog
      initialDate={first}
      minimumDate={first}
      maximumDate={last}
      onPicked={(date) => picked.push(date.getTime())}
      onCancelled={() => cancelled.push(1)}
    />,
  );
  return { picked, cancelled };
}

function choose(date: Date) {
  fireEvent(screen.getByTestId('date-picker'), 'valueChange', { nativeEvent: { timestamp: date.getTime() } }, date);
}

describe('DatePickerDialog on iOS', () => {
  it('hands over the day chosen when OK is pressed, at midnight and within range', () => {
    const { picked } = renderPicker();
    choose(new Date(2026, 6, 8, 15, 45));
    expect(picked).toEqual([]);
    fireEvent.press(screen.getByLabelText('OK'));
    expect(picked).toEqual([new Date(2026, 6, 8).getTime()]);
  });

  it('keeps a day outside the range at its nearer end', () => {
    const { picked } = renderPicker();
    choose(new Date(2026, 8, 1));
    fireEvent.press(screen.getByLabelText('OK'));
    expect(picked).toEqual([last.getTime()]);
  });

  it('hands over nothing when cancelled', () => {
    const { picked, cancelled } = renderPicker();
    choose(new Date(2026, 6, 8));
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect([picked, cancelled]).toEqual([[], [1]]);
  });
});

describe('DatePickerDialog on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('hands over the day as soon as the system dialog reports it', () => {
    const { picked } = renderPicker();
    fireEvent(
      screen.UNSAFE_root.findByProps({ mode: 'date', display: 'default' }),
      'valueChange',
      {},
      new Date(2026, 6, 9),
    );
    expect(picked).toEqual([new Date(2026, 6, 9).getTime()]);
  });

  it('tells when the system dialog is dismissed', () => {
    const { picked, cancelled } = renderPicker();
    fireEvent(screen.UNSAFE_root.findByProps({ mode: 'date', display: 'default' }), 'dismiss');
    expect([picked, cancelled]).toEqual([[], [1]]);
  });
});
