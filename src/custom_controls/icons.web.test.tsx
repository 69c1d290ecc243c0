/*
 * Renders the web icon and inspects the props of the `svg` and `path` elements it creates, since
 * those are what the browser receives. The helpers find the elements by type, and `paint`
 * separates how a path is drawn from its outline.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { Icon } from './icons.web';
import { renderWithProviders } from '../test_kit/render';

// The browser's elements, reached by their types.
const svg = () => screen.UNSAFE_root.findByType('svg' as unknown as React.ComponentType);
const paths = () => svg().findAllByType('path' as unknown as React.ComponentType);
/** A path's drawing attributes, its data aside. */
const paint = (node: ReactTestInstance) => {
  // The data is only checked to be text, so redrawing a glyph does not break the colour tests.
  const { d, ...rest } = node.props as Record<string, unknown>;
  expect(typeof d).toBe('string');
  return rest;
};

const renderIcon = (icon: React.ReactElement) => renderWithProviders(icon, { hosts: false });

describe('an icon on the web', () => {
  it.each([
    [
      'with a label is an image of that name',
      { accessibilityLabel: 'Ride time' },
      { role: 'img', 'aria-label': 'Ride time' },
    ],
    ['without one is hidden from screen readers', {}, { 'aria-hidden': true }],
  ])('%s', (_, props, expected) => {
    renderIcon(<Icon name="car-outline" size={16} color="#123456" testID="icon" {...props} />);
    expect(svg().props).toMatchObject({
      width: 16,
      height: 16,
      viewBox: '0 0 24 24',
      'data-testid': 'icon',
      ...expected,
    });
    // `toMatchObject` lets extra props pass, so the other case's attribute is ruled out here: a
    // labelled icon must not be hidden as well, nor a hidden one carry a role.
    expect(svg().props).not.toHaveProperty('role' in expected ? 'aria-hidden' : 'role');
  });

  it('draws its lines and its shapes in the colour asked for', () => {
    renderIcon(<Icon name="car-outline" size={16} color="#123456" />);
    // The glyph has a line layer without a width, which gets the default 1.5, then a filled layer
    // without `evenOdd`, in that order.
    expect(paths().map(paint)).toEqual([
      { fill: 'none', stroke: '#123456', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' },
      { fill: '#123456', fillRule: 'nonzero' },
    ]);
    renderIcon(<Icon name="close-circle" size={16} color="#123456" />);
    expect(paths().map(paint)).toEqual([{ fill: '#123456', fillRule: 'evenodd' }]);
  });

  it.each([
    ['keeps its size in a row and lets presses through', false, { flexShrink: 0, pointerEvents: 'none' }],
    ['inside a text reaches an eighth of its size below the baseline', true, { verticalAlign: -2 }],
  ])('%s', (_, inline, expected) => {
    renderIcon(<Icon name="chatbubble-outline" size={16} color="#000000" inline={inline} style={{ marginLeft: 4 }} />);
    // 16 / 8 = 2, negated because a negative `verticalAlign` lowers the box. The caller's margin
    // has to survive beside it.
    expect(svg().props.style).toMatchObject({ ...expected, marginLeft: 4 });
    if (!inline) expect(svg().props.style).not.toHaveProperty('verticalAlign');
  });
});
