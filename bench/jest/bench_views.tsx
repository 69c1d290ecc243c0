import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { Text, View } from 'react-native';

/** React Native's jest setup rounds performance.now() to whole milliseconds; this clock does not. */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** The baseline of the list scenarios: the same list component with plain text rows. */
export function PlainList({ items }: { items: string[] }): React.JSX.Element {
  return (
    <FlashList
      data={items}
      keyExtractor={(item) => item}
      renderItem={({ item }) => (
        <View>
          <Text>{item}</Text>
        </View>
      )}
    />
  );
}
