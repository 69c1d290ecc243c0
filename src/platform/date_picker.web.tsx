import React, { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { returnFocus } from '../custom_controls/dialog_a11y';
import { dialogStyles, TextButton } from '../custom_controls/text_button';
import { dateYMDToVerboseDate } from '../utilities/time_format';
import type { DatePickerDialogProps } from './date_picker_props';
import { colors, fontFor, fontSizes, spacing } from '../theme';

export type { DatePickerDialogProps };

function toYMD(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/**
 * What the member typed, judged against the first and last day: an incomplete entry keeps `previous`; a complete
 * day outside the range is kept as typed but not accepted (the browser's min and max only bound the calendar, not
 * the keyboard, and moving the day elsewhere without a word would plan another day than the one asked for).
 */
export function readTypedDate(
  typed: string,
  previous: string,
  min: string,
  max: string,
): { value: string; inRange: boolean } {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(typed)) return { value: previous, inRange: true };
  // "yyyy-MM-dd" texts of four-digit years order like the days they name.
  return { value: typed, inRange: typed >= min && typed <= max };
}

/** What the dialog says while the day in its field is outside the range. */
export function dayOutOfRangeText(min: string, max: string): string {
  return `Please choose a day between ${dateYMDToVerboseDate(min)} and ${dateYMDToVerboseDate(max)}`;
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
  accentColor = colors.accent,
}: DatePickerDialogProps): React.JSX.Element {
  const min = toYMD(minimumDate);
  const max = toYMD(maximumDate);
  // The field is left to the browser while the member types (a controlled date field fights segment-wise typing);
  // what was typed is judged when the field is left and when OK is pressed.
  const [value, setValue] = useState(() => {
    const initial = toYMD(initialDate);
    return initial < min ? min : initial > max ? max : initial;
  });
  const [outOfRange, setOutOfRange] = useState(false);
  const input = useRef<{ value: string } | null>(null);
  const typed = useRef<string | null>(null);
  // Mounted only while open: the focus goes back to what opened it when it goes.
  useEffect(() => returnFocus, []);

  /** The day in the field when it is one that can be chosen; null (and the dialog says why) when it is not. */
  const commit = (): string | null => {
    const entered = typed.current ?? input.current?.value ?? value;
    const judged = readTypedDate(entered, value, min, max);
    setOutOfRange(!judged.inRange);
    if (!judged.inRange) return null;
    typed.current = null;
    if (input.current && input.current.value !== judged.value) input.current.value = judged.value;
    setValue(judged.value);
    return judged.value;
  };

  const confirm = (): void => {
    const day = commit();
    if (day !== null) onPicked(fromYMD(day));
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancelled} aria-labelledby="date-picker-title">
      <View style={dialogStyles.backdrop}>
        <View style={styles.dialog} testID="date-picker-dialog">
          <Text style={styles.title} nativeID="date-picker-title">
            Select date
          </Text>
          {React.createElement('input', {
            ref: input,
            type: 'date',
            'aria-label': 'Plan date',
            'data-testid': 'date-picker-input',
            min,
            max,
            defaultValue: value,
            required: true,
            'aria-invalid': outOfRange,
            onChange: (event: { target: { value: string } }) => {
              typed.current = event.target.value;
              // A day back in range takes the message away at once; a new wrong one is only told on leaving.
              if (outOfRange && readTypedDate(event.target.value, value, min, max).inRange) setOutOfRange(false);
            },
            onBlur: commit,
            style: inputStyle,
          })}
          {outOfRange ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="date-picker-error">
              {dayOutOfRangeText(min, max)}
            </Text>
          ) : null}
          <View style={dialogStyles.actions}>
            <TextButton variant="dialog" text="Cancel" color={accentColor} onPress={onCancelled} />
            <TextButton variant="dialog" text="OK" color={accentColor} onPress={confirm} />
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
  error: {
    fontSize: fontSizes.small,
    color: colors.danger,
    paddingHorizontal: spacing.xxl,
    marginTop: -spacing.sm,
    marginBottom: spacing.sm,
  },
});
