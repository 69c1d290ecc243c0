/*
 * Opens the sign-in dialogs in the whole app and checks which button gets the focus and what
 * Escape does. The focus helpers are replaced by recorders, so a case reads the last recorded call
 * instead of real focus, and Escape is played by calling the modal's own close handler. Canned
 * answers keyed on the name and password decide which dialog appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { jsonResponse } from '../test_kit/platform_fakes';
import { answeringHttp, maryTokenAnswer, renderWholeApp, type ServiceAnswers } from '../test_kit/render_app';

// The sign-in dialogs as a browser's keyboard meets them: Escape is the modal's close request, and the focus calls
// are recorded.
jest.mock('../custom_controls/dialog_a11y', () => ({
  ...jest.requireActual('../custom_controls/dialog_a11y'),
  closeRequestTakesCancel: true,
  focusControl: jest.fn(),
  returnFocus: jest.fn(),
}));
/**
 * The same mocked module the app receives, so calls made by the dialogs can be read here.
 */
const a11y = jest.requireMock<{ focusControl: jest.Mock }>('../custom_controls/dialog_a11y');

/**
 * Only "mary" with the right password gets through. Another name is unknown, another password
 * gives status 2, and a reset for another name also gives 2, which leads to the address-not-found
 * answer.
 */
const answers: ServiceAnswers = {
  isValidUsername: (json) => jsonResponse(200, { isUserValid: json.username === 'mary' }),
  isValidUsernameAndPassword: (json) => jsonResponse(200, { status: json.pword === 'tinkerbell42' ? 0 : 2 }),
  sendPasswordResetLink: (json) => jsonResponse(200, { passwordResetStatus: json.username === 'mary' ? 7 : 2 }),
  getAccessToken: maryTokenAnswer,
};

afterEach(() => {
  // Without this, lastFocusedName could return a button focused in an earlier case.
  a11y.focusControl.mockClear();
});

function lastFocusedName(): string | undefined {
  // Gives undefined when nothing was focused or the last call passed null, so the comparison fails
  // with a readable message instead of throwing here.
  const node = a11y.focusControl.mock.calls.at(-1)?.[0] as { props?: { accessibilityLabel?: string } } | null;
  return node?.props?.accessibilityLabel;
}

function pressEscape(): void {
  // More than one Modal may be mounted, so the one holding the dialog is picked by its test ID.
  const host = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => modal.findAll((node) => node.props.testID === 'dialog').length > 0);
  expect(host).toBeDefined();
  act(() => {
    // The test renderer has no keyboard; this is the handler a close request reaches, called
    // inside act so that its state changes are applied.
    host!.props.onRequestClose();
  });
}

async function enterUsername(name: string): Promise<void> {
  fireEvent.changeText(await screen.findByPlaceholderText('Email or username'), name);
  fireEvent.press(screen.getByText('Next'));
}

async function toPasswordScreen(): Promise<void> {
  await enterUsername('mary');
  await screen.findByText("What's your password?");
}

describe('sign-in dialogs and the keyboard', () => {
  // Each row gives a title, the steps that open the dialog, its text, and the label of the button
  // that should have the focus.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'the empty-name notice',
      async () => fireEvent.press(await screen.findByText('Next')),
      'Please enter your Vantora registered email address or user name',
      'OK',
    ],
    [
      'the unknown-name dialog, on "Try again" rather than "Contact support"',
      () => enterUsername('nobody'),
      "We don't know that username or email address. Please try another one, or if you need more help, contact support.",
      'Try again',
    ],
    [
      'the wrong-password dialog',
      async () => {
        await toPasswordScreen();
        fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
        fireEvent.press(screen.getByText('Next'));
      },
      "Sorry, we didn't recognize that password",
      'Try again',
    ],
  ])('opens %s with the focus on its way back to the form, and Escape takes it', async (_, open, body, main) => {
    // Watched from before the app renders, so a support mail opened at any point in the case would
    // be counted.
    const openURL = jest.spyOn(Linking, 'openURL');
    renderWholeApp(answeringHttp(answers));
    await open();
    expect(await screen.findByText(body)).toBeOnTheScreen();
    expect(lastFocusedName()).toBe(main);

    pressEscape();
    await waitFor(() => expect(screen.queryByText(body)).not.toBeOnTheScreen());
    // The cancelling choice only closes: no support mail.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps the reset screen when Escape closes the address-not-found answer', async () => {
    renderWholeApp(answeringHttp(answers));
    await toPasswordScreen();
    fireEvent.press(screen.getByText('Forgot password??'));
    // The reset answer knows only "mary", so this name brings up the not-found dialog.
    fireEvent.changeText(await screen.findByPlaceholderText('Email address'), 'maria');
    fireEvent.press(screen.getByText('Email me reset instructions'));
    const notFound = "Sorry, we couldn't find that email address in our list of current members";
    expect(await screen.findByText(notFound)).toBeOnTheScreen();
    pressEscape();
    await waitFor(() => expect(screen.queryByText(notFound)).not.toBeOnTheScreen());
    // Escape closed the dialog alone; the form below it is still there for another try.
    expect(screen.getByText('Email me reset instructions')).toBeOnTheScreen();
  });

  it('puts the focus in the password field when its screen opens', async () => {
    renderWholeApp(answeringHttp(answers));
    await toPasswordScreen();
    // Checked as a prop, since the renderer has no real focus to ask about.
    expect(screen.getByPlaceholderText('Password')).toHaveProp('autoFocus', true);
  });
});
