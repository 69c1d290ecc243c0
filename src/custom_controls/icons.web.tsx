import React from 'react';

import { glyphs, inlineDrop, outlineWidth, type IconLayer, type IconProps } from './icon_glyphs';

export { iconNames, type IconName, type IconProps, type IconStyle } from './icon_glyphs';

/**
 * A glyph of the app's set, drawn by the browser's own SVG elements: one element and a path or two, with nothing to
 * work out per render, which a list that recycles its rows while scrolling redraws often. Inside a text it is an
 * inline box lowered to where the line's glyphs reach, which also keeps the line as tall as its letters.
 */
export function Icon({ name, size, color, accessibilityLabel, inline, style, testID }: IconProps): React.JSX.Element {
  const layers: readonly IconLayer[] = glyphs[name];
  return React.createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'data-testid': testID,
      ...(accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true }),
      style: {
        // A flex item shrinks by default; an icon keeps its size in a crowded row.
        flexShrink: 0,
        // Presses go to the control around the icon.
        pointerEvents: 'none',
        ...(inline ? { verticalAlign: -inlineDrop(size) } : null),
        ...style,
      },
    },
    layers.map((layer, i) =>
      'stroke' in layer
        ? React.createElement('path', {
            key: i,
            d: layer.stroke,
            fill: 'none',
            stroke: color,
            strokeWidth: layer.width ?? outlineWidth,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
          })
        : React.createElement('path', {
            key: i,
            d: layer.fill,
            fill: color,
            fillRule: layer.evenOdd ? 'evenodd' : 'nonzero',
          }),
    ),
  );
}
