import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { menuCard } from '../../custom_controls/menu_styles';
import { colors, fontFor, fontSizes, spacing } from '../../theme';

export type PlanMenuItem = { key: string; text: string };

type PlanMenuProps = {
  items: PlanMenuItem[];
  /** The key of the chosen item, or null when the menu was dismissed. */
  onClose: (key: string | null) => void;
};

/** A pop-up menu at the top right corner, under the title bar's menu button. */
export function PlanMenu({ items, onClose }: PlanMenuProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose(null)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => onClose(null)}
        accessibilityLabel="Close menu"
        testID="plan-menu-backdrop"
      >
        <View style={[styles.menu, { top: insets.top + 8 }]} accessibilityRole="menu" testID="plan-menu">
          {items.map((item) => (
            <Pressable
              key={item.key}
              accessibilityRole="menuitem"
              onPress={() => onClose(item.key)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Text style={styles.itemText}>{item.text}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  menu: { ...menuCard, position: 'absolute', right: 8, minWidth: 180 },
  item: { paddingHorizontal: spacing.lg, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressedOverlay },
  itemText: { ...fontFor(), fontSize: fontSizes.body, color: colors.onSurface },
});
