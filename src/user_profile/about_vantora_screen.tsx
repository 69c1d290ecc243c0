import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { copyrightNotice, getAppResortName, getAppVersion } from '../app_config';
import { argbToCss, getDefaultThemeData } from '../custom_theme_data';
import type { RootStackParamList } from '../navigation';
import { debugLog } from '../platform/debug_log';
import { useServices } from '../services';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../theme';

const appIcon = require('../../assets/images/icon.png');

/** The small print under the about page; the year is the device's current one. */
export function copyrightLine(nowMs: number): string {
  return `Copyright © ${new Date(nowMs).getFullYear()} ${copyrightNotice}`;
}

/** The app, its resort edition and version, with links to the privacy policy and the licences. */
export function AboutVantoraScreen(): React.JSX.Element {
  const { appInfo, clock } = useServices();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [version, setVersion] = useState('');

  useEffect(() => {
    let current = true;
    getAppVersion(appInfo)
      .then((loaded) => {
        if (current) setVersion(loaded);
      })
      .catch((error: unknown) =>
        debugLog(`App version unavailable: ${error instanceof Error ? error.message : String(error)}`),
      );
    return () => {
      current = false;
    };
  }, [appInfo]);

  const accent = argbToCss(getDefaultThemeData().primaryColorDark);
  return (
    <View style={styles.page}>
      <View style={styles.space} />
      <View style={styles.centre}>
        <Image source={appIcon} style={styles.icon} accessibilityLabel="Vantora app icon" />
        <Text style={styles.appName}>{'Vantora for ' + getAppResortName()}</Text>
        <Text style={styles.version}>{'Version ' + version}</Text>
      </View>
      <View style={styles.space} />
      <View style={styles.links}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('PrivacyPolicyScreen')}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Text style={[styles.textButtonText, { color: accent }]}>Privacy Policy</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('OpenSourceLicensesPage')}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Text style={[styles.textButtonText, { color: accent }]}>Legal Notice</Text>
        </Pressable>
      </View>
      <Text style={styles.copyright}>{copyrightLine(clock.now())}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  space: { flex: 1 },
  centre: { alignItems: 'center' },
  icon: { width: 96, height: 96, borderRadius: 20, marginBottom: spacing.lg },
  appName: { ...fontFor('bold'), fontSize: fontSizes.title, color: colors.onSurface, marginBottom: spacing.sm },
  version: { ...fontFor(), fontSize: fontSizes.body, color: colors.mutedText },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.md },
  textButton: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  textButtonText: { ...fontFor('bold'), fontSize: fontSizes.body },
  copyright: { ...fontFor(), fontSize: fontSizes.caption, textAlign: 'center', color: colors.mutedText },
  pressed: { opacity: 0.7 },
});
