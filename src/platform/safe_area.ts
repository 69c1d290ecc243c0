import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The device's insets at launch, known before the first frame, so that the screens are drawn in it. */
export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
