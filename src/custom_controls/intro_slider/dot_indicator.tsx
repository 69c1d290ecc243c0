import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { argbToCss } from '../../custom_theme_data';
import { compositeOver, contrastRatio, minGraphicContrast, readableTextOn } from '../../theme';
import { dotSliderAnimation } from './slide';

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Old ISO 639 codes that some devices still report, mapped to the codes that replaced them.
const replacedLanguageCodes: Record<string, string> = { iw: 'he', ji: 'yi', in: 'id', jw: 'jv', mo: 'ro' };

/** The language part of a locale tag ("he-IL", "iw_IL", "ar"), lower case and with retired codes replaced. */
export function languageCodeOf(locale: string | null | undefined): string {
  const language = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  return replacedLanguageCodes[language] ?? language;
}

export function isRightToLeftLanguage(locale: string | null | undefined): boolean {
  return rightToLeftLanguages.has(languageCodeOf(locale));
}

/** The language the device shows text in, as far as the JavaScript engine knows it. */
export function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return 'en-US';
  }
}

/**
 * Where the moving dot sits over a row of `count` dots of size `dotSize` at page position `position` (fractional
 * while a page moves): its space to the left and to the right. Each dot takes twice its size (half a size of space
 * on either side). Right-to-left languages mirror the two.
 */
export function dotMovementOffsets(
  position: number,
  count: number,
  dotSize: number,
  rightToLeft: boolean,
): { left: number; right: number } {
  const step = 2 * dotSize;
  const start = position * step;
  const end = step * (count - 1) - position * step;
  return rightToLeft ? { left: end, right: start } : { left: start, right: end };
}

const WHITE = 0xffffffff;

/**
 * Dot colours that tell the current page on `pageColor` (ARGB; a partly transparent one is taken over white): the
 * current dot in the colour that reads on the page, the others in that colour thinned over the page, as strong as
 * they can be while the current dot stands 3:1 apart from them. The current dot then stands further apart from
 * the page itself.
 */
export function pageDotColors(pageColor: number): { dot: number; activeDot: number } {
  const page = compositeOver(pageColor, WHITE);
  const activeDot = readableTextOn(page);
  for (let percent = 100; percent >= 0; percent -= 1) {
    const alpha = Math.round((percent / 100) * 255);
    const dot = compositeOver(((alpha << 24) | (activeDot & 0xffffff)) >>> 0, page);
    if (contrastRatio(activeDot, dot) >= minGraphicContrast) return { dot, activeDot };
  }
  return { dot: page, activeDot };
}

type DotIndicatorProps = {
  count: number;
  /** The page position, fractional while a page moves. */
  position: Animated.Value;
  dotSize: number;
  dotColor: number;
  activeDotColor: number;
  animation: dotSliderAnimation;
  rightToLeft: boolean;
};

export function DotIndicator({
  count,
  position,
  dotSize,
  dotColor,
  activeDotColor,
  animation,
  rightToLeft,
}: DotIndicatorProps): React.JSX.Element {
  const dot = { width: dotSize, height: dotSize, borderRadius: dotSize / 2, marginHorizontal: dotSize / 2 };
  const last = Math.max(count - 1, 0);
  const step = 2 * dotSize;

  if (animation === dotSliderAnimation.SIZE_TRANSITION) {
    return (
      <View style={styles.row} testID="intro-slider-dots">
        {Array.from({ length: count }, (_, index) => (
          <Animated.View
            key={index}
            style={[
              dot,
              { backgroundColor: argbToCss(dotColor) },
              {
                width:
                  count > 1
                    ? position.interpolate({
                        inputRange: [index - 1, index, index + 1],
                        outputRange: [dotSize, 2 * dotSize, dotSize],
                        extrapolate: 'clamp',
                      })
                    : 2 * dotSize,
              },
            ]}
          />
        ))}
      </View>
    );
  }

  // Clamped, so that an overscroll at either end does not push the dot off the row.
  const start =
    count > 1
      ? position.interpolate({ inputRange: [0, last], outputRange: [0, step * last], extrapolate: 'clamp' })
      : 0;
  const end =
    count > 1
      ? position.interpolate({ inputRange: [0, last], outputRange: [step * last, 0], extrapolate: 'clamp' })
      : 0;

  return (
    <View style={styles.row} testID="intro-slider-dots">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[dot, { backgroundColor: argbToCss(dotColor) }]} />
      ))}
      <View style={styles.overlay} pointerEvents="none">
        <Animated.View
          testID="intro-slider-active-dot"
          style={{ marginLeft: rightToLeft ? end : start, marginRight: rightToLeft ? start : end }}
        >
          <View style={[dot, { backgroundColor: argbToCss(activeDotColor) }]} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
});
