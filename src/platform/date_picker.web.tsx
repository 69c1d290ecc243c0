import React, { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { dialogStyles, TextButton } from '../custom_controls/text_button';
import type { DatePickerDialogProps } from './date_picker_props';
import { colors, fontFor, fontSizes, spacing } from '../theme';

export type { DatePickerDialogProps };

function toYMD(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/**
 * What the field should hold after the member typed `typed`: a day outside the range is moved to its nearer end
 * (the browser's min and max only stop the calendar, not the keyboard); an incomplete entry keeps `previous`.
 */
export function clampTypedDate(typed: string, previous: string, min: string, max: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(typed)) return previous;
  // "yyyy-MM-dd" texts of four-digit years order like the days they name.
  if (typed < min) return min;
  if (typed > max) return max;
  return typed;
}

function fromYMD(text: string): Date {
  const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The web has no native date picker in React Native: a dialog with the browser's date field. */
export function DatePickerDialog({
  initialDate,
  minimumDate,
  maximumDate,
  onPicked,
  onCancelled,
  accentColor = '#0F4C81',
}: DatePickerDialogProps): React.JSX.Element {
  const min = toYMD(minimumDate);
  const max = toYMD(maximumDate);
  // The field is left to the browser while the member types (a controlled date field fights segment-wise typing);
  // what was typed is brought into range when the field is left and when OK is pressed.
  const [value, setValue] = useState(() => clampTypedDate(toYMD(initialDate), min, min, max));
  const input = useRef<{ value: string } | null>(null);
  const typed = useRef<string | null>(null);

  const commit = (): string => {
    const entered = typed.current ?? input.current?.value ?? value;
    typed.current = null;
    const clamped = clampTypedDate(entered, value, min, max);
    if (input.current && input.current.value !== clamped) input.current.value = clamped;
    setValue(clamped);
    return clamped;
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancelled}>
      <View style={dialogStyles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal testID="date-picker-dialog">
          <Text style={styles.title}>Select date</Text>
          {React.createElement('input', {
            ref: input,
            type: 'date',
            'aria-label': 'Plan date',
            'data-testid': 'date-picker-input',
            min,
            max,
            defaultValue: value,
            required: true,
            onChange: (event: { target: { value: string } }) => {
              typed.current = event.target.value;
            },
            onBlur: commit,
            style: inputStyle,
          })}
          <View style={dialogStyles.actions}>
            <TextButton variant="dialog" text="Cancel" color={accentColor} onPress={onCancelled} />
            <TextButton variant="dialog" text="OK" color={accentColor} onPress={() => onPicked(fromYMD(commit()))} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  ...fontFor(),
  fontSize: fontSizes.subtitle,
  padding: spacing.sm,
  margin: spacing.lg,
  border: '1px solid rgba(0, 0, 0, 0.38)',
  borderRadius: 4,
};

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingVertical: spacing.lg,
    width: '100%',
    maxWidth: 400,
  },
  title: { ...fontFor('medium'), fontSize: fontSizes.title, paddingHorizontal: spacing.xxl, color: colors.onSurface },
});
