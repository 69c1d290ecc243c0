/*
 * Drives the photo viewer through its two views, the carousel and the full page, and then through
 * its screen wrapper. No real layout happens in these tests, so `setup` fires the layout events
 * itself and waits for the frame in which the carousel jumps to its photo. Scrolling is stubbed
 * and read back as offsets, and the zoom view is replaced by a tap target that prints its photo's
 * address. The screen tests put photos in a member store and watch which navigation actions come
 * out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import React from 'react';
import { FlatList, Platform } from 'react-native';

import { photoJson } from '../chat/chat_test_fixtures';
import { PhotoModelReadOnly } from '../chat/models/photo_model_read_only';
import { shownPhotosStore } from '../chat/shown_photos';
import { MemberStores } from '../member_stores';
import { ChatViewAttachedPhotos, ChatViewAttachedPhotosScreen } from './chat_view_attached_photos';
import * as gestureKit from './gesture_kit';
import { GestureKitContext } from './gesture_kit_context';
import { FakeOrientation } from '../test_kit/platform_fakes';
import { renderWithProviders } from '../test_kit/render';

// The zoom view needs native gestures; here it is a plain tap target that shows which photo it holds and the text
// alternative it was given.
jest.mock('./zoomable_photo', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch React Native for itself.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ZoomablePhoto: ({
      uri,
      onTap,
      accessibilityLabel,
    }: {
      uri: string;
      onTap: () => void;
      accessibilityLabel: string;
    }) => (
      <Pressable accessibilityLabel="Zoomed photo" onPress={onTap}>
        <Text>{`zoom ${uri}`}</Text>
        <Text testID="zoomed-photo-label">{accessibilityLabel}</Text>
      </Pressable>
    ),
  };
});

function photos(count: number, overrides: Record<string, unknown> = {}): PhotoModelReadOnly[] {
  return Array.from({ length: count }, (_, i) => PhotoModelReadOnly.fromMap(photoJson(i + 1, overrides)));
}

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/**
 * Renders the viewer and brings it to rest: both areas measured and the opening jump done. Leaving
 * out `fullPageCloseControl` passes undefined, which leaves the platform's default in force.
 */
async function setup(list: PhotoModelReadOnly[], initialIndex: number, fullPageCloseControl?: boolean) {
  // Stubbed on the prototype, so the call on the viewer's own list is recorded without really
  // scrolling.
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  const onClose = jest.fn();
  const orientation = new FakeOrientation();
  renderWithProviders(
    <GestureKitContext.Provider value={gestureKit}>
      <ChatViewAttachedPhotos
        photos={list}
        initialIndex={initialIndex}
        onClose={onClose}
        fullPageCloseControl={fullPageCloseControl}
      />
    </GestureKitContext.Provider>,
    { services: { orientation } },
  );
  fireEvent(screen.getByTestId('photo-viewer-area'), 'layout', layout(400, 800));
  // A single photo opens full-page, where there is no carousel area to measure.
  const carouselArea = screen.queryByTestId('photo-carousel-area');
  if (carouselArea) fireEvent(carouselArea, 'layout', layout(400, 760));
  // The jump waits for an animation frame; this short real pause lets it run, and `act` applies
  // the state it sets.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { onClose, orientation, scrollToOffset };
}

afterEach(() => jest.restoreAllMocks());

