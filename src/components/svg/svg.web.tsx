import type { ComponentType, ReactNode } from 'react';
// React Native Web's element factory: React Native props (style, testID, pointerEvents, aria-*)
// become DOM attributes the way they do on its own views.
// @ts-expect-error it is exported by react-native-web but missing from React Native's types
import { unstable_createElement as createElement } from 'react-native';
import type {
  CircleProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

/**
 * Browsers draw SVG themselves: each shape is the DOM element of the same
 * name, its attributes passed as they are (React writes `strokeWidth` as
 * `stroke-width`, a `transform` text is the SVG attribute). This keeps the
 * vector library and its touch layer out of the browser build.
 */
function shape<P extends object>(tag: string): ComponentType<P> {
  function Shape(props: P) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape<SvgProps>('svg');
export const Circle = shape<CircleProps>('circle');
export const Defs = shape<{ children?: ReactNode }>('defs');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
export const Stop = shape<StopProps>('stop');
