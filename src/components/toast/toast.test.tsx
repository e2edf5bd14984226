import { StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';

import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { showBottomDialog, showConfirmDialog } from '../dialog/dialogs';
import { closeDialog, overlayState, type DialogBox } from '../overlay/overlayStore';
import { toastBand } from './DToast';
import { toast } from './toast';

// Run the fades in JS so the test can read the opacity at each moment.
jest.mock('../overlay/nativeDriver', () => ({ nativeDriver: false }));

/** The opacity of the toast showing `text`; undefined when no such toast is shown. */
const opacityOf = (text: string): number | undefined => {
  const capsule = screen.queryByTestId('toast');
  if (!capsule || !within(capsule).queryByText(text)) return undefined;
  return StyleSheet.flatten(capsule.props.style).opacity as number;
};

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const show = (msg: string | null | undefined) => act(() => toast(msg));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('with the overlay host', () => {
  beforeEach(() => {
    render(<OverlayTestApp />);
  });

  // 300 ms fade in, 2 s fully shown, 300 ms fade out, then gone.
  test.each([
    [0, 'hidden, about to fade in', (o: number) => o === 0],
    [150, 'fading in', (o: number) => o > 0 && o < 1],
    [300, 'shown', (o: number) => o === 1],
    [2300, 'shown until the fade out starts', (o: number) => o === 1],
    [2450, 'fading out', (o: number) => o > 0 && o < 1],
    [2599, 'nearly faded out, still there', (o: number) => o < 1],
  ])('at %i ms the toast is %s', (ms, _state, check) => {
    show('已保存');
    advance(ms);
    const o = opacityOf('已保存');
    expect(o).toBeDefined();
    expect(check(o!)).toBe(true);
  });

  test('at 2600 ms the toast is gone and its slot empty', () => {
    show('已保存');
    advance(2600);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a newer toast replaces the visible one at once and runs its own full timeline', () => {
    show('第一条');
    advance(1000);
    show('第二条');
    expect(screen.queryByText('第一条')).toBeNull();
    expect(opacityOf('第二条')).toBe(0);
    // The first toast's end (2600 ms) passes without touching the second one.
    advance(1700);
    expect(opacityOf('第二条')).toBe(1);
    advance(899);
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([[''], [null], [undefined]])('toast(%p) shows nothing', (msg) => {
    show(msg);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([[''], [null]])('toast(%p) leaves a visible toast in place and on time', (msg) => {
    show('可见');
    advance(500);
    show(msg);
    expect(opacityOf('可见')).toBe(1);
    advance(2099);
    expect(screen.getByText('可见')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

test('a toast before the overlay host exists is dropped', () => {
  show('太早了');
  render(<OverlayTestApp />);
  expect(screen.queryByTestId('toast')).toBeNull();
});

describe('beside a dialog', () => {
  const insets = { top: 24, bottom: 20 };
  test.each<[string, DialogBox | null, { top: number; height: number } | null]>([
    ['no dialog: the middle of the screen', null, null],
    [
      'a short centred dialog: the band above it',
      { top: 300, bottom: 460 },
      { top: 24, height: 276 },
    ],
    [
      'a dialog as tall as it may be: the band above it',
      { top: 88, bottom: 666 },
      { top: 24, height: 64 },
    ],
    ['a bottom sheet: the room above it', { top: 500, bottom: 730 }, { top: 24, height: 476 }],
    [
      'a dialog near the top: the room below it',
      { top: 40, bottom: 200 },
      { top: 200, height: 530 },
    ],
  ])('%s', (_case, box, band) => {
    expect(toastBand(box, 750, insets)).toEqual(band);
  });

  const layerOf = () => StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);
  const layout = (testID: string, y: number, height: number) =>
    act(() => {
      const views = screen.getAllByTestId(testID);
      views[views.length - 1].props.onLayout({
        nativeEvent: { layout: { x: 0, y, width: 375, height } },
      });
    });

  beforeEach(() => {
    render(<OverlayTestApp />);
  });
  afterEach(() => {
    act(() => {
      for (const { id } of [...overlayState.dialogs]) closeDialog(id);
    });
  });

  test.each([
    ['a centred dialog', () => showConfirmDialog({ msg: '内容' }), 'dialog-frame-box'],
    ['a bottom sheet', () => showBottomDialog(null), 'bottom-dialog-frame'],
  ])(
    'a toast shown with %s open stays clear of its box, and returns to the middle after',
    (_case, openIt, frame) => {
      act(() => void openIt());
      // The box takes 600 of the 750 points from 120 down; the room above it is 120 high.
      layout(frame, 120, 600);
      show('保存成功');
      const layer = layerOf();
      expect(layer.top).toBeGreaterThanOrEqual(0);
      expect(layer.top + layer.height).toBeLessThanOrEqual(120);
      act(() => {
        for (const { id } of [...overlayState.dialogs]) closeDialog(id);
      });
      expect(layerOf()).toMatchObject({ top: 0, bottom: 0 });
    },
  );
});
