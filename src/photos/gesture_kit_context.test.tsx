import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { screenLoadFailedText } from '../lazy_screen';
import { useGestureKit, withGestureKit } from './gesture_kit_context';
import { renderWithProviders } from '../test_kit/render';

// The first download of the gesture libraries fails, as on a dropped connection; the next one arrives.
let mockDownloads = 0;
jest.mock('./gesture_kit', () => {
  mockDownloads += 1;
  if (mockDownloads === 1) throw new Error('chunk download failed');
  return {
    Zoomable: 'Zoomable',
    Gesture: 'Gesture',
    GestureDetector: 'GestureDetector',
    GestureHandlerRootView: 'Root',
  };
});

function Probe({ label }: { label: string }): React.JSX.Element {
  const kit = useGestureKit();
  return <Text>{`${label} with ${String(kit.Zoomable)}`}</Text>;
}

describe('withGestureKit', () => {
  it('shows the failure message when the libraries cannot be fetched, and the screen after Retry', async () => {
    const Screen = withGestureKit(Probe);
    renderWithProviders(<Screen label="viewer" />);
    expect(await screen.findByText(screenLoadFailedText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('viewer with Zoomable')).toBeTruthy();
    expect(mockDownloads).toBe(2);
  });

  it('refuses to draw a part of the viewer without the libraries', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWithProviders(<Probe label="bare" />)).toThrow('The gesture libraries are not loaded');
  });
});
