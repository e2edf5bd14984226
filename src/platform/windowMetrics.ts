import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets before anything is drawn, so that the
 * safe-area provider draws its children in the first frame instead of
 * waiting a frame for its own measurement. Android reports them with the
 * native module's constants; null leaves the provider to measure.
 */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
