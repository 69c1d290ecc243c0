/*
 * Runs showSystemMessage against a rendered DialogHost and answers its dialog by pressing buttons,
 * as a member would. The effects land in an events array, a fake URL launcher and a fake app exit.
 * Each test builds a notice, lets the dialog appear, answers it, and awaits the call before
 * checking what was recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { DialogHost } from '../custom_controls/confirm_dialog';
import { SystemMessageDisplayComplete } from './bloc/system_messages_event';
import { SystemMessage } from './system_message_model';
import { showSystemMessage } from './system_messages_dialog';
import { FakeAppExit, FakeUrlLauncher } from '../test_kit/platform_fakes';
import { renderWithProviders } from '../test_kit/render';

// Escape is the web's; here it is switched on as a browser has it.
jest.mock('../custom_controls/dialog_a11y', () => ({
  ...jest.requireActual('../custom_controls/dialog_a11y'),
  closeRequestTakesCancel: true,
}));

/**
 * Overrides are spread last, so they replace the defaults: `message({ cancelButtonText: '' })`
 * gives a notice with only its confirm button.
 */
function message(overrides: Partial<Record<string, string>> = {}): SystemMessage {
  return SystemMessage.fromJson({
    ID: '12',
    messageType: '1',
    titleText: 'Park news',
    messageText: 'New hours this week',
    confirmButtonText: 'Got it',
    cancelButtonText: 'Later',
    launchURL: '',
    ...overrides,
  });
}

/**
 * Starts the notice without awaiting it, because its promise settles only once a button is
 * pressed; awaiting earlier would hang. `whileShown` runs between the button's appearance and the
 * press, while the dialog's texts can still be queried.
 */
async function answer(notice: SystemMessage, choice: string, whileShown: () => void = () => {}) {
  const events: object[] = [];
  const launcher = new FakeUrlLauncher();
  const appExit = new FakeAppExit();
  const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
  // showSystemMessage does not await `add`, but the push runs synchronously inside it, so `events`
  // is complete once `done` resolves.
  const done = showSystemMessage(dialogs, notice, { add: async (e) => void events.push(e) }, { launcher, appExit });
  const button = await screen.findByText(choice);
  whileShown();
  fireEvent.press(button);
  await done;
  return { events, launcher, appExit };
}

describe('showSystemMessage', () => {
  it('keeps a notice with one button open on Escape: it must be confirmed to count as read', async () => {
    const events: object[] = [];
    const { dialogs } = renderWithProviders(<DialogHost />, { hosts: false });
    const done = showSystemMessage(
      dialogs,
      message({ cancelButtonText: '' }),
      { add: async (e) => void events.push(e) },
      { launcher: new FakeUrlLauncher(), appExit: new FakeAppExit() },
    );
    const button = await screen.findByText('Got it');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Lets pending promise work finish, so a dialog wrongly closed by the request would be gone
    // before the checks below.
    await act(async () => {});
    expect(screen.getByText('Park news')).toBeTruthy();
    expect(events).toEqual([]);
    fireEvent.press(button);
    await done;
    expect(events).toEqual([new SystemMessageDisplayComplete(12)]);
  });

  it('shows title, text and both buttons, and marks a confirmed message handled', async () => {
    const notice = message();
    const { events, appExit } = await answer(notice, 'Got it', () => {
      expect(screen.getByText('Park news')).toBeTruthy();
      expect(screen.getByText('New hours this week')).toBeTruthy();
      expect(screen.getByText('Later')).toBeTruthy();
    });
    expect(events).toEqual([new SystemMessageDisplayComplete(12)]);
    expect(appExit.calls).toBe(0);
  });

  it('leaves a cancelled message unhandled', async () => {
    // The notice carries an openable link, so an empty `opened` shows that cancelling returns
    // before the link step.
    const { events, launcher } = await answer(message({ launchURL: 'https://example.org/news' }), 'Later');
    expect(events).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['https://example.org/news', true],
    ['http://example.org/news', true],
    ['mailto:help@example.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
  ])('opens the link %s only when it is a web page or mail (%s)', async (url, opened) => {
    const { events, launcher } = await answer(message({ launchURL: url }), 'Got it');
    expect(launcher.opened).toEqual(opened ? [url] : []);
    // A refused link still counts as handled: `javascript:alert(1)` opens nothing, yet one event
    // is added, as for a link that opens.
    expect(events).toHaveLength(1);
  });

  it('ends the app after a closing message is confirmed, without marking it handled', async () => {
    // With type '2' the function returns right after ending the app, before it reaches `bloc.add`.
    const { events, appExit } = await answer(message({ messageType: '2', cancelButtonText: '' }), 'Got it', () =>
      expect(screen.queryByText('Later')).toBeNull(),
    );
    expect(appExit.calls).toBe(1);
    expect(events).toEqual([]);
  });
});
