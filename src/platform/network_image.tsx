import { Image, type ImageLoadEventData } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { defaultImageFadeMs, NetworkImageFrame, useImageStatus, type NetworkImageProps } from './network_image_parts';

export {
  networkImageLoadingText,
  type NaturalSize,
  type NetworkImageProps,
  type NetworkImageStatus,
} from './network_image_parts';

/**
 * A remote image with a disk cache, a text placeholder while it loads and an error icon when it cannot be loaded.
 * The status belongs to one address: a new `uri` starts over.
 */
export function NetworkImage({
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
}: NetworkImageProps): React.JSX.Element {
  const { status, settle } = useImageStatus(uri, onStatusChange);

  const onLoad = (event: ImageLoadEventData): void => {
    const { width, height } = event.source ?? { width: 0, height: 0 };
    if (width > 0 && height > 0) onNaturalSize?.({ width, height });
    settle('loaded');
  };

  return (
    <NetworkImageFrame status={status} testID={testID} {...frame}>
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
    </NetworkImageFrame>
  );
}
