import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../custom_controls/icons';
import { PopupMenu, type MenuItem } from '../../custom_controls/popup_menu';
import { nameWithValue, TimeSelector } from '../../custom_controls/time_selector';
import { argbToCss } from '../../custom_theme_data';
import { useStatusBarTone } from '../../platform/status_bar';
import { isHeldReservation, type ReservationChanges, type ReservationFormValues } from './reservation_forms';
import { colors, fontFor, fontSizes, getColorTokenValues, minTouchTarget, readableTextOn, spacing } from '../../theme';

type Navigation = Pick<NavigationProp<ParamListBase>, 'setOptions' | 'addListener'>;

export type TitleBarOptions = {
  title: string;
  /** ARGB; the bar is white with dark text when absent. */
  color?: number;
  /** The park whose primary colour `color` is, for the text colour of its palette. */
  parkId?: number;
  /** Whether the bar carries the back arrow (the system back action works either way). */
  backArrow?: boolean;
  right?: () => React.ReactNode;
};

/** Sets the screen's title bar: the title on the park's colour, or on white. */
export function useTitleBar(
  navigation: Navigation,
  { title, color, parkId, backArrow = true, right }: TitleBarOptions,
): void {
  // On a park's bar, its own palette's text colour; on any other colour, whichever reads.
  const barText =
    color === undefined
      ? undefined
      : parkId !== undefined
        ? getColorTokenValues(parkId).onPrimary
        : readableTextOn(color);
  const foreground = barText === undefined ? colors.onSurface : argbToCss(barText);
  // The status bar's icons take the title's tone, so that they read on the bar too.
  useStatusBarTone(barText !== undefined && (barText & 0xffffff) === 0xffffff ? 'light' : 'dark');
  useLayoutEffect(() => {
    const background = color === undefined ? colors.surface : argbToCss(color);
    navigation.setOptions({
      title,
      headerShown: true,
      headerStyle: { backgroundColor: background },
      headerTintColor: foreground,
      headerTitleStyle: { color: foreground, ...fontFor('medium') },
      headerBackVisible: backArrow,
      // Without an arrow, nothing at the left; with one, the stack's own (left out, so it is not overridden).
      ...(backArrow ? {} : { headerLeft: () => null }),
      headerRight: right,
    });
  }, [navigation, title, color, parkId, backArrow, right, foreground]);
}

/**
 * Runs `onLeave` when the screen is about to go (title-bar back arrow, system back action, or a close from code),
 * so that its choices are written back before the screen below shows again.
 */
export function useOnLeave(navigation: Navigation, onLeave: () => void): void {
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => navigation.addListener('beforeRemove', () => latest.current()), [navigation]);
}

/** Runs `onFocus` whenever the screen is on top again, such as when a screen opened from it closes. */
export function useOnFocus(navigation: Navigation, onFocus: () => void): void {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation]);
}

type CheckboxProps = {
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
  color: string;
  numberOfLines?: number;
  testID?: string;
};

export function WizardCheckbox({ checked, label, onChange, color, numberOfLines, testID }: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.choiceRow}
      testID={testID}
    >
      <Icon name={checked ? 'checkbox' : 'square-outline'} size={24} color={checked ? color : colors.outline} />
      <Text style={styles.choiceText} numberOfLines={numberOfLines}>
        {label}
      </Text>
    </Pressable>
  );
}

type RadioProps = {
  selected: boolean;
  label: string;
  onSelect: () => void;
  color: string;
  compact?: boolean;
};

export function WizardRadioButton({ selected, label, onSelect, color, compact }: RadioProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onSelect}
      style={[styles.choiceRow, compact && styles.compactChoice]}
    >
      <Icon
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={selected ? color : colors.outline}
      />
      <Text style={[styles.choiceText, compact && styles.compactText]}>{label}</Text>
    </Pressable>
  );
}

type DropdownProps<T> = {
  label: string;
  items: readonly MenuItem<T>[];
  /** The item shown; none when no item has this value. */
  selected: T | undefined;
  onSelect: (value: T) => void;
  testID?: string;
};

/** A field that shows the selected item and opens a list of all items. */
export function WizardDropdown<T>({ label, items, selected, onSelect, testID }: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const shown = items.find((item) => item.value === selected);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameWithValue(label, shown?.label ?? '')}
        accessibilityValue={{ text: shown?.label ?? '' }}
        onPress={() => setOpen(true)}
        style={styles.dropdown}
        testID={testID}
      >
        <Text style={styles.dropdownText}>{shown?.label ?? ''}</Text>
        <Icon name="caret-down" size={16} color={colors.mutedText} />
      </Pressable>
      <PopupMenu
        visible={open}
        label={label}
        items={items}
        selected={selected}
        webSelectedState
        onClose={() => setOpen(false)}
        onSelect={(value) => {
          setOpen(false);
          onSelect(value);
        }}
      />
    </>
  );
}

