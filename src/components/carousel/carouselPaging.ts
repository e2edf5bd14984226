/**
 * Page arithmetic of the looping carousels. Below the carousel's loop count
 * the items get exactly that many pages; from it on they repeat without end to
 * the right, and the carousel starts ten rounds in so that they repeat to the
 * left as well.
 */
export interface CarouselPaging {
  /** Number of pages; null when the pages repeat without end. */
  pageCount: number | null;
  initialPage: number;
}

/** Rounds of items to the left of the starting page of an endless carousel. */
export const ROUNDS_BEFORE_START = 10;

/** The paging of `count` items in a carousel that loops from `loopFrom` items on. */
export function carouselPaging(count: number, loopFrom: number): CarouselPaging {
  if (count >= loopFrom && count > 0) {
    return { pageCount: null, initialPage: count * ROUNDS_BEFORE_START };
  }
  return { pageCount: count, initialPage: 0 };
}

/** The item that page `page` shows. */
export function itemIndexOf(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}

/** The last page, or Infinity for an endless carousel; -1 when there are no pages. */
export function lastPage(paging: CarouselPaging): number {
  return paging.pageCount === null ? Infinity : paging.pageCount - 1;
}

/** A scroll position (in pages) kept inside the carousel's pages. */
export function clampPosition(position: number, paging: CarouselPaging): number {
  return Math.max(0, Math.min(position, Math.max(lastPage(paging), 0)));
}

/** Horizontal speed, in logical pixels per millisecond, above which a release moves on a page. */
export const FLICK_VELOCITY = 0.3;

/** Direction of a release at horizontal speed `vx`: 1 towards later pages, -1 back, 0 none. */
export function flickOf(vx: number): -1 | 0 | 1 {
  if (vx < -FLICK_VELOCITY) return 1;
  if (vx > FLICK_VELOCITY) return -1;
  return 0;
}

/**
 * The page a released drag settles on: the next page in the flick's direction,
 * or the nearest page without one; never outside the pages.
 */
export function settlePage(position: number, flick: -1 | 0 | 1, paging: CarouselPaging): number {
  const target =
    flick > 0
      ? Math.floor(position) + 1
      : flick < 0
        ? Math.ceil(position) - 1
        : Math.round(position);
  return Math.round(clampPosition(target, paging));
}

/**
 * The pages to draw around scroll position `position`: the centred one and
 * those that can reach into view, `reach` pages to either side.
 */
export function pagesAround(position: number, paging: CarouselPaging, reach = 1): number[] {
  const last = lastPage(paging);
  const from = Math.max(0, Math.floor(position) - reach);
  const to = Math.min(last, Math.ceil(position) + reach);
  const pages: number[] = [];
  for (let p = from; p <= to; p++) pages.push(p);
  return pages;
}
