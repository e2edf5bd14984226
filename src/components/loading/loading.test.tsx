import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { router } from '../../router/router';
import { Rx } from '../../utils/rx';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import {
  hideLoading,
  progressText,
  showLoading,
  showProgressLoading,
  withLoading,
} from './loading';

const overlays = () => screen.queryAllByTestId('loading');
const label = () => within(screen.getByTestId('loading')).getByText(/…|%$/).props.children;
const tapBarrier = () => fireEvent.press(screen.getByTestId('loading-barrier'));
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const routeNames = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('with the overlay host', () => {
  beforeEach(() => {
    render(<OverlayTestApp />);
  });

  test.each([
    [{}, '加载中…'],
    [{ msg: '保存中' }, '保存中…'],
  ])('showLoading(%j) shows %s', (options, text) => {
    act(() => showLoading(options));
    expect(label()).toBe(text);
  });

  test('a second showLoading shows no second overlay and the first keeps its text', () => {
    act(() => showLoading({ msg: '第一个' }));
    act(() => showLoading({ msg: '第二个', cancelable: true }));
    expect(overlays()).toHaveLength(1);
    expect(label()).toBe('第一个…');
    // The first one's rule still holds: it is not cancelable.
    tapBarrier();
    expect(overlays()).toHaveLength(1);
  });

  test('hideLoading empties the slot, and again does nothing', () => {
    act(() => showLoading());
    act(() => hideLoading());
    expect(overlays()).toHaveLength(0);
    act(() => hideLoading());
    act(() => showLoading({ msg: '再来' }));
    expect(label()).toBe('再来…');
  });

  test.each([
    ['a cancelable overlay', 0, () => showLoading({ cancelable: true })],
    ['a non-cancelable overlay', 1, () => showLoading({ cancelable: false })],
    ['the progress overlay', 1, () => showProgressLoading(new Rx(0.3))],
  ])('a tap on the barrier of %s leaves %i overlays', (_name, left, open) => {
    act(open);
    tapBarrier();
    expect(overlays()).toHaveLength(left);
  });

  test.each([
    [true, 0],
    [false, 1],
  ])(
    'the back key with cancelable %s leaves %i overlays and never the page',
    async (cancelable, left) => {
      await act(async () => {
        void router.push('/zorin');
      });
      act(() => showLoading({ cancelable }));
      pressBack();
      expect(overlays()).toHaveLength(left);
      expect(routeNames()).toEqual(['/login', '/zorin']);
    },
  );

  test('withLoading shows the overlay while the task runs and returns its result', async () => {
    const task = deferred<number>();
    let result: Promise<number>;
    act(() => {
      result = withLoading(task.promise);
    });
    expect(label()).toBe('加载中…');
    await act(async () => task.resolve(7));
    await expect(result!).resolves.toBe(7);
    expect(overlays()).toHaveLength(0);
  });

  test.each([
    ['a failing promise', (e: Error) => Promise.reject(e)],
    ['a function whose promise fails', (e: Error) => async () => Promise.reject(e)],
    [
      'a function that throws at once',
      (e: Error) => () => {
        throw e;
      },
    ],
  ])('withLoading with %s removes the overlay and passes the same failure on', async (_n, make) => {
    const failure = new Error('网络异常');
    let result: Promise<unknown>;
    await act(async () => {
      result = withLoading(make(failure) as never);
      await result.catch(() => undefined);
    });
    await expect(result!).rejects.toBe(failure);
    expect(overlays()).toHaveLength(0);
  });

  test('withLoading passes cancelable on: a tap closes the overlay while the task goes on', async () => {
    const task = deferred<string>();
    let result: Promise<string>;
    act(() => {
      result = withLoading(() => task.promise, { cancelable: true });
    });
    tapBarrier();
    expect(overlays()).toHaveLength(0);
    await act(async () => task.resolve('done'));
    await expect(result!).resolves.toBe('done');
  });

  test('a finished task removes whatever overlay holds the shared slot', async () => {
    const task = deferred<void>();
    act(() => {
      void withLoading(task.promise, { cancelable: true });
    });
    tapBarrier();
    act(() => showLoading({ msg: '另一个' }));
    await act(async () => task.resolve());
    expect(overlays()).toHaveLength(0);
  });

  test('the progress overlay follows its observable value', () => {
    const progress = new Rx(0);
    act(() => showProgressLoading(progress));
    expect(label()).toBe('下载中0%');
    act(() => {
      progress.value = 0.426;
    });
    expect(label()).toBe('下载中42%');
    act(() => showLoading());
    expect(label()).toBe('下载中42%');
    act(() => hideLoading());
    expect(overlays()).toHaveLength(0);
  });
});

test.each([
  [0, '下载中0%'],
  [0.426, '下载中42%'],
  [0.29, '下载中29%'],
  [0.999, '下载中99%'],
  [1, '下载中100%'],
  [-0.2, '下载中0%'],
  [1.5, '下载中100%'],
  [Number.NaN, '下载中0%'],
])('progress %p reads %s', (progress, text) => {
  expect(progressText(progress)).toBe(text);
});

test('before the overlay host exists, showLoading does nothing and withLoading still runs', async () => {
  showLoading();
  showProgressLoading(new Rx(0.5));
  await expect(withLoading(Promise.resolve('ok'))).resolves.toBe('ok');
  render(<OverlayTestApp />);
  expect(overlays()).toHaveLength(0);
});
