import { mockAndroidDialogDateChange, mockAndroidDialogDismissal } from '@react-native-community/datetimepicker/jest';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { describeOn } from '../test_kit/platform_only';
import { DatePickerDialog } from './date_picker';
import { renderWithProviders } from '../test_kit/render';

const first = new Date(2026, 6, 4);
const last = new Date(2026, 6, 11);

function renderPicker() {
  const picked: number[] = [];
  const cancelled: number[] = [];
  renderWithProviders(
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

describeOn('ios')('DatePickerDialog on iOS', () => {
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

describeOn('android')('DatePickerDialog on Android', () => {
  // The system dialog answers through the picker library's own test helpers.
  it('hands over the day as soon as the system dialog reports it, at midnight and within range', async () => {
    mockAndroidDialogDateChange(new Date(2026, 6, 9, 15, 45));
    const { picked } = renderPicker();
    await waitFor(() => expect(picked).toEqual([new Date(2026, 6, 9).getTime()]));
  });

  it('keeps a day outside the range at its nearer end', async () => {
    mockAndroidDialogDateChange(new Date(2026, 5, 1));
    const { picked } = renderPicker();
    await waitFor(() => expect(picked).toEqual([first.getTime()]));
  });

  it('tells when the system dialog is dismissed', async () => {
    mockAndroidDialogDismissal();
    const { picked, cancelled } = renderPicker();
    await waitFor(() => expect(cancelled).toEqual([1]));
    expect(picked).toEqual([]);
  });
});
