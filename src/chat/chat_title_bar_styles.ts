import { StyleSheet } from 'react-native';

import { colors, fontFor, fontSizes } from '../theme';

const accent = colors.accent;

/** The composer's pages draw their own title bar: a text button at each end. */
export const chatTitleBarStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  titleBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  titleButtonText: { ...fontFor(), fontSize: fontSizes.subtitle, color: accent },
});
