import React, { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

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
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel}
      supportedOrientations={['portrait', 'landscape']}
    >
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityLabel="Rename Plan"
          accessibilityViewIsModal
          aria-modal
          testID="rename-plan-dialog"
        >
          <Text style={styles.title} accessibilityRole="header">
            Rename Plan
          </Text>
          <TextInput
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
          <View style={styles.actions}>
            <DialogButton text="CANCEL" color={buttonColor} onPress={cancel} />
            <DialogButton text="SAVE" color={buttonColor} onPress={save} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function DialogButton({
  text,
  color,
  onPress,
}: {
  text: string;
  color: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', paddingHorizontal: 24, paddingBottom: 12 },
  field: {
    marginHorizontal: 24,
    marginBottom: 16,
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 2,
    color: 'rgba(0, 0, 0, 0.87)',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    marginLeft: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
