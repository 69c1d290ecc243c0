import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

// Phones lay every screen out across the whole window; only the web edition sets the screens in a column on a wide
// window (see the .web module).

/** Holds the whole app: on a phone, the window itself. */
export function PageFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.fill}>{children}</View>;
}

/** The width the screens are laid out in: the window's. */
export function usePageColumnWidth(): number {
  return useWindowDimensions().width;
}

/** How far the column's sides lie from the window's edges: nothing on a phone. */
export function usePageColumnSideInset(): number {
  return 0;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
