import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  text: string;
  /** CSS colour of the text. */
  color: string;
  onPress: () => void;
  /** `dialog`: the compact upper-case buttons of a dialog's action row; `page`: a text button on a screen. */
  variant?: 'dialog' | 'page';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A flat button that is only its coloured text. */
export function TextButton({ text, color, onPress, variant = 'page', style, testID }: Props): React.JSX.Element {
  const dialog = variant === 'dialog';
  return (
    <Pressable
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
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.87)',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
  },
});

const styles = StyleSheet.create({
  dialogButton: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    marginLeft: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { fontSize: 14, fontWeight: '500' },
  pageButton: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  pageText: { fontSize: 16, fontWeight: '600' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
