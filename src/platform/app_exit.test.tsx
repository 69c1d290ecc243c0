import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { SystemMessage } from '../system_messages/system_message_model';
import { showSystemMessage } from '../system_messages/system_messages_dialog';
import { describeOn } from '../test_kit/platform_only';
import { useAppEnded } from './app_exit';
import { renderWithProviders } from '../test_kit/render';

function EndedProbe() {
  return <Text testID="probe">{useAppEnded() ? 'ended' : 'running'}</Text>;
}

/** A closing notice, confirmed, with the device's own way of ending the app. */
async function confirmClosingNotice(): Promise<void> {
  const notice = SystemMessage.fromJson({
    ID: '7',
    messageType: '2',
    titleText: 'Update required',
    messageText: 'This version has ended.',
    confirmButtonText: 'Close',
    cancelButtonText: '',
    launchURL: '',
  });
  const { dialogs } = renderWithProviders(<EndedProbe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('running');
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = showSystemMessage(dialogs, notice, { add: async () => {} });
  });
  const close = await screen.findByText('Close');
  await act(async () => {
    fireEvent.press(close);
    await done;
  });
}

describeOn('android')('a closing notice on Android', () => {
  it('ends the process through the system, and the app shows nothing meanwhile', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await confirmClosingNotice();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('probe')).toHaveTextContent('ended');
  });
});

describeOn('ios')('a closing notice on iOS', () => {
  it('cannot end the process, so the app replaces what it shows by an empty page', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await confirmClosingNotice();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('probe')).toHaveTextContent('ended');
  });
});
