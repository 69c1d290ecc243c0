import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme';
import { pageColumnFor, pageColumnWidth } from './page_column_layout';

/**
 * Holds the whole app. On a wide window (a tablet, a laptop) the screens are a centred column on a quiet backdrop,
 * so that rows, the title bars and the tab bar keep a phone's proportions and lines of text stay short enough to
 * read; a narrower window is filled, as on a phone. Only styles change with the width, so that resizing the window
 * keeps every screen's state.
 */
export function PageFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  const { wide } = pageColumnFor(useWindowDimensions().width);
  return (
    <View style={[styles.fill, wide && styles.backdrop]}>
      <View style={[styles.fill, wide && styles.column]} testID={wide ? 'page-column' : undefined}>
        {children}
      </View>
    </View>
  );
}

/**
 * The width the screens are laid out in: the column's on a wide window, else the window's. For what sizes itself by
 * number rather than by layout (photo areas).
 */
export function usePageColumnWidth(): number {
  return pageColumnFor(useWindowDimensions().width).width;
}

/**
 * How far the column's sides lie from the window's edges. What is placed against the window rather than inside the
 * column (a modal's content, which the page holds in a layer of its own over the whole window) moves in by this.
 */
export function usePageColumnSideInset(): number {
  return pageColumnFor(useWindowDimensions().width).sideInset;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.windowBackdrop },
  column: {
    width: pageColumnWidth,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    // Nothing of a screen (a row swiped away, a wide picture) shows on the backdrop.
    overflow: 'hidden',
    boxShadow: `0 0 12px ${colors.veil}`,
  },
});
