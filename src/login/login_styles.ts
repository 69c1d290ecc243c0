import { StyleSheet } from 'react-native';

import { argbToCss, getDefaultThemeData } from '../custom_theme_data';
import { colors, fontFor, fontSizes, spacing } from '../theme';

const primary = argbToCss(getDefaultThemeData().primaryColor);

export const loginStyles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: spacing.xxl, justifyContent: 'center', backgroundColor: colors.surface },
  page: { flex: 1, padding: spacing.xxl, backgroundColor: colors.surface },
  logo: { width: 220, height: 110, alignSelf: 'center', marginBottom: spacing.xxl, resizeMode: 'contain' },
  title: {
    ...fontFor('bold'),
    fontSize: fontSizes.headline,
    textAlign: 'center',
    marginBottom: spacing.xxl,
    color: primary,
  },
  field: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    ...fontFor(),
    fontSize: fontSizes.body,
    marginBottom: spacing.lg,
  },
  button: { backgroundColor: primary, borderRadius: 4, paddingVertical: spacing.md, alignItems: 'center' },
  buttonText: { color: '#ffffff', ...fontFor('bold'), fontSize: fontSizes.body },
  textButton: { paddingVertical: spacing.md, alignItems: 'center' },
  textButtonText: { color: primary, ...fontFor(), fontSize: fontSizes.body },
  body: { ...fontFor(), fontSize: fontSizes.body, marginBottom: spacing.lg, textAlign: 'center' },
});

export const logoImage = require('../../assets/images/logo.png');
