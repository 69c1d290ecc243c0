import type { ViewStyle } from 'react-native';

/** The raised card a menu's items sit on. */
export const menuCard: ViewStyle = {
  backgroundColor: '#ffffff',
  borderRadius: 4,
  paddingVertical: 8,
  elevation: 8,
  shadowColor: '#000000',
  shadowOpacity: 0.25,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 4 },
};

/** A light backdrop that centres a menu of choices. */
export const menuBackdrop: ViewStyle = {
  flex: 1,
  backgroundColor: 'rgba(0, 0, 0, 0.2)',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 40,
};

export const menuItem: ViewStyle = { minHeight: 44, paddingHorizontal: 24, justifyContent: 'center' };
export const menuItemSelected: ViewStyle = { backgroundColor: 'rgba(0, 0, 0, 0.08)' };
