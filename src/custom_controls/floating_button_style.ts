import type { ViewStyle } from 'react-native';
import { colors } from '../theme';

/** A button that floats over a screen's bottom right corner, raised above the content. */
export const floatingButtonBase: ViewStyle = {
  position: 'absolute',
  right: 16,
  bottom: 16,
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 6,
  shadowColor: colors.shadow,
  shadowOpacity: 0.3,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
};

/** The round floating button with one icon (add, new thread). */
export const floatingRoundButton: ViewStyle = { ...floatingButtonBase, width: 56, height: 56, borderRadius: 28 };
