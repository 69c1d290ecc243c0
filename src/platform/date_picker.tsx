import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

export type DatePickerDialogProps = {
  /** Local midnight of the day first shown. */
  initialDate: Date;
  /** First selectable day (local midnight). */
  minimumDate: Date;
  /** Last selectable day (local midnight). */
  maximumDate: Date;
  /** The chosen day, at local midnight. */
  onPicked: (date: Date) => void;
  onCancelled: () => void;
  /** Colour of the confirm button. */
  accentColor?: string;
};

function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function clampDay(date: Date, min: Date, max: Date): Date {
  const day = atMidnight(date);
  if (day.getTime() < min.getTime()) return min;
  if (day.getTime() > max.getTime()) return max;
  return day;
}

/**
 * The platform's date-picker dialog, shown while mounted. Android's picker is a dialog of its own; iOS's is a
 * calendar, so it sits in a modal with Cancel and OK.
 */
export function DatePickerDialog(props: DatePickerDialogProps): React.JSX.Element {
  if (Platform.OS === 'android') return <AndroidDatePicker {...props} />;
  return <IosDatePicker {...props} />;
}

function AndroidDatePicker({ initialDate, minimumDate, maximumDate, onPicked, onCancelled }: DatePickerDialogProps) {
  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={initialDate}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onPicked(clampDay(date, minimumDate, maximumDate))}
      onDismiss={onCancelled}
    />
  );
}

function IosDatePicker({
  initialDate,
  minimumDate,
  maximumDate,
  onPicked,
  onCancelled,
  accentColor = '#0F4C81',
}: DatePickerDialogProps) {
  const [pending, setPending] = useState(initialDate);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancelled}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal testID="date-picker-dialog">
          <DateTimePicker
            testID="date-picker"
            mode="date"
            display="inline"
            value={pending}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            accentColor={accentColor}
            onValueChange={(_event, date) => setPending(clampDay(date, minimumDate, maximumDate))}
          />
          <View style={styles.actions}>
            <DialogButton text="Cancel" color={accentColor} onPress={onCancelled} />
            <DialogButton text="OK" color={accentColor} onPress={() => onPicked(pending)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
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
    padding: 16,
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 8, width: '100%', maxWidth: 400 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minWidth: 64, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
