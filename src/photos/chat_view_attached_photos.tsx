import { StackActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { PhotoModelReadOnly } from '../chat/models/photo_model_read_only';
import { useEscapeCloses } from '../custom_controls/escape_closes';
import { Icon } from '../custom_controls/icons';
import { photoPositionLabel } from '../custom_controls/photo_position_label';
import { useStatusBarTone } from '../platform/status_bar';
import { useShownPhotos } from '../chat/shown_photos';
import { useServices } from '../services';
import { ChatNetworkImage } from './chat_network_image';
import { useGestureKit, withGestureKit } from './gesture_kit_context';
import { carouselPhotoSize } from './photo_area_layout';
import { ZoomablePhoto } from './zoomable_photo';
import { colors } from '../theme';

const carouselGap = 8;
const crossFadeMs = 300;

type Content = 'carousel' | 'fullPage';

type Size = { width: number; height: number };

/** Offsets of each photo's start in the carousel, for jumping to one. */
function carouselOffsets(sizes: readonly Size[]): number[] {
  const offsets: number[] = [];
  let x = 0;
  for (const size of sizes) {
    offsets.push(x);
    x += size.width + carouselGap;
  }
  return offsets;
}

export type ChatViewAttachedPhotosProps = {
  photos: readonly PhotoModelReadOnly[];
  initialIndex: number;
  onClose: () => void;
  /**
   * Whether the full-page view has a close control of its own. Phones leave it by the system's back action; a
   * browser has nothing on screen for that, so the web shows the control.
   */
  fullPageCloseControl?: boolean;
};

function CloseControl({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} style={styles.close} hitSlop={8}>
      <Icon name="close" size={30} color={colors.onDarkSurface} />
    </Pressable>
  );
}

function CarouselPhoto({
  photo,
  size,
  onOpen,
}: {
  photo: PhotoModelReadOnly;
  size: Size;
  onOpen: () => void;
}): React.JSX.Element {
  const { Gesture, GestureDetector } = useGestureKit();
  // The start of a pinch opens the photo full-page, where the pinch goes on zooming.
  const pinch = useMemo(() => Gesture.Pinch().runOnJS(true).onStart(onOpen), [Gesture, onOpen]);
  return (
    <GestureDetector gesture={pinch}>
      <Pressable accessibilityRole="button" accessibilityLabel="Open photo" onPress={onOpen} collapsable={false}>
        <ChatNetworkImage uri={photo.FullSizeURL} width={size.width} height={size.height} placeholderColor="#303030" />
      </Pressable>
    </GestureDetector>
  );
}

