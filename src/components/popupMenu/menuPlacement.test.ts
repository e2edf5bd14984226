import { menuPlacement, type Rect } from './menuPlacement';

/** A 375 × 750 window with a 24-high status bar and a 20-high navigation bar. */
const AREA: Rect = { left: 0, top: 24, width: 375, height: 706 };
const MENU = { width: 150, height: 300 };
const anchor = (left: number, top: number): Rect => ({ left, top, width: 100, height: 30 });

test.each<[string, Rect, { width: number; height: number }, { left: number; top: number }]>([
  [
    'room below: under the anchor, left edges aligned',
    anchor(20, 200),
    MENU,
    { left: 20, top: 230 },
  ],
  [
    'at the right edge: moved left to stay 8 inside',
    anchor(300, 200),
    MENU,
    { left: 217, top: 230 },
  ],
  ['at the left edge: kept 8 inside', anchor(2, 200), MENU, { left: 8, top: 230 }],
  ['near the bottom: moved up, over the anchor', anchor(20, 600), MENU, { left: 20, top: 422 }],
  ['just fits below', anchor(20, 392), MENU, { left: 20, top: 422 }],
  [
    'taller than the screen: its top stays below the status bar',
    anchor(20, 200),
    { width: 150, height: 900 },
    { left: 20, top: 32 },
  ],
])('%s', (_name, at, menu, place) => {
  expect(menuPlacement(at, menu, AREA)).toEqual(place);
});
