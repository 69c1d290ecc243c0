import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
};

type Status = { uri: string; state: 'loaded' | 'failed' };

/** A chat photo from the network through the disk cache: a plain box while it loads, an error icon if it fails. */
export function ChatNetworkImage({
  uri,
  width,
  height,
  placeholderColor = '#e0e0e0',
  contentFit = 'cover',
  style,
  accessibilityLabel,
  testID,
}: ChatNetworkImageProps): React.JSX.Element {
  const [status, setStatus] = useState<Status | null>(null);
  // A new address starts over.
  const state = status?.uri === uri ? status.state : 'loading';
  return (
    <View
      style={[{ width, height }, styles.box, state !== 'loaded' && { backgroundColor: placeholderColor }, style]}
      testID={testID}
    >
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="disk"
        accessibilityLabel={accessibilityLabel}
        onLoad={() => setStatus({ uri, state: 'loaded' })}
        onError={() => setStatus({ uri, state: 'failed' })}
      />
      {state === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <Ionicons name="alert-circle-outline" size={28} color="#9e9e9e" accessibilityLabel="Photo not available" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