/** A comment's photos: a carousel to browse them and a full-page view to zoom one. */
export function ChatViewAttachedPhotos({
  photos,
  initialIndex,
  onClose,
  fullPageCloseControl = Platform.OS === 'web',
}: ChatViewAttachedPhotosProps): React.JSX.Element {
  const { orientation } = useServices();
  const { GestureHandlerRootView } = useGestureKit();
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, photos.length - 1)),
  );
  const [content, setContent] = useState<Content>(() => (photos.length === 1 ? 'fullPage' : 'carousel'));
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  /** The carousel's room, inside the safe area. */
  const [carouselArea, setCarouselArea] = useState<Size>({ width: 0, height: 0 });
  const [pendingJump, setPendingJump] = useState(() => photos.length > 1);
  const [fade] = useState(() => new Animated.Value(1));
  const list = useRef<FlatList<PhotoModelReadOnly>>(null);

  useEffect(() => {
    // The photos may be looked at in landscape too; the choice stays after the viewer closes.
    void orientation.allowAll().catch(() => {});
  }, [orientation]);

  useEffect(() => {
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration: crossFadeMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [content, fade]);

  const sizes = useMemo(
    () => photos.map((photo) => carouselPhotoSize(photo, carouselArea.width, carouselArea.height)),
    [photos, carouselArea],
  );
  const offsets = useMemo(() => carouselOffsets(sizes), [sizes]);

  useEffect(() => {
    if (!pendingJump || content !== 'carousel' || carouselArea.width === 0) return;
    // After the frame that lays the list out, so that the offset exists.
    const frame = requestAnimationFrame(() => {
      list.current?.scrollToOffset({ offset: offsets[currentIndex] ?? 0, animated: false });
      setPendingJump(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [pendingJump, content, carouselArea, offsets, currentIndex]);

  const openFullPage = useCallback((index: number) => {
    setCurrentIndex(index);
    setContent('fullPage');
  }, []);

  const backToCarousel = useCallback(() => {
    setContent('carousel');
    if (photos.length > 1) setPendingJump(true);
  }, [photos.length]);

  const onArea = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== area.width || height !== area.height) setArea({ width, height });
  };
  const onCarouselArea = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== carouselArea.width || height !== carouselArea.height) setCarouselArea({ width, height });
  };

  const photo = photos[currentIndex];
  let body: React.JSX.Element | null = null;
  if (!photo) {
    body = null;
  } else if (content === 'fullPage') {
    body = (
      <>
        <ZoomablePhoto
          uri={photo.FullSizeURL}
          width={area.width}
          height={area.height}
          onTap={backToCarousel}
          accessibilityLabel={photoPositionLabel(currentIndex, photos.length)}
        />
        {fullPageCloseControl ? (
          <SafeAreaView style={styles.overlay}>
            <CloseControl onPress={onClose} />
          </SafeAreaView>
        ) : null}
      </>
    );
  } else {
    body = (
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill} onLayout={onCarouselArea} testID="photo-carousel-area">
          {photos.length < 2 ? (
            <View style={styles.centre}>
              <CarouselPhoto
                photo={photo}
                size={sizes[0] ?? { width: 100, height: 100 }}
                onOpen={() => openFullPage(0)}
              />
            </View>
          ) : (
            <FlatList
              ref={list}
              horizontal
              data={photos}
              keyExtractor={(_item, index) => String(index)}
              renderItem={({ item, index }) => (
                <View style={[styles.slot, { height: carouselArea.height }]} testID={`carousel-photo-${index}`}>
                  <CarouselPhoto photo={item} size={sizes[index]} onOpen={() => openFullPage(index)} />
                </View>
              )}
              ItemSeparatorComponent={() => <View style={{ width: carouselGap }} />}
              contentContainerStyle={styles.carouselContent}
              showsHorizontalScrollIndicator={false}
              testID="photo-carousel"
            />
          )}
          <CloseControl onPress={onClose} />
        </View>
      </SafeAreaView>
    );
  }

  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.fill} onLayout={onArea} testID="photo-viewer-area">
        <Animated.View
          style={[styles.fill, { opacity: fade }]}
          testID={content === 'fullPage' ? 'photo-full-page' : 'photo-carousel-page'}
        >
          {body}
        </Animated.View>
      </View>
    </GestureHandlerRootView>
  );
}

type ChatViewAttachedPhotosRouteProps = ScreenProps<'ChatViewAttachedPhotos'>;

function ChatViewAttachedPhotosRoute({ navigation, route }: ChatViewAttachedPhotosRouteProps) {
  const shownPhotos = useShownPhotos();
  const [photos] = useState(() => shownPhotos.photosOf(route.params?.commentUUID));
  const initialIndex = Number(route.params?.initialIndex ?? 0) || 0;
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEscapeCloses(close);
  // The photos show on black, status bar included.
  useStatusBarTone('light');
  const missing = photos === undefined;
  useEffect(() => {
    // Opened by an address, with no post to show the photos of: back to the screen below.
    if (missing) navigation.dispatch(StackActions.pop());
  }, [missing, navigation]);
  if (photos === undefined) return <View style={styles.page} />;
  return <ChatViewAttachedPhotos photos={photos} initialIndex={initialIndex} onClose={close} />;
}

/** The viewer as a screen over the tabs; its gesture libraries load when it first opens. */
export const ChatViewAttachedPhotosScreen = withGestureKit(ChatViewAttachedPhotosRoute);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkSurface },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  carouselContent: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  slot: { justifyContent: 'center' },
  // Over the zoomable photo: only the control itself takes touches.
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  close: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
