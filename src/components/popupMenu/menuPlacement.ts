export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Distance the menu keeps from the screen's edges and the system bars, in logical pixels. */
export const MENU_SCREEN_MARGIN = 8;

/**
 * Where a menu of `menu` size opens for an anchor at `anchor` (window
 * coordinates): its top-left corner at the anchor's bottom-left, moved left
 * or up as far as needed to stay `margin` inside the `area` (the window less
 * its system bars). A menu larger than the area keeps its top-left corner in.
 */
export function menuPlacement(
  anchor: Rect,
  menu: Size,
  area: Rect,
  margin: number = MENU_SCREEN_MARGIN,
): { left: number; top: number } {
  const fit = (start: number, size: number, from: number, length: number) => {
    const min = from + margin;
    const max = from + length - margin - size;
    return Math.max(min, Math.min(start, max));
  };
  return {
    left: fit(anchor.left, menu.width, area.left, area.width),
    top: fit(anchor.top + anchor.height, menu.height, area.top, area.height),
  };
}
