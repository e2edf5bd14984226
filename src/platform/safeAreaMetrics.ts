import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the native side knew them at start. Without them the safe-area
 * provider draws nothing until its first native insets event, so the app's first frame would wait
 * for that round trip.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
