import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type ViewInstance } from 'react-native';

import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { router } from '../../router/router';
import { closeDialog, openDialog, overlayState } from '../overlay/overlayStore';
import { anchorRect } from '../popupMenu/anchorRect';
import type { Rect } from '../popupMenu/menuPlacement';
import { bubblePlacement, cutoutCircle, maskPath } from './guideGeometry';
import { GuideKey } from './guideKey';
import { GuideTour } from './guideTour';

jest.mock('../popupMenu/anchorRect', () => ({ anchorRect: jest.fn() }));

const TARGET: Rect = { left: 20, top: 100, width: 22, height: 22 };

/** A key whose view measures as `rect`; the overlay itself sits at the window's corner. */
function keyAt(rect: Rect | null): GuideKey {
  const key = new GuideKey();
  const view = {} as ViewInstance;
  key.attach(view, '点击该按钮可以展开输入查询价哦~');
  jest
    .mocked(anchorRect)
    .mockImplementation(async (v) =>
      v === view ? rect : { left: 0, top: 0, width: 375, height: 750 },
    );
  return key;
}

beforeEach(() => {
  jest.clearAllMocks();
  render(<OverlayTestApp />);
});

describe('GuideTour', () => {
  test('dims the screen around the target with its description until a tap', async () => {
    const tour = new GuideTour();
    let started = false;
    await act(async () => {
      started = await tour.start(keyAt(TARGET));
    });
    expect(started).toBe(true);
    expect(screen.getByText('点击该按钮可以展开输入查询价哦~')).toBeTruthy();
    fireEvent(screen.getByTestId('guide-overlay'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 750 } },
    });
    // The hole is the circle around the target's centre (31, 111).
    const d: string = screen.getByTestId('guide-mask').props.d;
    const [, x, y, r] = /ZM([\d.]+) ([\d.]+)A([\d.]+)/.exec(d)!.map(Number);
    expect(d.startsWith('M0 0H375V750H0Z')).toBe(true);
    expect([x + r, y]).toEqual([31, 111]);
    expect(r).toBeGreaterThan(11);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('guide-overlay')).toBeNull();
  });

  test('closing the tour takes a shown overlay down and keeps it from starting again', async () => {
    const tour = new GuideTour();
    const key = keyAt(TARGET);
    await act(async () => void (await tour.start(key)));
    expect(overlayState.dialogs).toHaveLength(1);
    act(() => tour.close());
    expect(overlayState.dialogs).toHaveLength(0);
    expect(await tour.start(key)).toBe(false);
    expect(await tour.wait(10)).toBe(false);
  });

  test('a pop-up on screen keeps the tour waiting; it starts once the pop-up is closed', async () => {
    let noticeId = 0;
    await act(async () => {
      void openDialog(<Text>pop-up</Text>, { cancelable: false, turn: 'notice' });
      noticeId = overlayState.dialogs[0].id;
    });
    const tour = new GuideTour();
    let started: boolean | null = null;
    await act(async () => {
      void tour.start(keyAt(TARGET)).then((s) => (started = s));
    });
    expect(started).toBeNull();
    expect(screen.queryByTestId('guide-overlay')).toBeNull();

    await act(async () => void closeDialog(noticeId));
    expect(screen.getByTestId('guide-overlay')).toBeTruthy();
    expect(started).toBe(true);
  });

  test('a tour whose page closes while it waits never shows and says so', async () => {
    await act(async () => {
      void openDialog(<Text>pop-up</Text>, { cancelable: false, turn: 'notice' });
    });
    const tour = new GuideTour();
    let started: boolean | null = null;
    await act(async () => {
      void tour.start(keyAt(TARGET)).then((s) => (started = s));
    });
    await act(async () => {
      tour.close();
      void router.pushAndCloseAll('/zorin');
    });
    expect(started).toBe(false);
    expect(screen.queryByTestId('guide-overlay')).toBeNull();
    expect(overlayState.waiting).toEqual([]);
  });

  test.each<[string, Rect | null]>([
    ['not laid out', null],
    ['on a page that is not shown', { left: 0, top: 0, width: 0, height: 0 }],
  ])('a target %s: nothing shows', async (_name, rect) => {
    const tour = new GuideTour();
    let started = true;
    await act(async () => {
      started = await tour.start(keyAt(rect));
    });
    expect(started).toBe(false);
    expect(overlayState.dialogs).toHaveLength(0);
  });
});

describe('geometry', () => {
  const screenSize = { width: 375, height: 750 };
  const bubble = { width: 200, height: 40 };
  const options = { margin: 15, gap: 8 };

  test('the cut-out circles the box from its centre', () => {
    const circle = cutoutCircle(TARGET, 4);
    expect(circle).toEqual({ cx: 31, cy: 111, r: 15 });
    expect(maskPath(screenSize, circle)).toBe(
      'M0 0H375V750H0ZM16 111A15 15 0 1 0 46 111A15 15 0 1 0 16 111Z',
    );
  });

  test.each<[string, Rect, { left: number; top: number; below: boolean }]>([
    [
      'under a target near the top, kept inside the left margin',
      TARGET,
      { left: 15, top: 134, below: true },
    ],
    [
      'above a target near the bottom',
      { left: 170, top: 700, width: 30, height: 30 },
      { left: 85, top: 648, below: false },
    ],
    [
      'kept inside the right margin',
      { left: 350, top: 300, width: 20, height: 20 },
      { left: 160, top: 332, below: true },
    ],
  ])('the bubble %s', (_name, target, expected) => {
    const place = bubblePlacement(cutoutCircle(target, 4), bubble, screenSize, options);
    expect(place).toMatchObject(expected);
    // The pointer stays on the bubble, under or over the target where it can.
    expect(place.arrowLeft).toBeGreaterThanOrEqual(16);
    expect(place.arrowLeft).toBeLessThanOrEqual(bubble.width - 16);
  });
});
