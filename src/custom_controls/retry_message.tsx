import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontFor, fontSizes, spacing } from '../theme';

/** What could not be loaded, centred on the page, with a Retry button (or another way on) under it. */
export function RetryMessage({
  text,
  onRetry,
  actionLabel = 'Retry',
  style,
}: {
  text: string;
  onRetry: () => void;
  actionLabel?: string;
  /** Where the message sits: the whole page by default, or e.g. a layer over a view that failed. */
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={[styles.page, style]}>
      <Text style={styles.message}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xxl,
  },
  message: {
    ...fontFor(),
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginBottom: spacing.lg,
    color: colors.onSurface,
  },
  button: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  buttonText: { ...fontFor('bold'), fontSize: fontSizes.body, color: colors.accent },
});

/** The same centred page, for what shows before the content or its failure (a spinner). */
export const centredPageStyle = styles.page;
