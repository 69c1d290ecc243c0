/*
 * Renders the chat photo tile and fires the image's load and error events by hand, to check its
 * test id and what it shows in each state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ChatNetworkImage } from './chat_network_image';
import { renderWithProviders } from '../test_kit/render';

describe('ChatNetworkImage', () => {
  it('carries its test id once, so tiles found by prefix are counted once', () => {
    renderWithProviders(
      <ChatNetworkImage uri="https://img.example/1.png" width={100} height={80} testID="photo-tile-0" />,
    );
    // The prefix would also match the inner image if that carried an id derived from the tile's;
    // the tile passes `imageTestID={null}` to prevent it.
    expect(screen.getAllByTestId(/^photo-tile-/)).toHaveLength(1);
  });

  it('is a filled box while loading, shows the photo alone once it is in, and the error icon when it fails', async () => {
    // Looks the tile up afresh on each call, so it reads the style of the latest render.
    const tileFill = () => StyleSheet.flatten(screen.getByTestId('tile').props.style).backgroundColor;
    const { rerender } = renderWithProviders(
      <ChatNetworkImage uri="https://img.example/2.png" width={100} height={80} testID="tile" />,
    );
    expect(tileFill()).toBeTruthy();
    // A photo with transparent parts must not show the loading fill through them.
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 100, height: 80 } });
    expect(tileFill()).toBeUndefined();

    rerender(<ChatNetworkImage uri="https://img.example/3.png" width={100} height={80} testID="tile" />);
    // A new address starts loading again, so the fill returns although the previous photo had
    // loaded.
    expect(tileFill()).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'not found' } });
    expect(await screen.findByLabelText('Photo not available')).toBeTruthy();
  });
});
