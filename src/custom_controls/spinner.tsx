import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { argbToCss, getBlueGreyPalette } from '../custom_theme_data';
import { spacing } from '../theme';

/**
 * The loading spinner, centred: iOS's own activity indicator in its system colour; elsewhere the thin circular
 * indicator (what ActivityIndicator is on Android and the web) in the app's primary colour.
 */
export function spinnerWidgetBuilder() {
  const isIos = Platform.OS === 'ios';
  return (
    <View style={styles.centre} testID="spinner">
      <ActivityIndicator
        size="small"
        color={isIos ? undefined : argbToCss(getBlueGreyPalette()[500])}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
});
