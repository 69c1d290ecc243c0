import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { prefetchImages } from './image_prefetch.web';
import { rememberLoadedImage } from './loaded_images';
import { NetworkImage } from './network_image.web';
import { renderWithProviders } from '../test_kit/render';

// The browser's element, reached by its type.
const img = () => screen.UNSAFE_root.findByType('img' as unknown as React.ComponentType);
const loaded = (naturalWidth: number, naturalHeight: number) => ({ currentTarget: { naturalWidth, naturalHeight } });
// The renderer's own node for the element: the same node while the element is kept.
const nodeOf = (instance: unknown) => (instance as { _fiber: { stateNode: object } })._fiber.stateNode;
const element = () => nodeOf(img());
const boxFill = () => StyleSheet.flatten(screen.getByTestId('box').props.style).backgroundColor;

describe('NetworkImage on the web', () => {
  it('shows the placeholder until the image is in, then reports its natural size and the status', () => {
    const sizes: unknown[] = [];
    const statuses: string[] = [];
    renderWithProviders(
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
    const { rerender } = renderWithProviders(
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
    const { rerender } = renderWithProviders(<NetworkImage uri="https://img.example/fade.png" fadeInMs={200} />);
    expect(StyleSheet.flatten(img().props.style)).toMatchObject({ opacity: 0, transition: 'opacity 200ms' });
    fireEvent(img(), 'load', loaded(10, 10));
    expect(StyleSheet.flatten(img().props.style).opacity).toBe(1);

    rerender(<NetworkImage uri="https://img.example/c.png" fadeInMs={0} />);
    expect(StyleSheet.flatten(img().props.style)).not.toHaveProperty('opacity');
  });

  it('names the image when labelled, and has no image without an address', async () => {
    const { rerender } = renderWithProviders(
      <NetworkImage uri="https://img.example/castle.png" accessibilityLabel="Castle at dusk" />,
    );
    expect(img().props.alt).toBe('Castle at dusk');
    rerender(<NetworkImage uri={null} errorLabel="No photo" />);
    expect(screen.UNSAFE_root.findAllByType('img' as unknown as React.ComponentType)).toHaveLength(0);
    expect(await screen.findByLabelText('No photo')).toBeTruthy();
  });

  it('draws an image the page has loaded before as loaded at once, on the element a reused view already has', () => {
    const statuses: string[] = [];
    const image = (uri: string) => (
      <NetworkImage
        uri={uri}
        loadingBackgroundColor="#ccc"
        recyclingKey={uri}
        onStatusChange={(status) => statuses.push(status)}
        testID="box"
      />
    );
    const { rerender } = renderWithProviders(image('https://img.example/first.png'));
    const first = element();
    fireEvent(img(), 'load', loaded(10, 10));

    // Not loaded before: a new element, so the last picture goes at once, and the loading fill.
    rerender(image('https://img.example/second.png'));
    expect(element()).not.toBe(first);
    expect(boxFill()).toBe('#ccc');
    fireEvent(img(), 'load', loaded(10, 10));

    // Loaded before: no fill and no loading text from the first drawing.
    rerender(image('https://img.example/first.png'));
    expect(boxFill()).toBeUndefined();
    expect(screen.queryByText('Loading image...')).toBeNull();
    const reused = element();
    // From one such image to another, the same element, whose picture the browser swaps at once.
    rerender(image('https://img.example/second.png'));
    expect(element()).toBe(reused);
    expect(img().props.src).toBe('https://img.example/second.png');
    expect(boxFill()).toBeUndefined();
    // Its load event still reports.
    fireEvent(img(), 'load', loaded(10, 10));
    expect(statuses).toEqual(['loaded', 'loaded', 'loaded']);
  });

  it('draws a prefetched image as loaded once the prefetch has it, and not before', () => {
    const made: { src: string; onload: (() => void) | null }[] = [];
    const realImage = globalThis.Image;
    globalThis.Image = class {
      src = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        made.push(this);
      }
    } as unknown as typeof Image;
    try {
      prefetchImages(['https://img.example/ahead.png', 'https://img.example/never.png']);
    } finally {
      globalThis.Image = realImage;
    }
    expect(made.map((m) => m.src)).toEqual(['https://img.example/ahead.png', 'https://img.example/never.png']);
    made[0].onload?.();

    renderWithProviders(<NetworkImage uri="https://img.example/ahead.png" testID="box" />);
    expect(screen.queryByText('Loading image...')).toBeNull();
    renderWithProviders(<NetworkImage uri="https://img.example/never.png" testID="other" />);
    expect(screen.getByText('Loading image...')).toBeTruthy();
  });

  it('keeps an image drawn as loaded when the record of loaded images later drops its address', () => {
    rememberLoadedImage('https://img.example/old.png');
    const { rerender } = renderWithProviders(
      <NetworkImage uri="https://img.example/old.png" loadingBackgroundColor="#ccc" testID="box" />,
    );
    expect(boxFill()).toBeUndefined();
    // Enough newer addresses to push it out of the record.
    for (let i = 0; i < 2500; i++) rememberLoadedImage(`https://img.example/many-${i}.png`);
    rerender(<NetworkImage uri="https://img.example/old.png" loadingBackgroundColor="#ccc" testID="box" />);
    expect(boxFill()).toBeUndefined();
    expect(screen.queryByText('Loading image...')).toBeNull();
  });

  it('draws an image loaded before, from which no report is wanted, on an element with no load to handle, swapped in place', () => {
    for (const uri of ['https://img.example/one.png', 'https://img.example/two.png']) rememberLoadedImage(uri);
    const image = (uri: string, more: object = {}) => (
      <NetworkImage uri={uri} loadingBackgroundColor="#ccc" recyclingKey={uri} testID="box" {...more} />
    );
    const { rerender } = renderWithProviders(image('https://img.example/one.png'));
    expect(img().props).toMatchObject({ src: 'https://img.example/one.png', alt: '', 'data-testid': 'box-image' });
    expect(img().props.onLoad).toBeUndefined();
    expect(img().props.onError).toBeUndefined();
    expect(StyleSheet.flatten(img().props.style)).toMatchObject({ objectFit: 'cover' });
    expect(boxFill()).toBeUndefined();
    expect(screen.queryByText('Loading image...')).toBeNull();
    const node = element();

    // Another such image: the same element, named when labelled.
    rerender(image('https://img.example/two.png', { contentFit: 'contain', accessibilityLabel: 'Two' }));
    expect(element()).toBe(node);
    expect(img().props).toMatchObject({ src: 'https://img.example/two.png', alt: 'Two' });
    expect(StyleSheet.flatten(img().props.style)).toMatchObject({ objectFit: 'contain' });

    // An image not loaded before loads through an element that reports, behind the loading fill.
    rerender(image('https://img.example/new.png'));
    expect(img().props.src).toBe('https://img.example/new.png');
    expect(img().props.onLoad).toEqual(expect.any(Function));
    expect(boxFill()).toBe('#ccc');
  });
});
