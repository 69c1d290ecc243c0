import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { NetworkImage, type NetworkImageProps } from '../platform/network_image';
import { colors } from '../theme';

export type ChatNetworkImageProps = {
  uri: string;
  width: number;
  height: number;
  /** The box shown while the image loads. */
  placeholderColor?: string;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
} & Pick<NetworkImageProps, 'fadeInMs' | 'recyclingKey' | 'frameProps'>;

/** A chat photo from the network through the disk cache: a plain box while it loads, an error icon if it fails. */
export function ChatNetworkImage({
  uri,
  width,
  height,
  placeholderColor = colors.divider,
  contentFit = 'cover',
  style,
  accessibilityLabel,
  testID,
  fadeInMs,
  recyclingKey,
  frameProps,
}: ChatNetworkImageProps): React.JSX.Element {
  return (
    <NetworkImage
      uri={uri}
      style={[{ width, height }, style]}
      contentFit={contentFit}
      placeholderText=""
      loadingBackgroundColor={placeholderColor}
      errorLabel="Photo not available"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      fadeInMs={fadeInMs}
      recyclingKey={recyclingKey}
      frameProps={frameProps}
      // Photo tiles are found by their own id's prefix; the image inside must not look like another tile.
      imageTestID={null}
    />
  );
}
