/*
 * Checks how the post composer answers Escape: it closes at once when nothing would be lost, asks
 * before it drops typed text or picked photos, and switches the answer off while a send runs. The
 * hook that listens for the key is mocked, so its recorded calls carry the composer's current
 * handler and enabled flag. setup clears those calls and renders the composer, latestEscape reads
 * the newest call, and pressEscape runs its handler inside act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { VTApiMethod, type VTNetworkApiResults } from '../api/vt_network_context';
import { asServerClient, deferred, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { FakePhotoPicker, fakePickedPhoto } from '../test_kit/platform_fakes';
import { renderWithProviders } from '../test_kit/render';
import { ChatNewPost, discardPostText } from './chat_new_post';
import { fakeNavigation } from './chat_test_fixtures';

// Escape reaches a screen only in a browser; here the composer's answer to it is called as the browser's key would.
jest.mock('../custom_controls/escape_closes', () => ({ useEscapeCloses: jest.fn() }));

const escapeHook = jest.requireMock<{ useEscapeCloses: jest.Mock }>('../custom_controls/escape_closes');

/** What the composer last asked the hook: its answer to Escape and whether Escape may close it now. */
function latestEscape(): { onEscape: () => void; enabled: boolean } {
  // The composer calls the hook again when it renders, so the last call holds the handler that
  // belongs to the current text. A call with one argument counts as enabled. Before setup has
  // rendered there is no call, and the destructuring throws.
  const [onEscape, enabled = true] = escapeHook.useEscapeCloses.mock.calls.at(-1) as [() => void, boolean?];
  return { onEscape, enabled };
}

async function pressEscape(): Promise<void> {
  // Runs the handler whatever `enabled` says, so a test of the blocked state has to read the flag
  // instead.
  await act(async () => latestEscape().onEscape());
}

function setup({ isNewThread = true, post }: { isNewThread?: boolean; post?: Promise<VTNetworkApiResults> } = {}) {
  // The mock outlives a single test; calls left by an earlier composer must go before the new one
  // renders.
  escapeHook.useEscapeCloses.mockClear();
  const server = new ScriptedApiClient();
  if (post) server.queue(VTApiMethod.postChatComment, post);
  const picker = new FakePhotoPicker();
  picker.answers.push([fakePickedPhoto('IMG_1')]);
  const onClose = jest.fn();
  renderWithProviders(
    <ChatNewPost
      isNewThread={isNewThread}
      parentUUID={isNewThread ? 'group-dl' : 'c-1'}
      navigation={fakeNavigation().navigation}
      onClose={onClose}
    />,
    { services: { server: asServerClient(server), photoPicker: picker } },
  );
  return { onClose };
}

const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('message-text'), text);

describe('Escape in the composer', () => {
  it.each([
    ['nothing was typed', () => {}],
    ['the text is only blanks', () => typeText('  \n ')],
  ])('closes it at once when %s', async (_, prepare) => {
    const { onClose } = setup();
    prepare();
    await pressEscape();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it.each([
    ['a new thread', true, 'Discard Post?'],
    ['a reply', false, 'Discard Reply?'],
  ])('asks before it drops the typed text of %s; "CANCEL" keeps it', async (_, isNewThread, title) => {
    const { onClose } = setup({ isNewThread });
    typeText('Meet at the castle');
    await pressEscape();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(discardPostText)).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('message-text').props.value).toBe('Meet at the castle');
  });

  it('closes once "DISCARD" is chosen', async () => {
    const { onClose } = setup();
    typeText('Meet at the castle');
    await pressEscape();
    await act(async () => fireEvent.press(screen.getByText('DISCARD')));
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it('asks for picked photos without a text too', async () => {
    const { onClose } = setup();
    fireEvent.press(await screen.findByLabelText('Add photos'));
    // The pick ends asynchronously; the thumbnail shows that the photo has reached the composer,
    // so Escape has something to ask about.
    await screen.findByTestId('thumbnail-IMG_1');
    await pressEscape();
    expect(screen.getByText('Discard Post?')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks once however often Escape is pressed while it asks', async () => {
    setup();
    typeText('Meet at the castle');
    await pressEscape();
    await pressEscape();
    // getByText throws on two matches, and this one CANCEL has to clear the screen, so a second
    // dialog, beside the first or waiting behind it, fails the test.
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it('is held back while a send runs, and answered again after a refused one', async () => {
    // The unresolved answer keeps the send running, so that the flag can be read in the middle of
    // it.
    const answer = deferred<VTNetworkApiResults>();
    const { onClose } = setup({ post: answer.promise });
    typeText('Meet at the castle');
    fireEvent.press(screen.getByText('Send'));
    expect(latestEscape().enabled).toBe(false);
    await act(async () => answer.resolve(status(500)));
    expect(latestEscape().enabled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});
