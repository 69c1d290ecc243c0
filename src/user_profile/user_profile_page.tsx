import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function UserProfilePage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>My Vantora Profile</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
