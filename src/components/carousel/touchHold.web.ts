import type { ViewProps } from 'react-native';

/**
 * View props that report a pointer pressed on the view and its release. The
 * release is heard on the window: a drag may end outside the view.
 */
export function touchHoldProps(onHold: () => void, onRelease: () => void): ViewProps {
  return {
    onPointerDown: () => {
      onHold();
      const end = () => {
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        onRelease();
      };
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
  };
}
