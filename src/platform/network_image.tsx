import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontFor, fontSizes } from '../theme';

export type NaturalSize = { width: number; height: number };

export type NetworkImageProps = {
  uri: string | null | undefined;
  /** The box the image fills; the caller decides its size (a natural size arrives through `onNaturalSize`). */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Shown while the image loads. */
  placeholderText?: string;
  placeholderColor?: string;
  /** Fills the box until the image has loaded. */
  loadingBackgroundColor?: string;
  /** Read out for the error icon. */
  errorLabel?: string;
  onNaturalSize?: (size: NaturalSize) => void;
  /** Reports the end of loading, so callers can draw what belongs over a loaded image only. */
  onStatusChange?: (status: NetworkImageStatus) => void;
  accessibilityLabel?: string;
  testID?: string;
  /** The inner image's own test id: `<testID>-image` unless given (null: none). */
  imageTestID?: string | null;
  /** Milliseconds the image fades in over once loaded (0: none). */
  fadeInMs?: number;
  /**
   * Set where the view is reused for other images (a recycled list row): a new key makes the image view drop the
   * last image at once instead of showing it until the next has arrived.
   */
  recyclingKey?: string;
};

export type NetworkImageStatus = 'loading' | 'loaded' | 'failed';

export const networkImageLoadingText = 'Loading image...';

/**
 * A remote image with a disk cache, a text placeholder while it loads and an error icon when it cannot be loaded.
 * The status belongs to one address: a new `uri` starts over.
 */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  placeholderText = networkImageLoadingText,
  placeholderColor = colors.mutedText,
  loadingBackgroundColor,
  errorLabel = 'Image not available',
  onNaturalSize,
  onStatusChange,
  accessibilityLabel,
  testID,
  imageTestID = testID ? `${testID}-image` : null,
  fadeInMs = 150,
  recyclingKey,
}: NetworkImageProps): React.JSX.Element {
  const [result, setResult] = useState<{ uri: string; status: NetworkImageStatus } | null>(null);
  const status: NetworkImageStatus = !uri ? 'failed' : result?.uri === uri ? result.status : 'loading';

  const settle = (next: NetworkImageStatus): void => {
    if (!uri) return;
    setResult({ uri, status: next });
    onStatusChange?.(next);
  };

  const onLoad = (event: ImageLoadEventData): void => {
    const { width, height } = event.source ?? { width: 0, height: 0 };
    if (width > 0 && height > 0) onNaturalSize?.({ width, height });
    settle('loaded');
  };

  return (
    <View
      style={[
        styles.box,
        status !== 'loaded' && loadingBackgroundColor ? { backgroundColor: loadingBackgroundColor } : null,
        style,
      ]}
      testID={testID}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          transition={fadeInMs}
          recyclingKey={recyclingKey}
          // Without a label the image is decoration (its control or caption names it): an empty text alternative.
          accessibilityLabel={accessibilityLabel ?? ''}
          accessible={Boolean(accessibilityLabel)}
          testID={imageTestID ?? undefined}
          onLoad={onLoad}
          onError={() => settle('failed')}
        />
      ) : null}
      {status === 'loading' && placeholderText !== '' ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={[styles.placeholder, { color: placeholderColor }]}>{placeholderText}</Text>
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <Ionicons name="alert-circle-outline" size={32} color={colors.outline} accessibilityLabel={errorLabel} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: { ...fontFor(), fontSize: fontSizes.small },
});
