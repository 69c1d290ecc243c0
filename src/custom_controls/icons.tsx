import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { glyphs, inlineDrop, outlineWidth, type IconLayer, type IconProps } from './icon_glyphs';

export { iconNames, type IconName, type IconProps, type IconStyle } from './icon_glyphs';

const named = (label: string) => ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label }) as const;
const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A glyph of the app's set, drawn as vector paths in one colour; it never waits for a font. The phones place a view
 * inside a text on the baseline, so an inline icon's drawing is moved down to where the line's glyphs reach.
 */
export function Icon({ name, size, color, accessibilityLabel, inline, style, testID }: IconProps): React.JSX.Element {
  const layers: readonly IconLayer[] = glyphs[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={inline ? { ...style, transform: [{ translateY: inlineDrop(size) }] } : style}
      testID={testID}
      // Presses go to the control around the icon.
      pointerEvents="none"
      {...(accessibilityLabel ? named(accessibilityLabel) : decorative)}
    >
      {layers.map((layer, i) =>
        'stroke' in layer ? (
          <Path
            key={i}
            d={layer.stroke}
            fill="none"
            stroke={color}
            strokeWidth={layer.width ?? outlineWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path key={i} d={layer.fill} fill={color} fillRule={layer.evenOdd ? 'evenodd' : 'nonzero'} />
        ),
      )}
    </Svg>
  );
}
