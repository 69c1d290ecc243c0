import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatNetworkImage } from './chat_network_image';
import { useGestureKit } from './gesture_kit_context';
import { colors } from '../theme';

export type ZoomablePhotoProps = {
  uri: string;
  width: number;
  height: number;
  /** A single tap that neither zoomed nor moved the photo. */
  onTap: () => void;
  /** The photo's text alternative. */
  accessibilityLabel: string;
};

/** A full-size photo that pinching zooms and dragging moves. */
export function ZoomablePhoto({
  uri,
  width,
  height,
  onTap,
  accessibilityLabel,
}: ZoomablePhotoProps): React.JSX.Element {
  const { Zoomable } = useGestureKit();
  return (
    <Zoomable minScale={1} maxScale={5} isDoubleTapEnabled isSingleTapEnabled onSingleTap={onTap} style={styles.fill}>
      <View style={styles.centre}>
        <ChatNetworkImage
          uri={uri}
          width={width}
          height={height}
          contentFit="contain"
          placeholderColor={colors.darkSurface}
          accessibilityLabel={accessibilityLabel}
        />
      </View>
    </Zoomable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
