import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { clearTimers } from 'mobx-react-lite';

import { getLogService, resetLogServiceForTests } from '../../log/logService';
import { router } from '../../router/router';
import { Rx } from '../../utils/rx';
import { showBottomDialog, showConfirmDialog } from '../dialog/dialogs';
import { ErrorBoundary, RENDER_ERROR_TAG } from '../ErrorBoundary';
import { showLoading, showProgressLoading } from '../loading/loading';
import { toast } from '../toast/toast';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { overlayState } from './overlayStore';

/** A toast or loading text that makes its view throw, as a faulty overlay view would. */
const FAULTY = 'faulty overlay';

jest.mock('../toast/DToast', () => {
  const actual = jest.requireActual<typeof import('../toast/DToast')>('../toast/DToast');
  return {
    DToast(props: { id: number; msg: string }) {
      if (props.msg === 'faulty overlay') throw new Error('toast view failed');
      return <actual.DToast {...props} />;
    },
  };
});

jest.mock('../loading/DLoading', () => {
  const actual = jest.requireActual<typeof import('../loading/DLoading')>('../loading/DLoading');
  return {
    DLoading(props: { msg: string; cancelable: boolean }) {
      if (props.msg === 'faulty overlay') throw new Error('loading view failed');
      return <actual.DLoading {...props} />;
    },
    DLoadingProgress(props: { progress: Rx<number> }) {
      if (props.progress.peek() < 0) throw new Error('progress view failed');
      return <actual.DLoadingProgress {...props} />;
    },
  };
});

function Faulty(): ReactElement {
  throw new Error('dialog content failed');
}

const renderErrors = () =>
  getLogService()
    .recentLogs.filter((r) => r.tag === RENDER_ERROR_TAG)
    .map((r) => r.content.split('\n')[0]);
const routeNames = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  resetLogServiceForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // As the app frame has it: one boundary around the whole app.
  render(
    <ErrorBoundary>
      <OverlayTestApp />
    </ErrorBoundary>,
  );
  await act(async () => {
    void router.push('/zorin');
  });
});

afterEach(() => jest.restoreAllMocks());
// Observer views whose render threw never mount; their clean-up sweep would keep Jest waiting.
afterAll(clearTimers);

describe('an overlay whose view throws closes alone; the screens stay', () => {
  test.each<[string, () => unknown, string]>([
    ['a dialog', () => showConfirmDialog({ msgContent: <Faulty /> }), 'dialog content failed'],
    ['a bottom sheet', () => showBottomDialog(<Faulty />), 'dialog content failed'],
    ['a toast', () => toast(FAULTY), 'toast view failed'],
    ['a loading overlay', () => showLoading({ msg: FAULTY }), 'loading view failed'],
    ['a progress overlay', () => showProgressLoading(new Rx(-1)), 'progress view failed'],
  ])('%s', async (_name, open, message) => {
    await act(async () => {
      void open();
    });
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByText('page /zorin')).toBeTruthy();
    expect(routeNames()).toEqual(['/login', '/zorin']);
    expect(overlayState).toMatchObject({ dialogs: [], toast: null, loading: null });
    expect(renderErrors()).toEqual([message]);
  });
});

test('the caller of a faulty dialog gets null, as when it is dismissed', async () => {
  let result: Promise<unknown> = Promise.resolve('not opened');
  await act(async () => {
    result = showConfirmDialog({ msgContent: <Faulty /> });
  });
  await expect(result).resolves.toBeNull();
});

test('a faulty dialog over another closes alone; the one below keeps its state', async () => {
  await act(async () => {
    void showConfirmDialog({ msgContent: <Text>first</Text> });
  });
  await act(async () => {
    void showBottomDialog(<Faulty />);
  });
  expect(overlayState.dialogs).toHaveLength(1);
  expect(screen.getByText('first')).toBeTruthy();
  expect(renderErrors()).toHaveLength(1);
});

test('after a faulty overlay the next one shows as usual', async () => {
  await act(async () => {
    showLoading({ msg: FAULTY });
  });
  await act(async () => {
    showLoading({ msg: '保存中' });
  });
  expect(screen.getByText('保存中…')).toBeTruthy();
});