describe('ChatViewAttachedPhotos', () => {
  it('opens one photo straight into the full-page view and lets the device turn', async () => {
    const { orientation } = await setup(photos(1), 0);
    expect(await screen.findByText('zoom https://img.example/1/full.jpg')).toBeTruthy();
    // Rotation is asked for when the viewer mounts, and not again.
    expect(orientation.calls).toEqual(['all']);
  });

  it('goes from the full page to the single photo with the close control and back', async () => {
    const { onClose } = await setup(photos(1), 0);
    fireEvent.press(await screen.findByLabelText('Zoomed photo'));
    // Even a lone photo has a carousel page: the same picture, centred, without a list.
    expect(screen.getByTestId('photo-carousel-page')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open photo'));
    expect(await screen.findByText('zoom https://img.example/1/full.jpg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zoomed photo'));
    // Back on the carousel page, whose close control is there on every platform.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('gives the full-page view a close control where asked, which closes the viewer', async () => {
    const { onClose } = await setup(photos(2), 1, true);
    // The second tile, so the full page must show photo 2 rather than the one at the opening index
    // by chance of order.
    fireEvent.press(screen.getAllByLabelText('Open photo')[1]);
    expect(await screen.findByText('zoom https://img.example/2/full.jpg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['web', 1],
    ['ios', 0],
    ['android', 0],
  ] as const)('on %s the full-page view has %i close control by default', async (os, count) => {
    const original = Platform.OS;
    // The default is worked out when the viewer renders, so the platform must be changed before
    // `setup`. `restoreAllMocks` does not undo `defineProperty`, hence the `finally`.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await setup(photos(1), 0);
      expect(await screen.findByText('zoom https://img.example/1/full.jpg')).toBeTruthy();
      expect(screen.queryAllByLabelText('Close')).toHaveLength(count);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('opens the carousel scrolled to the tapped photo', async () => {
    const { scrollToOffset } = await setup(photos(4), 2);
    expect(screen.getByTestId('photo-carousel')).toBeTruthy();
    // Each 1600 × 1200 photo is 380 × 285 in a 400 px wide area (95 %), 8 px apart.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * (380 + 8), animated: false });
  });

  it('shows the photos at their scaled size, full-size images, and a photo without a size as 100 × 100', async () => {
    // Both photos have number 1 and so the same address; the list keys its items by index, which
    // keeps them apart.
    const list = [...photos(1), ...photos(1, { imageWidth: '0', imageHeight: '0' })];
    await setup(list, 0);
    // The size sits on the image's parent, whose style may be nested arrays: flatten it and take
    // the first entry that has a width.
    const sizes = screen.UNSAFE_getAllByType(Image).map((image) => [
      image.props.source.uri,
      ...[image.parent?.props.style]
        .flat(2)
        .filter(Boolean)
        .map((s) => [s.width, s.height])
        .filter(([w]) => w !== undefined)[0],
    ]);
    expect(sizes).toEqual([
      ['https://img.example/1/full.jpg', 380, 285],
      ['https://img.example/1/full.jpg', 100, 100],
    ]);
  });

  it.each([
    [1, 0, 'Photo 1 of 1'],
    [3, 1, 'Photo 2 of 3'],
    [4, 3, 'Photo 4 of 4'],
  ])('names the full-page photo of %p by its place, opened at %p: %p', async (count, index, label) => {
    await setup(photos(count), 0);
    // One photo is full-page from the start, so there is no tile to tap.
    if (count > 1) fireEvent.press(screen.getAllByLabelText('Open photo')[index]);
    expect(await screen.findByText(`zoom https://img.example/${index + 1}/full.jpg`)).toBeTruthy();
    expect(screen.getByTestId('zoomed-photo-label')).toHaveTextContent(label);
  });

  it('opens a tapped carousel photo full-page and returns to the carousel at it', async () => {
    const { scrollToOffset } = await setup(photos(3), 0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Open photo' })[1]);
    expect(await screen.findByText('zoom https://img.example/2/full.jpg')).toBeTruthy();
    // Forgets the opening jump, so the last call seen below can only come from the return to the
    // carousel.
    scrollToOffset.mockClear();
    fireEvent.press(screen.getByLabelText('Zoomed photo'));
    // The viewer still holds 400 × 760 from before and ignores a repeat of it, so the height
    // differs by one to count as a new measurement. The width is the same, so the photos stay 380
    // px wide and the second starts at 388.
    fireEvent(screen.getByTestId('photo-carousel-area'), 'layout', layout(400, 761));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 380 + 8, animated: false });
  });
});

describe('the viewer as a screen', () => {
  // Opens the screen as the navigator would and returns the actions it dispatches. With the
  // default stores no post has been remembered, so every id is unknown.
  function renderScreen(commentUUID: string, memberStores = new MemberStores()) {
    const dispatched: unknown[] = [];
    const navigation = { dispatch: (action: unknown) => void dispatched.push(action), goBack: jest.fn() };
    renderWithProviders(
      <GestureKitContext.Provider value={gestureKit}>
        <ChatViewAttachedPhotosScreen
          navigation={navigation as never}
          route={{ key: 'v', name: 'ChatViewAttachedPhotos', params: { commentUUID, initialIndex: 1 } }}
        />
      </GestureKitContext.Provider>,
      { memberStores },
    );
    return dispatched;
  }

  it("shows the photos of the post it is opened for, found by the post's id", async () => {
    const memberStores = new MemberStores();
    // Must come before rendering: the screen looks the photos up once, on its first render.
    memberStores.get(shownPhotosStore).remember('post-7', photos(2));
    const dispatched = renderScreen('post-7', memberStores);
    expect(await screen.findByTestId('photo-viewer-area')).toBeTruthy();
    // No pop was sent, so the viewer stays open.
    expect(dispatched).toEqual([]);
  });

  it('closes when no post with photos is known by that id, as when opened by an address', async () => {
    const dispatched = renderScreen('post-unknown');
    // The pop is sent from an effect after the first render, which shows only an empty page.
    await waitFor(() => expect(dispatched).toEqual([StackActions.pop()]));
    expect(screen.queryByTestId('photo-viewer-area')).toBeNull();
  });
});
