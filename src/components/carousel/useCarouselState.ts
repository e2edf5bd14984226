import { useMemo } from 'react';

import { CarouselState } from './carouselState';

/** Banners and notices repeat from two items on. */
export const LOOP_FROM_TWO = 2;

/**
 * The state of a carousel over `count` items, made anew (back on the first
 * item) when the count changes or `resetKey` is another value, for example a
 * freshly loaded list.
 */
export function useCarouselState(
  count: number,
  loopFrom: number = LOOP_FROM_TWO,
  resetKey?: unknown,
): CarouselState {
  // resetKey only decides when a new state is made.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new CarouselState(count, loopFrom), [count, loopFrom, resetKey]);
}
