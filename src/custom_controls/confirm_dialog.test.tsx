/*
 * Checks that a dialog request becomes a visible modal and that its promise settles with the value
 * of the choice made. A test asks a Dialogs object for a dialog through the open helper, a
 * rendered DialogHost shows it, and a press or a direct call of the modal's close handler answers
 * it. Focus is judged from the calls recorded on the mocked keyboard module, whose flag also
 * decides whether a close request may take the cancelling choice. That module state is shared by
 * the tests, so it is reset after each one. Outcomes reach the helper a microtask late, which is
 * why some tests flush pending work before they claim a dialog is still undecided.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { argbToCss } from '../custom_theme_data';
import {
  confirmDialog,
  DialogHost,
  DialogProvider,
  Dialogs,
  showDialog,
  useDialogs,
  type DialogAction,
} from './confirm_dialog';
import { renderWithProviders } from '../test_kit/render';

// The keyboard side of dialogs is the web's; here it is recorded, and Escape can be switched on as a browser has it.
jest.mock('./dialog_a11y', () => ({
  ...jest.requireActual('./dialog_a11y'),
  closeRequestTakesCancel: false,
  focusControl: jest.fn(),
  returnFocus: jest.fn(),
}));
/**
 * This is the mocked module object itself, typed for the tests. Setting the flag on it therefore
 * changes what the dialog code reads, and the two mocks collect the calls that code makes.
 */
const a11y = jest.requireMock<{ closeRequestTakesCancel: boolean; focusControl: jest.Mock; returnFocus: jest.Mock }>(
  './dialog_a11y',
);

// Without this, a test that switched Escape on would leave it on for the next, and focusedNames
// would still list the focus calls of earlier tests. mockClear drops the recorded calls and keeps
// the mocks usable.
afterEach(() => {
  a11y.closeRequestTakesCancel = false;
  a11y.focusControl.mockClear();
  a11y.returnFocus.mockClear();
});

// Starts a dialog inside act so the host renders it, and keeps its outcome for later assertions.
function open<T>(start: () => Promise<T>): { promise: Promise<T>; settled: () => boolean } {
  let done = false;
  let promise!: Promise<T>;
  // The callback has a block body so that it returns nothing. Handing the dialog's promise to act
  // would make act wait for an answer that the test gives only later. It runs synchronously, so
  // `promise` is assigned before it is used below.
  act(() => {
    promise = start();
  });
  // Both outcomes count as settled. The rejection handler also keeps this side chain from ending
  // in an unhandled rejection, while the caller still gets the original promise and sees its
  // failure.
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  // `settled` is a function because `done` changes later; a plain boolean here would stay at false
  // for good.
  return { promise, settled: () => done };
}

/**
 * Labels come back in tree order, so comparing the whole list checks the order of the buttons as
 * well as their number. With no button on screen the result is an empty list, not an error.
 */
