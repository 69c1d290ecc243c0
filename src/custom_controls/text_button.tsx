import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type View, type ViewStyle } from 'react-native';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../theme';

type Props = {
  text: string;
  /** CSS colour of the text. */
  color: string;
  onPress: () => void;
  /** `dialog`: the compact upper-case buttons of a dialog's action row; `page`: a text button on a screen. */
  variant?: 'dialog' | 'page';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<View>;
};

/** A flat button that is only its coloured text. */
export function TextButton({ text, color, onPress, variant = 'page', style, testID, ref }: Props): React.JSX.Element {
  const dialog = variant === 'dialog';
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [dialog ? styles.dialogButton : styles.pageButton, style, pressed && styles.pressed]}
    >
      <Text style={[dialog ? styles.dialogText : styles.pageText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** The card and backdrop every modal dialog of the app shares. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.x4l,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    paddingTop: spacing.xxl,
    paddingBottom: spacing.sm,
    elevation: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    ...fontFor('medium'),
    fontSize: fontSizes.title,
    color: colors.onSurface,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.sm,
  },
});

const styles = StyleSheet.create({
  dialogButton: {
    minWidth: 64,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.sm,
    marginLeft: spacing.sm,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { ...fontFor('medium'), fontSize: fontSizes.small },
  pageButton: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 4,
  },
  pageText: { ...fontFor('bold'), fontSize: fontSizes.body },
  pressed: { backgroundColor: colors.pressedOverlay },
});
