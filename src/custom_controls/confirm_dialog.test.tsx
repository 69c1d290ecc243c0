/*
 * Exercises the promise-based dialogs through a rendered `DialogHost`, from the request to the
 * value its promise yields. A test asks for a dialog with `open`, finds it on the screen, presses
 * a button and awaits the outcome. Requests are made by plain function calls outside the component
 * tree, so the cases also cover several requests waiting at once and a request made before the
 * host exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { argbToCss } from '../custom_theme_data';
import { confirmDialog, DialogHost, showDialog } from './confirm_dialog';

// Starts a dialog inside act so the host renders it, and keeps its outcome for later assertions.
function open<T>(start: () => Promise<T>): { promise: Promise<T>; settled: () => boolean } {
  // `done` turns true in a promise callback, so `settled()` lags behind the settling by a
  // microtask; let pending work run before relying on a false answer.
  let done = false;
  // The `!` is needed because TypeScript cannot see that `act` runs its callback synchronously and
  // so assigns `promise` before it is used.
  let promise!: Promise<T>;
  act(() => {
    promise = start();
  });
  // Both outcomes are handled, so a rejection counts as settled too.
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  return { promise, settled: () => done };
}

function buttonTexts(): string[] {
  // The `queryAll` form gives an empty list when there are no buttons, where `getAll` would throw.
  // Labels come in tree order, which lets callers check that cancel stands before confirm.
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

describe('confirmDialog', () => {
  it('shows title, message and both buttons, cancel first; confirm yields true and closes it', async () => {
    render(<DialogHost />);
    const { promise } = open(() =>
      confirmDialog('Delete plan?', 'This cannot be undone.', 'CANCEL', 'DELETE', 0xffff9800),
    );
    expect(screen.getByText('Delete plan?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(buttonTexts()).toEqual(['CANCEL', 'DELETE']);

    fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    await expect(promise).resolves.toBe(true);
    expect(screen.queryByText('This cannot be undone.')).not.toBeOnTheScreen();
  });

  it('yields false for the cancel button', async () => {
    render(<DialogHost />);
    const { promise } = open(() =>
      confirmDialog('Sign out?', 'You will need to sign in again.', 'CANCEL', 'SIGN OUT', 0),
    );
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(promise).resolves.toBe(false);
    expect(screen.queryByText('Sign out?')).not.toBeOnTheScreen();
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('with a cancel text that is %s shows only the confirm button, which yields true', async (_, cancelText) => {
    render(<DialogHost />);
    const { promise } = open(() => confirmDialog('Oops!', 'Something went wrong.', cancelText, 'OK', 0xff003057));
    // Comparing the whole list also rules out a cancel button with a blank label, which a search
    // for a cancel text would miss.
    expect(buttonTexts()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(promise).resolves.toBe(true);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('shows no title when it is %s', (_, title) => {
    render(<DialogHost />);
    open(() => confirmDialog(title, 'Just the message.', '', 'OK', 0));
    expect(screen.getByText('Just the message.')).toBeOnTheScreen();
    // Looking for the header role catches a title element that is rendered but empty, which a text
    // search could not find.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  // A number is read as an ARGB value and must match what `argbToCss` gives; a string is expected
  // to reach the style as it is.
  it.each([
    [0xff003057, argbToCss(0xff003057)],
    ['orange', 'orange'],
  ])('writes the confirm text in the colour given (%s)', (colour, css) => {
    render(<DialogHost />);
    open(() => confirmDialog(null, 'Colours', 'CANCEL', 'YES', colour));
    expect(StyleSheet.flatten(screen.getByText('YES').props.style).color).toBe(css);
    // The colour belongs to the confirm text alone, so the cancel text must not pick it up.
    expect(StyleSheet.flatten(screen.getByText('CANCEL').props.style).color).not.toBe(css);
  });

  it('stays open and undecided when the system back action is used', async () => {
    render(<DialogHost />);
    const { promise, settled } = open(() => confirmDialog('Leave?', 'Your changes are kept.', 'NO', 'YES', 0));
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => {
      // React Native calls `onRequestClose` for the Android back button; the test calls the prop
      // directly since no real back press exists here.
      modal.props.onRequestClose();
    });
    // The empty async `act` lets pending promise callbacks run. Without it `settled()` could still
    // say false even if the back action had settled the promise.
    await act(async () => {});
    expect(screen.getByText('Your changes are kept.')).toBeOnTheScreen();
    expect(settled()).toBe(false);

    // Pressing NO afterwards shows that the ignored back action left the dialog able to answer.
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await expect(promise).resolves.toBe(false);
  });

  it('is a transparent modal announced as an alert', () => {
    render(<DialogHost />);
    open(() => confirmDialog('Heads up', 'A message.', '', 'OK', 0));
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveProp('accessibilityRole', 'alert');
    // The accessible name is expected to be the title, so a screen reader announces the dialog by
    // it.
    expect(dialog).toHaveAccessibleName('Heads up');
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
  });
});

describe('showDialog', () => {
  it('shows dialogs one after another, in the order they were asked for', async () => {
    render(<DialogHost />);
    const first = open(() => confirmDialog('First', 'One', '', 'OK', 0));
    // The second request is made while the first is still showing, so it has to wait without
    // replacing it.
    const second = open(() => confirmDialog('Second', 'Two', 'NO', 'YES', 0));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(first.promise).resolves.toBe(true);
    // Answering the first dialog must bring up the second without passing the answer on to it.
    expect(second.settled()).toBe(false);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await expect(second.promise).resolves.toBe(false);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  it('yields the value of the action pressed', async () => {
    render(<DialogHost />);
    const { promise } = open(() =>
      showDialog({
        message: 'Sort by?',
        actions: [
          { text: 'Name', value: 'name' as const },
          { text: 'Rating', value: 'rating' as const, testID: 'sort-rating' },
        ],
      }),
    );
    fireEvent.press(screen.getByTestId('sort-rating'));
    await expect(promise).resolves.toBe('rating');
  });

  it('keeps a dialog asked for before the host is mounted until it is', async () => {
    // No host is mounted yet, so the request must be kept outside the component for the later
    // render to find it.
    const { promise } = open(() => confirmDialog('Early', 'Asked before the host.', '', 'OK', 0));
    render(<DialogHost />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(promise).resolves.toBe(true);
  });

  it('shows nothing while no dialog is waiting', () => {
    render(<DialogHost />);
    // The `Modal` stays in the tree while idle, so its `visible` prop is checked as well as the
    // missing dialog.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });
});