function buttonTexts(): string[] {
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

// Under jest a control's handle is the test double of its view, which keeps the props it was given.
function focusedNames(): (string | undefined)[] {
  // One entry per focus call, oldest first. A call with a null node, or with a control that has no
  // label, shows up as undefined, so it fails the comparison instead of being skipped.
  return a11y.focusControl.mock.calls.map(
    ([node]) => (node as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel,
  );
}

describe('confirmDialog', () => {
  it('shows title, message and both buttons, cancel first; confirm yields true and closes it', async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const { promise } = open(() =>
      confirmDialog(dialogs, 'Delete plan?', 'This cannot be undone.', 'CANCEL', 'DELETE', 0xffff9800),
    );
    expect(screen.getByText('Delete plan?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(buttonTexts()).toEqual(['CANCEL', 'DELETE']);

    fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    await expect(promise).resolves.toBe(true);
    expect(screen.queryByText('This cannot be undone.')).not.toBeOnTheScreen();
  });

  it('yields false for the cancel button', async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const { promise } = open(() =>
      confirmDialog(dialogs, 'Sign out?', 'You will need to sign in again.', 'CANCEL', 'SIGN OUT', 0),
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
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const { promise } = open(() =>
      confirmDialog(dialogs, 'Oops!', 'Something went wrong.', cancelText, 'OK', 0xff003057),
    );
    // With the cancel button gone a single choice is left, and it gives true just as it does
    // beside a cancel button.
    expect(buttonTexts()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(promise).resolves.toBe(true);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('shows no title when it is %s', (_, title) => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    open(() => confirmDialog(dialogs, title, 'Just the message.', '', 'OK', 0));
    // Finding the message first proves that the dialog is up; otherwise the missing header would
    // also pass with nothing rendered.
    expect(screen.getByText('Just the message.')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  // The colour may be an ARGB number, which has to arrive as its CSS form, or a CSS text, which
  // has to arrive unchanged.
  it.each([
    [0xff003057, argbToCss(0xff003057)],
    ['orange', 'orange'],
  ])('writes the confirm text in the colour given (%s)', (colour, css) => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    open(() => confirmDialog(dialogs, null, 'Colours', 'CANCEL', 'YES', colour));
    expect(StyleSheet.flatten(screen.getByText('YES').props.style).color).toBe(css);
    // The cancel text must differ, which shows that the colour went to the confirm button alone
    // and not to both.
    expect(StyleSheet.flatten(screen.getByText('CANCEL').props.style).color).not.toBe(css);
  });

  it('stays open and undecided when the system back action is used', async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const { promise, settled } = open(() => confirmDialog(dialogs, 'Leave?', 'Your changes are kept.', 'NO', 'YES', 0));
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => {
      // The platform reports the back action through this handler, so calling it stands for the
      // key press. The mock's flag is false here, hence the request must be ignored.
      modal.props.onRequestClose();
    });
    // Lets pending promise callbacks run. Had the request settled the dialog, `done` would turn
    // true here; without the flush the check below could pass too early.
    await act(async () => {});
    expect(screen.getByText('Your changes are kept.')).toBeOnTheScreen();
    expect(settled()).toBe(false);

    // The ignored request must not have used up the dialog: a button still answers it.
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await expect(promise).resolves.toBe(false);
  });

  it('is a transparent modal; on phones its card is a modal alert named by the title', () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    open(() => confirmDialog(dialogs, 'Heads up', 'A message.', '', 'OK', 0));
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveProp('accessibilityRole', 'alert');
    expect(dialog).toHaveAccessibleName('Heads up');
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
  });

  // In a browser the modal is the element with role dialog: its name and description point at the texts shown.
  it.each([
    ['the title, described by the message', 'Sign Out?', 'Are you sure you want to sign out?', 'Sign Out?', true],
    ['the message when there is no title', '', 'Just the message.', 'Just the message.', false],
  ])('names the modal by %s', (_, title, message, name, described) => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    open(() => confirmDialog(dialogs, title, message, 'CANCEL', 'OK', 0));
    const modal = screen.UNSAFE_getByType(Modal);
    // A component and the host element it renders can both carry the same nativeID. Keeping nodes
    // whose type is a string leaves the host elements, which the text matcher needs.
    const byId = (id: unknown) =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.nativeID === id);
    const [label] = byId(modal.props['aria-labelledby']);
    expect(label).toHaveTextContent(name);
    // Without a title the message already serves as the name, so a description pointing at it
    // would have it announced twice.
    if (described) expect(byId(modal.props['aria-describedby'])[0]).toHaveTextContent(message);
    else expect(modal.props['aria-describedby']).toBeUndefined();
  });

  it('gives each dialog of a queue its own names', async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    open(() => confirmDialog(dialogs, 'First', 'One', '', 'OK', 0));
    // Read while the first dialog is showing, because the same modal carries the second dialog's
    // ids afterwards.
    const firstName = screen.UNSAFE_getByType(Modal).props['aria-labelledby'];
    open(() => confirmDialog(dialogs, 'Second', 'Two', '', 'OK', 0));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    const secondName = screen.UNSAFE_getByType(Modal).props['aria-labelledby'];
    expect(secondName).not.toBe(firstName);
    expect(screen.getByText('Second')).toHaveProp('nativeID', secondName);
  });
});

describe('dialogs and the keyboard', () => {
  // Each row holds the wording, the actions and the label expected to get the focus. In the second
  // row the marked action comes first of two, so falling back to the last action would fail it.
  it.each<[string, DialogAction<string>[], string]>([
    [
      'the last action when none is marked',
      [
        { text: 'CANCEL', value: 'no' },
        { text: 'DELETE', value: 'yes' },
      ],
      'DELETE',
    ],
    [
      'the action marked as the main one',
      [
        { text: 'Try again', value: 'retry', main: true },
        { text: 'Contact support', value: 'support' },
      ],
      'Try again',
    ],
    ['the only action', [{ text: 'OK', value: 'ok' }], 'OK'],
  ])('opens with the focus on %s', (_, actions, focused) => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    open(() => showDialog(dialogs, { title: 'Question', message: 'Which?', actions }));
    // Comparing the full list also proves that the focus was placed once, not moved from one
    // button to another.
    expect(focusedNames()).toEqual([focused]);
  });

  it("puts the focus on the confirm dialog's confirm button, and on the next dialog's once the first is answered", async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const first = open(() => confirmDialog(dialogs, 'Sign Out?', 'Are you sure?', 'CANCEL', 'SIGN OUT', 0));
    open(() => confirmDialog(dialogs, 'Heads up', 'Next one.', '', 'GOT IT', 0));
    // The second dialog has been asked for by now but is waiting, and a waiting dialog must not
    // take the focus.
    expect(focusedNames()).toEqual(['SIGN OUT']);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(first.promise).resolves.toBe(false);
    expect(focusedNames()).toEqual(['SIGN OUT', 'GOT IT']);
  });

  // Rows carry a function instead of a promise because the Dialogs object exists only once the
  // test has rendered its providers.
  it.each<[string, (dialogs: Dialogs) => Promise<unknown>, unknown]>([
    [
      "the confirm dialog's cancel button",
      (dialogs) => confirmDialog(dialogs, 'Sign Out?', 'Sure?', 'CANCEL', 'SIGN OUT', 0),
      false,
    ],
    [
      'the action marked as cancelling, wherever it stands',
      (dialogs) =>
        showDialog(dialogs, {
          title: "Oops, we couldn't recognize that",
          message: 'Try another one.',
          actions: [
            { text: 'Contact support', value: 'support' },
            { text: 'Try again', value: 'retry', cancels: true },
          ],
        }),
      'retry',
    ],
    [
      "the confirm dialog's only button, when there is nothing to confirm",
      (dialogs) => confirmDialog(dialogs, 'Oops!', 'Enter a name.', '', 'OK', 0),
      true,
    ],
  ])('takes %s on Escape', async (_, start, expected) => {
    // Set before rendering, so that the host sees the browser's behaviour from its first render
    // on.
    a11y.closeRequestTakesCancel = true;
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const { promise } = open(() => start(dialogs));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await expect(promise).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  it('leaves a dialog without a cancelling choice open on Escape (a notice must be confirmed)', async () => {
    a11y.closeRequestTakesCancel = true;
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    // Apart from its texts this is the one-button dialog that Escape answers with true in the
    // table above; mustConfirm is what takes that way out away.
    const { promise, settled } = open(() =>
      confirmDialog(dialogs, 'Welcome', 'A notice.', '', 'OK', 0, { mustConfirm: true }),
    );
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await act(async () => {});
    expect(settled()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(promise).resolves.toBe(true);
  });

  it('gives the focus back once the modal has gone, not while it is still up', async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const { promise } = open(() => confirmDialog(dialogs, 'Leave?', 'Sure?', 'NO', 'YES', 0));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await expect(promise).resolves.toBe(true);
    // The answer settles the promise before the modal reports that it has gone. Focus given back
    // at this point could land on a control still covered by the modal.
    expect(a11y.returnFocus).not.toHaveBeenCalled();
    act(() => {
      // The test plays the platform's part and reports the dismissal itself. The modal can still
      // be found because the host keeps it mounted after the dialog closes.
      screen.UNSAFE_getByType(Modal).props.onDismiss();
    });
    expect(a11y.returnFocus).toHaveBeenCalledTimes(1);
  });
});

describe('showDialog', () => {
  it('shows dialogs one after another, in the order they were asked for', async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const first = open(() => confirmDialog(dialogs, 'First', 'One', '', 'OK', 0));
    const second = open(() => confirmDialog(dialogs, 'Second', 'Two', 'NO', 'YES', 0));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(first.promise).resolves.toBe(true);
    // Answering the first dialog must settle that request alone; the second has merely moved up to
    // be shown.
    expect(second.settled()).toBe(false);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await expect(second.promise).resolves.toBe(false);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  it('yields the value of the action pressed', async () => {
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    // `as const` keeps the values as the literals 'name' and 'rating', so the promise has their
    // union as its type instead of string.
    const { promise } = open(() =>
      showDialog(dialogs, {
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
    // Created outside the tree and passed to the providers afterwards. The request has to wait in
    // this object, since no component exists yet to hold it.
    const dialogs = new Dialogs();
    const { promise } = open(() => confirmDialog(dialogs, 'Early', 'Asked before the host.', '', 'OK', 0));
    renderWithProviders(<DialogHost />, { hosts: false, dialogs });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(promise).resolves.toBe(true);
  });

  it('leaves the dialogs of a sign-in that has ended behind: the next one starts with none', () => {
    const seen: Dialogs[] = [];
    function Capture(): null {
      // Records the instance seen at each render, so the last entry is the one currently in use.
      // Capture sits under the same provider as the host and so gets the same instance.
      seen.push(useDialogs());
      return null;
    }
    const tree = (session: string | null) => (
      <DialogProvider session={session}>
        <DialogHost />
        <Capture />
      </DialogProvider>
    );
    const view = renderWithProviders(tree('member-1'), { hosts: false });
    const asked = open(() => confirmDialog(seen[seen.length - 1], 'Delete plan?', 'Sure?', 'CANCEL', 'DELETE', 0));
    // A new render with the same session must keep the waiting dialog; only the change of session
    // below may drop it.
    view.rerender(tree('member-1'));
    expect(screen.getByText('Delete plan?')).toBeOnTheScreen();
    view.rerender(tree(null));
    expect(screen.queryByText('Delete plan?')).not.toBeOnTheScreen();
    // Counts distinct instances over all renders: one shared by both 'member-1' renders and one
    // for the null session, which makes 2.
    expect(new Set(seen).size).toBe(2);
    expect(asked.settled()).toBe(false);
  });

  it('shows nothing while no dialog is waiting', () => {
    renderWithProviders(<DialogHost />, { hosts: false });
    // The modal is mounted but not visible when idle, so its presence in the tree says nothing
    // about a dialog being open.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });
});
