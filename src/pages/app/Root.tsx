import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { appStarted } from '../../main';
import { colors } from '../../theme';
import { MyApp } from './MyApp';

/**
 * Holds the background until start-up has opened the stores, then shows the app.
 *
 * It follows `appStarted` with state of its own rather than as an observer: a store change reaches
 * an observer as a synchronous update, which would draw the whole app and run every effect in it
 * before the browser could show the first screen. As a plain state update the app is drawn at
 * once, and its effects run after that frame.
 */
export function Root() {
  const [started, setStarted] = useState(() => appStarted.peek());
  useEffect(() => {
    const stop = appStarted.listen(setStarted);
    // Start-up may have finished between the first drawing and this subscription. (Subscribing
    // through useSyncExternalStore would catch that too, but makes every change synchronous.)
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(appStarted.peek());
    return stop;
  }, []);
  if (!started) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return (
    <ErrorBoundary>
      <MyApp />
    </ErrorBoundary>
  );
}
