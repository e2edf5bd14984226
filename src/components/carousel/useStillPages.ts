import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { SCREEN_READER_DETECTABLE } from '../../platform/screenReaderDetection';

/**
 * True while a screen reader runs or the system asks for reduced motion: then
 * a carousel's pages move only when the user moves them, as content that moves
 * by itself must be possible to stop. Browsers answer for reduced motion only.
 */
export function useStillPages(): boolean {
  const [reader, setReader] = useState(false);
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // Both start off: only an answer that turns one on re-renders the carousel.
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => live && on && setReduced(true));
    const subscriptions = [AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced)];
    if (SCREEN_READER_DETECTABLE) {
      void AccessibilityInfo.isScreenReaderEnabled().then((on) => live && on && setReader(true));
      subscriptions.push(AccessibilityInfo.addEventListener('screenReaderChanged', setReader));
    }
    return () => {
      live = false;
      subscriptions.forEach((s) => s.remove());
    };
  }, []);
  return reader || reduced;
}
