/*
 * Draws ZoomablePhoto with the gesture module put straight into the context, so no lazy loading
 * takes part and the image is there after the first render.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import * as gestureKit from './gesture_kit';
import { GestureKitContext } from './gesture_kit_context';
import { ZoomablePhoto } from './zoomable_photo';
import { renderWithProviders } from '../test_kit/render';

describe('ZoomablePhoto', () => {
  it('gives the photo the text alternative it is handed, on the image itself', () => {
    renderWithProviders(
      <GestureKitContext.Provider value={gestureKit}>
        <ZoomablePhoto
          uri="https://img.example/2/full.jpg"
          width={400}
          height={800}
          onTap={jest.fn()}
          accessibilityLabel="Photo 2 of 3"
        />
      </GestureKitContext.Provider>,
    );
    const image = screen.getByLabelText('Photo 2 of 3');
    // The element found by its label must itself carry the source; a label placed on a wrapper
    // would fail here.
    expect(image.props.source).toEqual([{ uri: 'https://img.example/2/full.jpg' }]);
    expect(image.props.accessible).toBe(true);
  });
});
