/*
 * Renders the icon built on react-native-svg and reads back what a screen reader and the layout
 * get from it. The label decides between an image and a hidden decoration, and `inline` decides
 * whether the drawing is shifted.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from './icons';
import { renderWithProviders } from '../test_kit/render';

const renderIcon = (icon: React.ReactElement) => renderWithProviders(icon, { hosts: false });

describe('an icon for screen readers', () => {
  it('is an image of its label when it has one', () => {
    renderIcon(<Icon name="time-outline" size={16} color="#000000" accessibilityLabel="Total wait" />);
    expect(screen.getByRole('image', { name: 'Total wait' })).toBeTruthy();
  });

  it('is hidden when it has none, so that only the control around it is read', () => {
    renderIcon(<Icon name="add" size={32} color="#000000" testID="icon" />);
    expect(screen.queryByRole('image')).toBeNull();
    // The icon sought is itself hidden, so the lookup has to ask for hidden elements.
    expect(isHiddenFromAccessibility(screen.getByTestId('icon', { includeHiddenElements: true }))).toBe(true);
  });
});

describe('an icon inside a line of text', () => {
  it.each([
    ['stands where a view stands', false, undefined],
    ['is drawn an eighth of its size lower, as the line’s glyphs are', true, [{ translateY: 3 }]],
  ])('%s', (_, inline, transform) => {
    renderIcon(<Icon name="chatbubble-outline" size={24} color="#000000" inline={inline} testID="icon" />);
    const style = StyleSheet.flatten(screen.getByTestId('icon', { includeHiddenElements: true }).props.style);
    // 24 / 8 = 3 down for the inline icon, and no transform at all otherwise. The box keeps its
    // size in both cases.
    expect(style.transform).toEqual(transform);
    expect([style.width, style.height]).toEqual([24, 24]);
  });
});