type ButtonProps = {
  text: string;
  onPress: () => void;
  /** Filled in this colour; a text button when absent. */
  fill?: string;
  textColor?: string;
  testID?: string;
};

export function WizardButton({ text, onPress, fill, textColor, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        fill !== undefined && { backgroundColor: fill },
        pressed && styles.buttonPressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: textColor ?? (fill !== undefined ? colors.onAccent : colors.accent) }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** "My reservation begins at:" and a time selector on the reservation's time. */
export function ReservationTime({ time, onChange }: { time: string; onChange: (time: string) => void }) {
  return (
    <View>
      <Text style={wizardStyles.text}>My reservation begins at:</Text>
      <TimeSelector initialTime={time} onTimeChanged={onChange} accessibilityLabel="Reservation time" />
    </View>
  );
}

/** The texts of a reservation's two ways of being timed: by Vantora, or at a time the group already holds. */
export type ReservationTimeChoices = { vantoraChooses: string; alreadyHeld: string };

type ReservationRowProps = {
  name: string;
  entry: ReservationFormValues;
  color: string;
  /** Offers the two ways of timing; without them the row lists a reservation already held, its time asked at once. */
  timeChoices?: ReservationTimeChoices;
  onChange: (changes: ReservationChanges) => void;
};

/** One attraction of a reservation list: its checkbox and, once checked, how and when the reservation is timed. */
export function ReservationRow({ name, entry, color, timeChoices, onChange }: ReservationRowProps) {
  const held = isHeldReservation(entry);
  return (
    <View>
      <WizardCheckbox
        label={name}
        checked={entry.isSelected}
        color={color}
        numberOfLines={timeChoices ? 2 : undefined}
        onChange={(checked) =>
          onChange(
            timeChoices ? { isSelected: checked } : { isSelected: checked, startTimeSpecifiedType: checked ? 1 : 0 },
          )
        }
      />
      {entry.isSelected && (
        <View style={wizardStyles.indented}>
          {timeChoices && (
            <>
              <WizardRadioButton
                compact
                label={timeChoices.vantoraChooses}
                selected={!held}
                color={color}
                onSelect={() => onChange({ startTimeSpecifiedType: 0 })}
              />
              <WizardRadioButton
                compact
                label={timeChoices.alreadyHeld}
                selected={held}
                color={color}
                onSelect={() => {
                  if (!held) onChange({ startTimeSpecifiedType: 1 });
                }}
              />
            </>
          )}
          {(held || !timeChoices) && (
            <ReservationTime time={entry.startTime} onChange={(time) => onChange({ startTime: time })} />
          )}
        </View>
      )}
    </View>
  );
}

type ReservationListProps<T extends ReservationFormValues> = {
  entries: readonly T[];
  nameOf: (entry: T) => string;
  color: string;
  timeChoices?: ReservationTimeChoices;
  onChange: (index: number, changes: ReservationChanges) => void;
};

/** A row for each entry of a reservation list. */
export function ReservationList<T extends ReservationFormValues>({
  entries,
  nameOf,
  color,
  timeChoices,
  onChange,
}: ReservationListProps<T>) {
  return (
    <>
      {entries.map((entry, index) => (
        <ReservationRow
          key={`${entry.attractionID}-${index}`}
          name={nameOf(entry)}
          entry={entry}
          color={color}
          timeChoices={timeChoices}
          onChange={(changes) => onChange(index, changes)}
        />
      ))}
    </>
  );
}

export const wizardStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { padding: spacing.lg, paddingBottom: spacing.x5l },
  label: {
    ...fontFor('bold'),
    fontSize: fontSizes.body,
    color: colors.onSurface,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  heading: {
    ...fontFor('bold'),
    fontSize: fontSizes.subtitle,
    color: colors.onSurface,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  text: { ...fontFor(), fontSize: fontSizes.body, color: colors.onSurface },
  field: {
    ...fontFor(),
    fontSize: fontSizes.body,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
    paddingVertical: spacing.sm,
    minHeight: minTouchTarget,
    color: colors.onSurface,
  },
  indented: { marginLeft: spacing.x3l },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.lg },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.surface },
  error: { color: colors.danger, ...fontFor(), fontSize: fontSizes.body, marginVertical: spacing.sm },
});

export function headerIconButton(icon: IconName, label: string, onPress: () => void, color: string) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.headerButton}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, minHeight: 44 },
  compactChoice: { alignItems: 'flex-start' },
  choiceText: { flex: 1, ...fontFor(), fontSize: fontSizes.body, marginLeft: spacing.md, color: colors.onSurface },
  compactText: { ...fontFor(), fontSize: fontSizes.body },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  dropdownText: { ...fontFor(), fontSize: fontSizes.body, color: colors.onSurface },
  button: {
    minHeight: minTouchTarget,
    minWidth: 64,
    paddingHorizontal: spacing.lg,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { ...fontFor('bold'), fontSize: fontSizes.body },
  headerButton: { minWidth: minTouchTarget, minHeight: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
});
