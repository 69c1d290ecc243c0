import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets before they are measured: none (the page does not extend under a notch) and the window's size.
 * Without a start the provider draws nothing until it has measured, after the first frame; it still measures and
 * updates these.
 */
const { width, height } = Dimensions.get('window');
export const initialSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
