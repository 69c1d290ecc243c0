import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { militaryTimeToAMPMStringParts } from '../utilities/time_format';
import { Icon } from './icons';
import { PopupMenu, type MenuItem } from './popup_menu';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../theme';

const asItems = (texts: readonly string[]): MenuItem<string>[] => texts.map((text) => ({ label: text, value: text }));

const hourItems = asItems(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
const minuteItems = asItems(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
const amPmItems = asItems(['AM', 'PM']);

function toMilitaryTime(hourText: string, minuteText: string, amPm: string): string {
  let hour = Number.parseInt(hourText, 10);
  if (amPm === 'PM' && hour < 12) hour += 12;
  if (amPm === 'AM' && hour === 12) hour = 0;
  return `${hour}:${minuteText}`;
}

interface MenuProps {
  label: string;
  items: readonly MenuItem<string>[];
  selected: string;
  onSelect: (item: string) => void;
}

/**
 * A menu button's name. Phones read the selection from the accessibility value; the web has no value for a
 * button, so there the name carries it (and so contains the text the button shows).
 */
export function nameWithValue(label: string, value: string): string {
  return Platform.OS === 'web' && value !== '' ? `${label}: ${value}` : label;
}

/** A drop-down: shows the selected text and opens a short list of the items. */
function SelectorMenu({ label, items, selected, onSelect }: MenuProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameWithValue(label, selected)}
        accessibilityValue={{ text: selected }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.menuButton}
      >
        <Text style={styles.menuText}>{selected}</Text>
        <Icon name="caret-down" size={16} color={colors.mutedText} />
      </Pressable>
      <PopupMenu
        visible={open}
        label={`${label} choices`}
        closeLabel={`Close ${label}`}
        items={items}
        selected={selected}
        onSelect={(item) => {
          close();
          onSelect(item);
        }}
        onClose={close}
        cardStyle={styles.menuList}
      />
    </>
  );
}

export interface TimeSelectorProps {
  /** Military time, H:MM or HH:MM. */
  initialTime: string;
  /** Called with the military time (hour without a leading zero) on every pick. */
  onTimeChanged: (militaryTime: string) => void;
  /** What the time sets ("Start time"): the menus are named "Start time hour" and so on. */
  accessibilityLabel?: string;
}

/**
 * Hour, minute (in fives) and AM/PM menus. The initial time is read once; a minute that is not a multiple of five
 * is shown as it is until another minute is picked.
 */
export function TimeSelector({ initialTime, onTimeChanged, accessibilityLabel }: TimeSelectorProps) {
  const name = (part: string) => (accessibilityLabel ? `${accessibilityLabel} ${part.toLowerCase()}` : part);
  const [initialHour, initialMinute, initialAmPm] = militaryTimeToAMPMStringParts(initialTime);
  const [hour, setHour] = useState(initialHour);
  const [minute, setMinute] = useState(initialMinute);
  const [amPm, setAmPm] = useState(initialAmPm);

  return (
    <View style={styles.row}>
      <SelectorMenu
        label={name('Hour')}
        items={hourItems}
        selected={hour}
        onSelect={(item) => {
          setHour(item);
          onTimeChanged(toMilitaryTime(item, minute, amPm));
        }}
      />
      <Text style={styles.separator}>:</Text>
      <SelectorMenu
        label={name('Minute')}
        items={minuteItems}
        selected={minute}
        onSelect={(item) => {
          setMinute(item);
          onTimeChanged(toMilitaryTime(hour, item, amPm));
        }}
      />
      <SelectorMenu
        label={accessibilityLabel ? `${accessibilityLabel} AM or PM` : 'AM or PM'}
        items={amPmItems}
        selected={amPm}
        onSelect={(item) => {
          setAmPm(item);
          onTimeChanged(toMilitaryTime(hour, minute, item));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  separator: {
    ...fontFor(),
    fontSize: fontSizes.body,
    marginHorizontal: spacing.xs,
    color: colors.onSurface,
  },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: spacing.xs,
    minWidth: minTouchTarget,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
    marginHorizontal: spacing.xs,
  },
  menuText: {
    ...fontFor(),
    fontSize: fontSizes.body,
    color: colors.onSurface,
  },
  menuList: { minWidth: 120 },
});
