import React from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontFor, fontSizes, spacing } from '../theme';
import { usePageColumnSideInset } from './page_column';

/** An item; one with `checked` is a setting that is on or off, and shows a check mark while on. */
export type MenuItem<T> = { label: string; value: T; checked?: boolean };

/**
 * The point a dropped-down menu hangs from, its top right corner: from the top of the window and from the right edge
 * of the column the screens are laid out in (on a phone, the window's).
 */
type MenuAnchor = { top: number; right: number };

export type PopupMenuProps<T> = {
  visible: boolean;
  /** Names the menu, and on the web the dialog around it. */
  label: string;
  /** Names the backdrop that dismisses the menu; "Close <label>" when absent. */
  closeLabel?: string;
  items: readonly MenuItem<T>[];
  /**
   * The current value of a menu of choices: its item is highlighted, and every item tells whether it is the
   * selected one. Menus of actions leave it out.
   */
  selected?: T;
  /**
   * Also writes the selection into the web page as aria-selected, which React Native for the web leaves out of the
   * accessibility state. axe does not allow the attribute on a menu item, so only menus whose selection is read
   * there (the wizard's) ask for it.
   */
  webSelectedState?: boolean;
  onSelect: (value: T) => void;
  /** A tap beside the menu, the system back action or Escape. */
  onClose: () => void;
  /** Hangs the menu from this point over the screen as it is; without it, the menu is centred on a veil. */
  anchor?: MenuAnchor;
  animationType?: 'fade' | 'none';
  /** Added to the card's own look (a width, a closer padding); a shadow changed on it restates all four shadow props. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Each item's box in place of the default one. */
  itemStyle?: StyleProp<ViewStyle>;
  /** The card's test id; the backdrop's is this with "-backdrop". */
  testID?: string;
};

/** A pop-up list of items over the screen, with an optional selected item; choosing is the caller's to close it. */
export function PopupMenu<T>({
  visible,
  label,
  closeLabel,
  items,
  selected,
  webSelectedState = false,
  onSelect,
  onClose,
  anchor,
  animationType = 'fade',
  cardStyle,
  itemStyle,
  testID,
}: PopupMenuProps<T>): React.JSX.Element {
  const choices = selected !== undefined;
  // The modal covers the whole window, also where the screens are a column narrower than it.
  const sideInset = usePageColumnSideInset();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onClose}
      // React Native for the web makes the modal a dialog: it takes the menu's name. (Phones have no such element.)
      aria-label={Platform.OS === 'web' ? label : undefined}
    >
      <View style={anchor ? styles.clear : styles.veil}>
        {/* A sibling of the menu, not its parent, so that its items stay separately reachable by screen readers. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel ?? `Close ${label}`}
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
        />
        <View
          style={[
            styles.card,
            anchor ? [styles.anchored, { top: anchor.top, right: anchor.right + sideInset }] : styles.centred,
            cardStyle,
          ]}
          accessibilityRole="menu"
          accessibilityLabel={label}
          testID={testID}
        >
          <ScrollView>
            {items.map((item) => {
              const isSelected = choices && item.value === selected;
              const checkable = item.checked !== undefined;
              return (
                <Pressable
                  key={item.label}
                  accessibilityRole="menuitem"
                  // The web has a role of its own for an item that is on or off, which alone may carry aria-checked.
                  role={checkable && Platform.OS === 'web' ? ('menuitemcheckbox' as 'menuitem') : undefined}
                  accessibilityLabel={item.label}
                  accessibilityState={
                    checkable ? { checked: item.checked } : choices ? { selected: isSelected } : undefined
                  }
                  aria-selected={choices && webSelectedState ? isSelected : undefined}
                  aria-checked={checkable && Platform.OS === 'web' ? item.checked : undefined}
                  onPress={() => onSelect(item.value)}
                  style={({ pressed }) => [
                    itemStyle ?? styles.item,
                    checkable && styles.checkable,
                    isSelected && styles.highlighted,
                    pressed && styles.highlighted,
                  ]}
                >
                  <Text style={styles.itemText}>{item.label}</Text>
                  {checkable ? <View style={[styles.check, !item.checked && styles.unchecked]} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.x4l,
  },
  clear: { flex: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingVertical: spacing.sm,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  centred: { minWidth: 200, maxHeight: '80%' },
  anchored: { position: 'absolute', minWidth: 180 },
  item: { minHeight: 44, paddingHorizontal: spacing.xxl, justifyContent: 'center' },
  highlighted: { backgroundColor: colors.pressedOverlay },
  itemText: { ...fontFor(), fontSize: fontSizes.body, color: colors.onSurface },
  checkable: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A check mark drawn with two borders of a turned box, so that no icon font is needed for it.
  check: {
    width: 7,
    height: 13,
    marginLeft: spacing.lg,
    marginRight: spacing.xxs,
    marginBottom: spacing.xxs,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: colors.onSurface,
    transform: [{ rotate: '45deg' }],
  },
  unchecked: { borderColor: 'transparent' },
});
