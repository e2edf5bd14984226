import type { ViewProps } from 'react-native';

/**
 * View props that report a finger on the view and its release, whichever
 * child handles the touch (a tap on a page, a drag of the carousel).
 */
export function touchHoldProps(onHold: () => void, onRelease: () => void): ViewProps {
  return { onTouchStart: onHold, onTouchEnd: onRelease, onTouchCancel: onRelease };
}
