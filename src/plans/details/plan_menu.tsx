import React from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PopupMenu, type MenuItem } from '../../custom_controls/popup_menu';
import { reminderLeadChoices, type ReminderLeadMinutes } from '../reminders/reminder_steps';
import { spacing } from '../../theme';

export const remindMeItemLabel = 'Remind me before each step';
export const addToCalendarItemLabel = 'Add to calendar';

/** The item that opens the choice of lead time, naming the one in use. */
export function reminderLeadItemLabel(leadMinutes: number): string {
  return `Reminder time: ${leadMinutes} min before`;
}

export function reminderLeadChoiceLabel(leadMinutes: number): string {
  return `${leadMinutes} min before each step`;
}

type PlanMenuProps = {
  items: readonly MenuItem<string>[];
  /** The value of the chosen item, or null when the menu was dismissed. */
  onClose: (key: string | null) => void;
};

/** A pop-up menu at the top right corner, under the title bar's menu button. */
export function PlanMenu({ items, onClose }: PlanMenuProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <PopupMenu
      visible
      label="Plan menu"
      closeLabel="Close menu"
      items={items}
      onSelect={onClose}
      onClose={() => onClose(null)}
      anchor={{ top: insets.top + 8, right: 8 }}
      itemStyle={styles.item}
      testID="plan-menu"
    />
  );
}

type ReminderLeadMenuProps = {
  leadMinutes: ReminderLeadMinutes;
  /** The lead time chosen, or null when the choice was dismissed. */
  onClose: (leadMinutes: ReminderLeadMinutes | null) => void;
};

const leadItems: MenuItem<ReminderLeadMinutes>[] = reminderLeadChoices.map((minutes) => ({
  label: reminderLeadChoiceLabel(minutes),
  value: minutes,
}));

/** The choice of how long before each step its reminder comes, over the screen with the one in use marked. */
export function ReminderLeadMenu({ leadMinutes, onClose }: ReminderLeadMenuProps): React.JSX.Element {
  return (
    <PopupMenu
      visible
      label="Reminder time"
      closeLabel="Close reminder time"
      items={leadItems}
      selected={leadMinutes}
      onSelect={onClose}
      onClose={() => onClose(null)}
      itemStyle={styles.item}
      testID="reminder-lead-menu"
    />
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: spacing.lg, minHeight: 48, justifyContent: 'center' },
});
