import { StyleSheet } from 'react-native';

import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../theme';

const primary = colors.accent;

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
    color: colors.onSurface,
    marginBottom: spacing.lg,
  },
  button: {
    backgroundColor: primary,
    borderRadius: 4,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { color: colors.onAccent, ...fontFor('bold'), fontSize: fontSizes.body },
  textButton: { minHeight: minTouchTarget, justifyContent: 'center', alignItems: 'center' },
  textButtonText: { color: primary, ...fontFor(), fontSize: fontSizes.body },
  body: {
    ...fontFor(),
    fontSize: fontSizes.body,
    color: colors.onSurface,
    marginBottom: spacing.lg,
    textAlign: 'center',
  },
});

// The PNG on phones; on the web, lighter renditions beside it.
export { logoPicture as logoImage } from './login_logo';
