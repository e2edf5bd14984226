import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { showBottomDialog, showConfirmDialog } from '../dialog/dialogs';
import { hideLoading, showLoading } from '../loading/loading';
import { toast } from '../toast/toast';
import { closeDialog, overlayState } from './overlayStore';

/** Whether a screen reader can reach the text: no ancestor hides its descendants. */
function reachable(text: string): boolean {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return false;
    node = node.parent;
  }
  return true;
}

const layers = () => ({
  page: reachable('page /login'),
  first: overlayState.dialogs.length > 0 ? reachable('first dialog') : null,
  second: overlayState.dialogs.length > 1 ? reachable('second dialog') : null,
});

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayTestApp />);
});
afterEach(async () => {
  await act(async () => {
    for (const { id } of [...overlayState.dialogs]) closeDialog(id);
    hideLoading();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

test('a screen reader reaches the top layer only: the page, then each dialog over it, then the loading overlay', async () => {
  expect(layers()).toEqual({ page: true, first: null, second: null });

  await act(async () => void showConfirmDialog({ msgContent: <Text>first dialog</Text> }));
  expect(layers()).toEqual({ page: false, first: true, second: null });

  await act(async () => void showBottomDialog(<Text>second dialog</Text>));
  expect(layers()).toEqual({ page: false, first: false, second: true });

  await act(async () => void showLoading({ msg: '加载中' }));
  expect([layers(), reachable('加载中…')]).toEqual([
    { page: false, first: false, second: false },
    true,
  ]);

  await act(async () => hideLoading());
  expect(layers()).toEqual({ page: false, first: false, second: true });

  await act(async () => void closeDialog(overlayState.dialogs[1].id));
  expect(layers()).toEqual({ page: false, first: true, second: null });

  await act(async () => void closeDialog(overlayState.dialogs[0].id));
  expect(layers()).toEqual({ page: true, first: null, second: null });
});

test('a toast leaves the page reachable', async () => {
  await act(async () => toast('已保存'));
  expect([reachable('page /login'), reachable('已保存')]).toEqual([true, true]);
});
