// Android's system date dialog under jest (installed by jest.setup.js in place of the picker library's native
// module). Kept apart from the test helpers so that the setup file loads nothing of the testing library.

type AndroidOpenOptions = { value: number; minimumDate?: number; maximumDate?: number };
export type AndroidAnswer =
  { action: 'dateSetAction'; timestamp: number; utcOffset: number } | { action: 'dismissedAction' };
export type OpenDialog = { options: AndroidOpenOptions; answer: (result: AndroidAnswer) => void };

/** Android's open system dialogs, oldest first; each stays until it is answered or closed. */
export const openAndroidDialogs: OpenDialog[] = [];

export function settleDialog(dialog: OpenDialog, result: AndroidAnswer): void {
  const at = openAndroidDialogs.indexOf(dialog);
  if (at < 0) return;
  openAndroidDialogs.splice(at, 1);
  dialog.answer(result);
}

/**
 * Stands in for the picker library's Android native module: `open` shows a dialog that waits for the test, and
 * `dismiss` closes every open one as the system does, reporting a dismissal. The picker dismisses on unmount and
 * every test ends by unmounting its tree, so no dialog outlives its test.
 */
export const fakeAndroidDatePickerModule = {
  open(options: AndroidOpenOptions): Promise<AndroidAnswer> {
    return new Promise((answer) => {
      openAndroidDialogs.push({ options: { ...options }, answer });
    });
  },
  dismiss(): Promise<boolean> {
    const wasOpen = openAndroidDialogs.length > 0;
    for (const dialog of [...openAndroidDialogs]) settleDialog(dialog, { action: 'dismissedAction' });
    return Promise.resolve(wasOpen);
  },
};
