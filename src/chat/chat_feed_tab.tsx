import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function ChatFeedTab(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>Vantora Chat</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
