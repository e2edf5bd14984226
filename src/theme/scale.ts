import { useMemo } from 'react';
import { useWindowDimensions, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/** Screen descriptions use a design space 375 units wide. */
export const DESIGN_WIDTH = 375;

/** Design units to layout pixels. */
export type Scale = (units: number) => number;

type NamedStyles<S> = { [K in keyof S]: ViewStyle | TextStyle | ImageStyle };

/** The scale of a window `width` layout pixels wide (the design width when unknown). */
export function scaleFor(width: number): Scale {
  const w = width || DESIGN_WIDTH;
  return (units) => (units * w) / DESIGN_WIDTH;
}

/** The scale of the current window; the component re-renders when the width changes. */
export function useScale(): Scale {
  const { width } = useWindowDimensions();
  return useMemo(() => scaleFor(width), [width]);
}

/**
 * A component's styles in design units: `build` gets the scale and returns
 * named styles, checked as styles, rebuilt when the window width changes.
 */
export function makeStyles<S extends NamedStyles<S>>(
  build: (u: Scale) => S & NamedStyles<any>,
): () => S {
  return function useStyles(): S {
    const u = useScale();
    return useMemo(() => build(u), [u]);
  };
}
