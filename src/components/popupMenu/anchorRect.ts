import type { ViewInstance } from 'react-native';

import type { Rect } from './menuPlacement';

/** The view's box in window coordinates; null when it is not laid out. */
export function anchorRect(view: ViewInstance | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((left, top, width, height) => {
      const ok = [left, top, width, height].every(Number.isFinite);
      resolve(ok ? { left, top, width, height } : null);
    });
  });
}
