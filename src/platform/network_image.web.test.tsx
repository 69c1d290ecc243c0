import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NetworkImage } from './network_image.web';

// The browser's element, reached by its type.
const img = () => screen.UNSAFE_root.findByType('img' as unknown as React.ComponentType);
const loaded = (naturalWidth: number, naturalHeight: number) => ({ currentTarget: { naturalWidth, naturalHeight } });
const boxFill = () => StyleSheet.flatten(screen.getByTestId('box').props.style).backgroundColor;

describe('NetworkImage on the web', () => {
  it('shows the placeholder until the image is in, then reports its natural size and the status', () => {
    const sizes: unknown[] = [];
    const statuses: string[] = [];
    render(
      <NetworkImage
        uri="https://img.example/a.png"
        loadingBackgroundColor="#ccc"
        onNaturalSize={(size) => sizes.push(size)}
        onStatusChange={(status) => statuses.push(status)}
        testID="box"
      />,
    );
    expect(img().props).toMatchObject({ src: 'https://img.example/a.png', alt: '', 'data-testid': 'box-image' });
    expect(screen.getByText('Loading image...')).toBeTruthy();
    expect(boxFill()).toBe('#ccc');

    fireEvent(img(), 'load', loaded(640, 480));
    expect(sizes).toEqual([{ width: 640, height: 480 }]);
    expect(statuses).toEqual(['loaded']);
    expect(screen.queryByText('Loading image...')).toBeNull();
    expect(boxFill()).toBeUndefined();
  });

  it('shows the error icon alone when the image fails, and starts over for another address', async () => {
    const { rerender } = render(
      <NetworkImage uri="https://img.example/gone.png" errorLabel="Photo gone" testID="box" />,
    );
    fireEvent(img(), 'error');
    // The icon font draws the icon once it is ready.
    expect(await screen.findByLabelText('Photo gone')).toBeTruthy();
    expect(StyleSheet.flatten(img().props.style).visibility).toBe('hidden');

    rerender(<NetworkImage uri="https://img.example/b.png" errorLabel="Photo gone" testID="box" />);
    expect(screen.queryByLabelText('Photo gone')).toBeNull();
    expect(screen.getByText('Loading image...')).toBeTruthy();
    expect(StyleSheet.flatten(img().props.style).visibility).toBeUndefined();
  });

  it('fades in over the given time, or shows at once with no fade', () => {
    const { rerender } = render(<NetworkImage uri="https://img.example/a.png" fadeInMs={200} />);
    expect(StyleSheet.flatten(img().props.style)).toMatchObject({ opacity: 0, transition: 'opacity 200ms' });
    fireEvent(img(), 'load', loaded(10, 10));
    expect(StyleSheet.flatten(img().props.style).opacity).toBe(1);

    rerender(<NetworkImage uri="https://img.example/c.png" fadeInMs={0} />);
    expect(StyleSheet.flatten(img().props.style)).not.toHaveProperty('opacity');
  });

  it('names the image when labelled, and has no image without an address', async () => {
    const { rerender } = render(<NetworkImage uri="https://img.example/a.png" accessibilityLabel="Castle at dusk" />);
    expect(img().props.alt).toBe('Castle at dusk');
    rerender(<NetworkImage uri={null} errorLabel="No photo" />);
    expect(screen.UNSAFE_root.findAllByType('img' as unknown as React.ComponentType)).toHaveLength(0);
    expect(await screen.findByLabelText('No photo')).toBeTruthy();
  });
});
