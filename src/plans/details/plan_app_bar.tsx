import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '../../custom_controls/icons';
import { titleBarHeadingProps } from '../../custom_controls/navigation_focus';
import { statusBarToneFor, useStatusBarTone } from '../../platform/status_bar';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../../theme';

export const planAppBarHeight = 56;

type PlanAppBarProps = {
  title: string;
  /** CSS colour of the bar. */
  color: string;
  /** CSS colour of the title and icons, readable on `color`. */
  textColor?: string;
  onBack: () => void;
  /** An action button at the right end (the plan menu). */
  action?: { icon: IconName; accessibilityLabel: string; onPress: () => void };
  /** Lets a screen slide the bar out of view while its content scrolls. */
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
};

/** The title bar of the plan screens, drawn by the screen so it can take the park's colour and scroll away. */
export function PlanAppBar({
  title,
  color,
  textColor = colors.onPrimary,
  onBack,
  action,
  style,
}: PlanAppBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // The bar runs up under the status bar, whose icons take the title's tone.
  useStatusBarTone(statusBarToneFor(textColor));
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: color, paddingTop: insets.top }, style]}
      testID="plan-app-bar"
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.iconButton}
        >
          <Icon name="arrow-back" size={24} color={textColor} />
        </Pressable>
        <Text
          style={[styles.title, { color: textColor }]}
          numberOfLines={1}
          accessibilityRole="header"
          {...titleBarHeadingProps}
        >
          {title}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            onPress={action.onPress}
            hitSlop={8}
            style={styles.iconButton}
          >
            <Icon name={action.icon} size={24} color={textColor} />
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The bar's full height with the status bar above it. */
export function usePlanAppBarTotalHeight(): number {
  return useSafeAreaInsets().top + planAppBarHeight;
}

const styles = StyleSheet.create({
  bar: {
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: planAppBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  iconButton: { width: minTouchTarget + 4, height: minTouchTarget + 4, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...fontFor('medium'), fontSize: fontSizes.title, marginLeft: spacing.md },
});
