import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { dialogCardProps, returnFocus } from '../../custom_controls/dialog_a11y';
import { dialogStyles, TextButton } from '../../custom_controls/text_button';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../../theme';

type RenamePlanDialogProps = {
  initialName: string;
  /** CSS colour of the buttons. */
  buttonColor: string;
  /** The new name, or the empty text when the member cancelled (or saved an empty field). */
  onClose: (name: string) => void;
};

/** Asks for a plan's new name. Mounted only while it is open, so each opening starts from the current name. */
export function RenamePlanDialog({ initialName, buttonColor, onClose }: RenamePlanDialogProps): React.JSX.Element {
  const [text, setText] = useState(initialName);
  // A name of spaces only is no name: the list would show an empty row.
  const save = (): void => onClose(text.trim() === '' ? '' : text);
  const cancel = (): void => onClose('');
  useEffect(() => returnFocus, []);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel}
      supportedOrientations={['portrait', 'landscape']}
      aria-labelledby="rename-plan-title"
    >
      <KeyboardAvoidingView style={dialogStyles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={dialogStyles.dialog} {...dialogCardProps('Rename Plan')} testID="rename-plan-dialog">
          <Text style={[dialogStyles.title, styles.title]} accessibilityRole="header" nativeID="rename-plan-title">
            Rename Plan
          </Text>
          <TextInput
            placeholderTextColor={colors.hintText}
            style={[styles.field, { borderBottomColor: buttonColor }]}
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize="words"
            returnKeyType="done"
            onSubmitEditing={save}
            accessibilityLabel="Plan name"
            testID="rename-plan-field"
          />
          <View style={dialogStyles.actions}>
            <TextButton variant="dialog" text="CANCEL" color={buttonColor} onPress={cancel} />
            <TextButton variant="dialog" text="SAVE" color={buttonColor} onPress={save} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { paddingBottom: spacing.md },
  field: {
    marginHorizontal: spacing.xxl,
    marginBottom: spacing.lg,
    ...fontFor(),
    fontSize: fontSizes.body,
    paddingVertical: spacing.sm,
    // The name keeps clear of the field's edges, and of the focus ring drawn round them on the web.
    paddingHorizontal: spacing.sm,
    minHeight: minTouchTarget,
    borderBottomWidth: 2,
    color: colors.onSurface,
  },
});
