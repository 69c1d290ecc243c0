import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { spinnerWidgetBuilder } from '../../custom_controls/spinner';
import { loadAllLicenses, reflowLicenseText, type License } from './license_util';
import { colors, fontFor, fontSizes, spacing } from '../../theme';
import { RetryMessage } from '../../custom_controls/retry_message';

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

export const licensesLoadFailedText = "Sorry, the licenses couldn't be loaded. Please check your connection.";

/** "Legal Notice": the licences of the open-source components the app is built with. */
export function OpenSourceLicensesPage(): React.JSX.Element {
  // The table comes with the page: until it has arrived a spinner shows, and a failed download offers another try.
  const [licenses, setLicenses] = useState<License[] | 'loading' | 'failed'>('loading');
  const fetchTable = useCallback(() => {
    loadAllLicenses().then(setLicenses, () => setLicenses('failed'));
  }, []);
  useEffect(fetchTable, [fetchTable]);
  const retry = (): void => {
    setLicenses('loading');
    fetchTable();
  };

  if (licenses === 'loading') return <View style={styles.centred}>{spinnerWidgetBuilder()}</View>;
  if (licenses === 'failed') {
    return <RetryMessage text={licensesLoadFailedText} onRetry={retry} />;
  }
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
  centred: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.surface,
  },
  content: { padding: spacing.lg },
  title: { ...fontFor('bold'), fontSize: fontSizes.title, marginBottom: spacing.lg, color: colors.onSurface },
  entry: { marginBottom: spacing.xxl },
  name: { ...fontFor('bold'), fontSize: fontSizes.body, marginBottom: spacing.sm, color: colors.onSurface },
  text: { ...fontFor(), fontSize: fontSizes.small, lineHeight: 18, color: colors.mutedText },
});
