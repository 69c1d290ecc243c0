import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { copyrightNotice, getAppResortName, getAppVersion } from '../app_config';
import { argbToCss, getDefaultThemeData } from '../custom_theme_data';
import type { RootStackParamList } from '../navigation';
import { deviceAppInfo, type AppInfo } from '../platform/app_info';
import { systemClock, type Clock } from '../platform/clock';
import { debugLog } from '../platform/debug_log';

const appIcon = require('../../assets/images/icon.png');

/** The small print under the about page; the year is the device's current one. */
export function copyrightLine(nowMs: number): string {
  return `Copyright © ${new Date(nowMs).getFullYear()} ${copyrightNotice}`;
}

type Props = { appInfo?: AppInfo; clock?: Clock };

/** The app, its resort edition and version, with links to the privacy policy and the licences. */
export function AboutVantoraScreen({ appInfo = deviceAppInfo, clock = systemClock }: Props): React.JSX.Element {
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
  page: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 16, paddingBottom: 24 },
  space: { flex: 1 },
  centre: { alignItems: 'center' },
  icon: { width: 96, height: 96, borderRadius: 20, marginBottom: 16 },
  appName: { fontSize: 20, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 6 },
  version: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  textButton: { paddingVertical: 10, paddingHorizontal: 8 },
  textButtonText: { fontSize: 16, fontWeight: '600' },
  copyright: { fontSize: 12, textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)' },
  pressed: { opacity: 0.7 },
});
