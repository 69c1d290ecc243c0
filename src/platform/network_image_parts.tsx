import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Icon } from '../custom_controls/icons';
import { colors, fontFor, fontSizes } from '../theme';

export type NaturalSize = { width: number; height: number };

export type NetworkImageProps = {
  uri: string | null | undefined;
  /** The box the image fills; the caller decides its size (a natural size arrives through `onNaturalSize`). */
  style?: StyleProp<ViewStyle>;
  /**
   * The box's own handlers and accessibility, where the image is itself a control (a photo tile): no view of its
   * own around the image.
   */
  frameProps?: Omit<ViewProps, 'style' | 'testID' | 'children'>;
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
export const defaultImageFadeMs = 150;

/**
 * What each platform's image reads from the props: the image's own settings, its loading status (which belongs to
 * one address, so a new `uri` starts over), the calls that end loading, and the frame's part. An address for which
 * `loadedBefore` holds starts as loaded, and its load only reports; it does not draw the image again.
 */
export function useNetworkImage(
  {
    uri,
    contentFit = 'cover',
    onNaturalSize,
    onStatusChange,
    accessibilityLabel,
    testID,
    imageTestID = testID ? `${testID}-image` : null,
    fadeInMs = defaultImageFadeMs,
    recyclingKey,
    ...frame
  }: NetworkImageProps,
  loadedBefore?: (uri: string) => boolean,
) {
  const [result, setResult] = useState<{ uri: string; status: NetworkImageStatus } | null>(null);
  // Asked once per address: the answer holds for as long as that address is shown.
  const startsLoaded = useMemo(() => Boolean(uri && loadedBefore?.(uri)), [uri, loadedBefore]);
  const status: NetworkImageStatus = !uri
    ? 'failed'
    : result?.uri === uri
      ? result.status
      : startsLoaded
        ? 'loaded'
        : 'loading';
  const settle = (next: NetworkImageStatus): void => {
    if (!uri) return;
    if (next !== status) setResult({ uri, status: next });
    onStatusChange?.(next);
  };
  return {
    uri,
    contentFit,
    accessibilityLabel,
    imageTestID,
    fadeInMs,
    recyclingKey,
    status,
    startsLoaded,
    loaded: (width: number, height: number): void => {
      if (width > 0 && height > 0) onNaturalSize?.({ width, height });
      settle('loaded');
    },
    failed: (): void => settle('failed'),
    frame: { ...frame, testID, status },
  };
}

type FrameProps = Pick<
  NetworkImageProps,
  'style' | 'frameProps' | 'placeholderText' | 'placeholderColor' | 'loadingBackgroundColor' | 'errorLabel' | 'testID'
> & { status: NetworkImageStatus; children: React.ReactNode };

/** The box around the image: the loading fill and placeholder text, and the error icon once loading has failed. */
export function NetworkImageFrame({
  status,
  style,
  frameProps,
  placeholderText = networkImageLoadingText,
  placeholderColor = colors.mutedText,
  loadingBackgroundColor,
  errorLabel = 'Image not available',
  testID,
  children,
}: FrameProps): React.JSX.Element {
  return (
    <View
      {...frameProps}
      style={[
        styles.box,
        status !== 'loaded' && loadingBackgroundColor ? { backgroundColor: loadingBackgroundColor } : null,
        style,
      ]}
      testID={testID}
    >
      {children}
      {status === 'loading' && placeholderText !== '' ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={[styles.placeholder, { color: placeholderColor }]}>{placeholderText}</Text>
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <Icon name="alert-circle-outline" size={32} color={colors.outline} accessibilityLabel={errorLabel} />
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
