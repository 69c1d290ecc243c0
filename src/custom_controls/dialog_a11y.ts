import type { ViewProps } from 'react-native';

// Phones: a screen reader moves into a modal by itself and reads its title first, and the system back action is
// refused by the app's dialogs, so there is nothing to do for the keyboard here. The web has its own module.

/** Whether a modal's close request (Escape on the web) takes the dialog's cancelling choice. */
export const closeRequestTakesCancel = false;

/** Puts the keyboard focus on a control of an open dialog. */
export function focusControl(_node: unknown): void {}

/** Gives the focus back to the control that had it before a dialog, once the dialog has gone. */
export function returnFocus(): void {}

/**
 * What a dialog's card says to assistive technology: a modal alert named by its title. (On the web the modal around
 * the card is the dialog, named there.)
 */
export function dialogCardProps(name: string): ViewProps {
  return { accessibilityRole: 'alert', accessibilityLabel: name, accessibilityViewIsModal: true };
}
