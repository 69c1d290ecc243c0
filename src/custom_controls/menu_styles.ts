import type { ViewStyle } from 'react-native';
import { colors, spacing } from '../theme';

/** The raised card a menu's items sit on. */
export const menuCard: ViewStyle = {
  backgroundColor: colors.surface,
  borderRadius: 4,
  paddingVertical: spacing.sm,
  elevation: 8,
  shadowColor: colors.shadow,
  shadowOpacity: 0.25,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 4 },
};

/** A light backdrop that centres a menu of choices. */
export const menuBackdrop: ViewStyle = {
  flex: 1,
  backgroundColor: colors.veil,
  alignItems: 'center',
  justifyContent: 'center',
  padding: spacing.x4l,
};

export const menuItem: ViewStyle = { minHeight: 44, paddingHorizontal: spacing.xxl, justifyContent: 'center' };
export const menuItemSelected: ViewStyle = { backgroundColor: colors.pressedOverlay };
