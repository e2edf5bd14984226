import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { observable, runInAction } from 'mobx';

/** Screen descriptions use a design space 375 units wide. */
export const DESIGN_WIDTH = 375;

const screen = observable({ width: Dimensions.get('window').width || DESIGN_WIDTH });

Dimensions.addEventListener('change', ({ window }) => {
  runInAction(() => {
    screen.width = window.width || DESIGN_WIDTH;
  });
});

/** Design units to layout pixels at the current window width; observers re-render on a change. */
export function px(units: number): number {
  return (units * screen.width) / DESIGN_WIDTH;
}

/** Styles built from design units, rebuilt when the window width changes. */
export function makeStyles<S>(build: (u: typeof px) => S): () => S {
  return function useStyles(): S {
    const { width } = useWindowDimensions();
    const w = width || DESIGN_WIDTH;
    return useMemo(() => build((n) => (n * w) / DESIGN_WIDTH), [w]);
  };
}
