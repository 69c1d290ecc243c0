import React, { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getAllLicenses, reflowLicenseText, type License } from './license_util';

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
      testID="license-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16, color: 'rgba(0, 0, 0, 0.87)' },
  entry: { marginBottom: 24 },
  name: { fontSize: 16, fontWeight: '600', marginBottom: 6, color: 'rgba(0, 0, 0, 0.87)' },
  text: { fontSize: 13, lineHeight: 18, color: 'rgba(0, 0, 0, 0.7)' },
});
