import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The app's safe-area root. It starts from the window's frame and insets as the native side knew
 * them at start: without them the provider draws nothing until its first native insets event, so
 * the app's first frame would wait for that round trip.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
