import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { colors, minTouchTarget, spacing } from '../theme';
import { BackArrow } from './back_arrow';

/**
 * The title bar's back arrow on the web, with a full-size touch target (the stack's own web arrow is a 30-point
 * square). Phones keep the platform's own back control.
 */
export function webHeaderBackButton(
  navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack'>,
): NativeStackNavigationOptions['headerLeft'] {
  if (Platform.OS !== 'web') return undefined;
  function HeaderBack({ tintColor, canGoBack }: { tintColor?: string; canGoBack?: boolean }): React.JSX.Element | null {
    // The bar says whether its own stack has a screen below; the navigation's answer also counts the tabs'
    // history, which would put an arrow on a tab's first page.
    if (!(canGoBack ?? navigation.canGoBack())) return null;
    return (
      <Pressable role="link" aria-label="Go back" onPress={() => navigation.goBack()} style={styles.button}>
        <BackArrow size={24} color={tintColor ?? colors.onSurface} />
      </Pressable>
    );
  }
  return HeaderBack;
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
});
