import { StyleSheet } from 'react-native';

import { argbToCss, getDefaultThemeData } from '../custom_theme_data';

const accent = argbToCss(getDefaultThemeData().primaryColor);

/** The composer's pages draw their own title bar: a text button at each end. */
export const chatTitleBarStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bdbdbd',
  },
  titleButtonText: { fontSize: 17, color: accent },
});
