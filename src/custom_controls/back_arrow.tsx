import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A left-pointing arrow drawn with views (a shaft and a turned corner for its head), so the title bar's back control
 * needs no icon font: the first screens load none. Decorative: the control around it carries the label.
 */
export function BackArrow({ size, color }: { size: number; color: string }): React.JSX.Element {
  const stroke = Math.max(2, Math.round(size / 12));
  const tip = size / 6;
  // The head's two strokes are the sides of a square turned by 45°, its corner at the tip.
  const side = (size / 3) * Math.SQRT2;
  const headCentre = tip + side / Math.SQRT2;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="back-arrow"
    >
      <View
        style={[
          styles.part,
          { left: tip + stroke / 2, top: (size - stroke) / 2, width: size - 2 * tip - stroke / 2, height: stroke },
          { backgroundColor: color },
        ]}
      />
      <View
        style={[
          styles.part,
          styles.head,
          {
            left: headCentre - side / 2,
            top: (size - side) / 2,
            width: side,
            height: side,
            borderLeftWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: color,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  part: { position: 'absolute' },
  head: { transform: [{ rotate: '45deg' }] },
});
