import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * A question mark in a ring, drawn with a view and a text: the forgotten-password screen's only picture, made here so
 * that the first screens load no icon font and no glyph table. Decorative: the text beside it says the same.
 */
export function HelpMark({ size, color }: { size: number; color: string }): React.JSX.Element {
  const ring = Math.max(2, Math.round(size / 16));
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ring, borderColor: color },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="help-mark"
    >
      <Text style={[styles.mark, { color, fontSize: size * 0.56, lineHeight: size * 0.7 }]} allowFontScaling={false}>
        ?
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  mark: { fontWeight: '700', textAlign: 'center', includeFontPadding: false },
});
