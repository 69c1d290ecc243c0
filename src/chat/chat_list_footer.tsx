import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { colors, fontFor, fontSizes, spacing } from '../theme';

/** The end of the feed or a thread: a small button, with the error that made it a retry above it. */
export function ChatListFooterButton({
  errorText,
  label,
  onPress,
}: {
  errorText: string | null;
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <View style={chatListFooterStyles.footer}>
      {errorText !== null ? <Text style={styles.errorLine}>{errorText}</Text> : null}
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.smallButton}>
        <Text style={styles.smallButtonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function ChatListFooterSpinner(): React.JSX.Element {
  return <View style={chatListFooterStyles.footer}>{spinnerWidgetBuilder()}</View>;
}

export const chatListFooterStyles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: spacing.lg },
  // Room under the last row for the floating button.
  footerSpace: { height: 48 },
});

const styles = StyleSheet.create({
  errorLine: { color: colors.danger, ...fontFor(), fontSize: fontSizes.small, marginBottom: spacing.sm },
  smallButton: {
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  smallButtonText: { color: colors.accent, ...fontFor(), fontSize: fontSizes.small },
});
