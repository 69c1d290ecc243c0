import React, { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getAllLicenses, reflowLicenseText, type License } from './license_util';
import { colors, fontFor, fontSizes, spacing } from '../theme';

// Hundreds of entries: the list is virtualised and each text is reflowed only when its row is drawn.
const LicenseRow = memo(function LicenseRow({ license }: { license: License }): React.JSX.Element {
  return (
    <View style={styles.entry}>
      <Text style={styles.name} accessibilityRole="header">
        {license.licenseName}
      </Text>
      <Text style={styles.text}>{reflowLicenseText(license.licenseText)}</Text>
    </View>
  );
});

function Header(): React.JSX.Element {
  return (
    <Text style={styles.title} accessibilityRole="header">
      Third-Party Code Licenses
    </Text>
  );
}

/** "Legal Notice": the licences of the open-source components the app is built with. */
export function OpenSourceLicensesPage(): React.JSX.Element {
  const licenses = useMemo(() => getAllLicenses(), []);
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={licenses}
      keyExtractor={(license) => license.licenseName}
      renderItem={({ item }) => <LicenseRow license={item} />}
      ListHeaderComponent={Header}
      initialNumToRender={8}
      windowSize={5}
      // Reachable by keyboard, so the long list can be scrolled without a pointer.
      focusable
      accessibilityLabel="Licenses"
      testID="license-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg },
  title: { ...fontFor('bold'), fontSize: fontSizes.title, marginBottom: spacing.lg, color: colors.onSurface },
  entry: { marginBottom: spacing.xxl },
  name: { ...fontFor('bold'), fontSize: fontSizes.body, marginBottom: spacing.sm, color: colors.onSurface },
  text: { ...fontFor(), fontSize: fontSizes.small, lineHeight: 18, color: colors.mutedText },
});
