import { Image, type ImageLoadEventData } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NetworkImageFrame, useNetworkImage, type NetworkImageProps } from './network_image_parts';

export { networkImageLoadingText } from './network_image_parts';
export type { NaturalSize, NetworkImageProps, NetworkImageStatus } from './network_image_parts';

/** A remote image with a disk cache, a text placeholder while it loads and an error icon when it cannot be loaded. */
export function NetworkImage(props: NetworkImageProps): React.JSX.Element {
  const image = useNetworkImage(props);
  const onLoad = (event: ImageLoadEventData): void => {
    const { width, height } = event.source ?? { width: 0, height: 0 };
    image.loaded(width, height);
  };
  return (
    <NetworkImageFrame {...image.frame}>
      {image.uri ? (
        <Image
          source={{ uri: image.uri }}
          style={StyleSheet.absoluteFill}
          contentFit={image.contentFit}
          cachePolicy="disk"
          transition={image.fadeInMs}
          recyclingKey={image.recyclingKey}
          // Without a label the image is decoration (its control or caption names it): an empty text alternative.
          accessibilityLabel={image.accessibilityLabel ?? ''}
          accessible={Boolean(image.accessibilityLabel)}
          testID={image.imageTestID ?? undefined}
          onLoad={onLoad}
          onError={image.failed}
        />
      ) : null}
    </NetworkImageFrame>
  );
}
