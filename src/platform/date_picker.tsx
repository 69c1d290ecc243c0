import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { dialogStyles, TextButton } from '../custom_controls/text_button';
import type { DatePickerDialogProps } from './date_picker_props';
import { colors, spacing } from '../theme';

export type { DatePickerDialogProps };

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
  accentColor = colors.accent,
}: DatePickerDialogProps) {
  const [pending, setPending] = useState(initialDate);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancelled}>
      <View style={dialogStyles.backdrop}>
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
          <View style={dialogStyles.actions}>
            <TextButton variant="dialog" text="Cancel" color={accentColor} onPress={onCancelled} />
            <TextButton variant="dialog" text="OK" color={accentColor} onPress={() => onPicked(pending)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 8, padding: spacing.sm, width: '100%', maxWidth: 400 },
});
