import React from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PopupMenu, type MenuItem } from '../../custom_controls/popup_menu';
import { spacing } from '../../theme';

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

const styles = StyleSheet.create({
  item: { paddingHorizontal: spacing.lg, minHeight: 48, justifyContent: 'center' },
});
