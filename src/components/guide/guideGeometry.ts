import type { Rect } from '../popupMenu/menuPlacement';

export interface Size {
  width: number;
  height: number;
}

export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

/** The circle around a target box: its centre, reaching `padding` past the box's corners' width. */
export function cutoutCircle(target: Rect, padding: number): Circle {
  return {
    cx: target.left + target.width / 2,
    cy: target.top + target.height / 2,
    r: Math.max(target.width, target.height) / 2 + padding,
  };
}

/** The screen's rectangle with the circle as a hole (even-odd fill). */
export function maskPath(screen: Size, { cx, cy, r }: Circle): string {
  const outer = `M0 0H${screen.width}V${screen.height}H0Z`;
  const hole = `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
  return outer + hole;
}

export interface BubblePlacement {
  left: number;
  top: number;
  /** Whether the bubble is under the cut-out (its pointer then points up). */
  below: boolean;
  /** Where the pointer's tip lies, from the bubble's left edge. */
  arrowLeft: number;
}

/**
 * The bubble under the cut-out, or above it when there is no room below;
 * centred on it but kept `margin` inside the screen's sides.
 */
export function bubblePlacement(
  circle: Circle,
  bubble: Size,
  screen: Size,
  { margin, gap }: { margin: number; gap: number },
): BubblePlacement {
  const below = circle.cy + circle.r + gap + bubble.height <= screen.height - margin;
  const top = below ? circle.cy + circle.r + gap : circle.cy - circle.r - gap - bubble.height;
  const maxLeft = Math.max(margin, screen.width - margin - bubble.width);
  const left = Math.min(Math.max(circle.cx - bubble.width / 2, margin), maxLeft);
  // The pointer stays on the bubble's straight edge, clear of its rounded corners.
  const arrowLeft = Math.min(Math.max(circle.cx - left, gap * 2), bubble.width - gap * 2);
  return { left, top, below, arrowLeft };
}
