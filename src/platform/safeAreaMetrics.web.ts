import type { Metrics } from 'react-native-safe-area-context';

/**
 * None in a browser: the provider measures the page once its first, empty frame is committed, and
 * that layout of an empty page is cheap. Given metrics, it would measure after the app's whole
 * first frame instead, and that forced layout would hold up the first screen's text by about 10 ms.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
