import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { openAndroidDialogs, settleDialog, type OpenDialog } from './android_date_dialog';

// The platform's date dialog as a member uses it, on whichever phone platform the tests run: iOS's calendar in the
// app's own modal, or Android's system dialog, which lives outside the React tree and answers through a promise.

function newestAndroidDialog(): OpenDialog {
  const dialog = openAndroidDialogs.at(-1);
  if (!dialog) throw new Error('no Android date dialog is open');
  return dialog;
}

/** The day the shown dialog starts on and the range it allows (epoch milliseconds), or null when none is shown. */
export function shownDateDialog(): { date: number; minimumDate?: number; maximumDate?: number } | null {
  if (Platform.OS === 'android') {
    const dialog = openAndroidDialogs.at(-1);
    if (!dialog) return null;
    const { value, minimumDate, maximumDate } = dialog.options;
    return { date: value, minimumDate, maximumDate };
  }
  const picker = screen.queryByTestId('date-picker');
  if (!picker) return null;
  const { date, minimumDate, maximumDate } = picker.props as {
    date: number;
    minimumDate?: number;
    maximumDate?: number;
  };
  return { date, minimumDate, maximumDate };
}

/** Chooses `day` in the shown dialog and confirms it. */
export async function pickDateInDialog(day: Date): Promise<void> {
  if (Platform.OS === 'android') {
    const dialog = newestAndroidDialog();
    await act(async () => {
      settleDialog(dialog, { action: 'dateSetAction', timestamp: day.getTime(), utcOffset: 0 });
    });
    return;
  }
  fireEvent(screen.getByTestId('date-picker'), 'valueChange', { nativeEvent: { timestamp: day.getTime() } }, day);
  fireEvent.press(within(screen.getByTestId('date-picker-dialog')).getByLabelText('OK'));
}

/** Leaves the shown dialog without a choice (Cancel on iOS, the system back or a tap outside on Android). */
export async function cancelDateDialog(): Promise<void> {
  if (Platform.OS === 'android') {
    const dialog = newestAndroidDialog();
    await act(async () => {
      settleDialog(dialog, { action: 'dismissedAction' });
    });
    return;
  }
  fireEvent.press(within(screen.getByTestId('date-picker-dialog')).getByLabelText('Cancel'));
}
