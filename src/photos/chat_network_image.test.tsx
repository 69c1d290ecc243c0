import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { ChatNetworkImage } from './chat_network_image';

describe('ChatNetworkImage', () => {
  it('carries its test id once, so tiles found by prefix are counted once', () => {
    render(<ChatNetworkImage uri="https://img.example/1.png" width={100} height={80} testID="photo-tile-0" />);
    expect(screen.getAllByTestId(/^photo-tile-/)).toHaveLength(1);
  });

  it('is a grey box while loading and shows the error icon when the photo cannot be loaded', async () => {
    const { UNSAFE_getByType } = render(
      <ChatNetworkImage
        uri="https://img.example/2.png"
        width={100}
        height={80}
        testID="tile"
        placeholderColor="#e0e0e0"
      />,
    );
    expect(screen.getByTestId('tile')).toHaveStyle({ backgroundColor: '#e0e0e0' });
    fireEvent(UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'not found' } });
    expect(await screen.findByLabelText('Photo not available')).toBeTruthy();
  });
});
