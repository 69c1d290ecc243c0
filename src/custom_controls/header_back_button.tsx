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
  function HeaderBack({
    tintColor,
    canGoBack,
    href,
  }: {
    tintColor?: string;
    canGoBack?: boolean;
    /** The address of the screen below, which the bar passes on. */
    href?: string;
  }): React.JSX.Element | null {
    // The bar says whether its own stack has a screen below; the navigation's answer also counts the tabs'
    // history, which would put an arrow on a tab's first page.
    if (!(canGoBack ?? navigation.canGoBack())) return null;
    // A link leaves its keys to the browser, which follows it on Enter only when it has an address: with one, Enter
    // and a click go back in place, and a click with a modifier key opens the screen below as the browser would.
    const onPress = (event?: LinkClick): void => {
      if (href !== undefined && event && opensElsewhere(event)) return;
      event?.preventDefault?.();
      navigation.goBack();
    };
    return (
      <Pressable
        role="link"
        aria-label="Go back"
        {...(href !== undefined ? ({ href } as object) : null)}
        onPress={onPress}
        style={styles.button}
      >
        <BackArrow size={24} color={tintColor ?? colors.onSurface} />
      </Pressable>
    );
  }
  return HeaderBack;
}

type LinkClick = {
  preventDefault?: () => void;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number;
};

function opensElsewhere(event: LinkClick): boolean {
  return event.metaKey === true || event.ctrlKey === true || event.shiftKey === true || (event.button ?? 0) !== 0;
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
