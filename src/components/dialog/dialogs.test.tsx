import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { analytics } from '../../platform/analytics';
import { router } from '../../router/router';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { DateRange } from './dateRange';
import {
  SheetActionItem,
  showBottomDialog,
  showConfirmDialog,
  showDateDialog,
  showOkDialog,
  showSheetAction,
  showWarnDialog,
  type ConfirmDialogOptions,
} from './dialogs';

const dialogs = () => screen.queryAllByTestId(/^(dialog|bottom-dialog)$/);
const buttonTexts = () =>
  screen
    .queryAllByTestId(/^dialog-(cancel|confirm|warn)$/)
    .map((b) => [b.props.testID.slice('dialog-'.length), within(b).getByText(/.+/).props.children]);
const routeNames = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);
const reports = () => analytics.calls.map((c) => `${c.op} ${c.args.join()}`);

/** Lets pending actions and navigation settle. */
const flush = () => act(async () => {});
const press = async (testID: string) => {
  const targets = screen.getAllByTestId(testID);
  await act(async () => {
    fireEvent.press(targets[targets.length - 1]);
  });
};
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const tapOutside = () => press('dialog-barrier');

/** Opens a dialog; the pending result is boxed so the test does not wait for it. */
async function open<T>(
  show: () => Promise<T>,
): Promise<{ result: Promise<T>; settled: () => boolean }> {
  let result!: Promise<T>;
  let done = false;
  await act(async () => {
    result = show();
    void result.then(() => (done = true));
  });
  return { result, settled: () => done };
}

async function pushPage() {
  await act(async () => {
    void router.push('/zorin');
  });
}

beforeEach(() => {
  render(<OverlayTestApp />);
  analytics.calls.length = 0;
});

describe('confirm dialog layout', () => {
  const action = async () => true;
  test.each<[string, ConfirmDialogOptions, string[][]]>([
    ['without positiveAction: only cancel', { msg: 'm' }, [['cancel', '取消']]],
    [
      'with positiveAction: cancel then confirm',
      { msg: 'm', positiveAction: action },
      [
        ['cancel', '取消'],
        ['confirm', '确定'],
      ],
    ],
    [
      'with own texts',
      { msg: 'm', positiveText: '去开通', positiveAction: action, negativeText: '再想想' },
      [
        ['cancel', '再想想'],
        ['confirm', '去开通'],
      ],
    ],
    [
      'negativeAction none and no other action: no button row',
      { msg: 'm', negativeAction: null },
      [],
    ],
    [
      'negativeAction none with positiveAction',
      { positiveAction: action, negativeAction: null },
      [['confirm', '确定']],
    ],
  ])('%s', async (_name, options, buttons) => {
    await open(() => showConfirmDialog(options));
    expect(buttonTexts()).toEqual(buttons);
  });

  test('title and message; an empty message is left out', async () => {
    await open(() => showConfirmDialog({ title: '提示', msg: '' }));
    expect(screen.getByTestId('dialog-title').props.children).toBe('提示');
    expect(screen.getByTestId('dialog-title').props.numberOfLines).toBe(1);
    expect(screen.queryByTestId('dialog-msg')).toBeNull();
  });

  test.each<[string, ConfirmDialogOptions]>([
    ['the message', { title: '发现新版本v1.1.0', msg: '1. 新功能\n'.repeat(60) }],
    ['the extra content', { title: '提示', msgContent: <Text>{'段落\n'.repeat(60)}</Text> }],
  ])(
    'a tall dialog scrolls %s inside itself; title and buttons stay outside the scrolling part',
    async (_case, options) => {
      await open(() => showConfirmDialog({ ...options, positiveAction: async () => true }));
      const body = screen.getByTestId('dialog-body');
      expect(body.type).toBe('RCTScrollView');
      const inBody = (testID: string) => within(body).queryAllByTestId(testID).length > 0;
      expect(inBody('dialog-title')).toBe(false);
      expect(inBody('dialog-confirm')).toBe(false);
      expect(within(body).queryAllByText(/段落|新功能/)).toHaveLength(1);
      // The box may shrink to its frame, which keeps it on screen.
      const box = StyleSheet.flatten(screen.getByTestId('dialog').props.style);
      expect(box.flexShrink).toBe(1);
      expect(StyleSheet.flatten(body.props.style).flexShrink).toBe(1);
    },
  );

  test.each([
    [undefined, 'center'],
    ['left', 'left'],
  ] as const)('msgAlign %p aligns the message %s', async (msgAlign, expected) => {
    await open(() => showConfirmDialog({ msg: '内容', msgAlign }));
    const style = [screen.getByTestId('dialog-msg').props.style].flat(3);
    expect(style).toContainEqual({ textAlign: expected });
  });

  test('OK dialog: one button "我知道了" that closes it, and cancelable', async () => {
    await act(async () => showOkDialog({ msg: '当前组织下无权限' }));
    expect(buttonTexts()).toEqual([['confirm', '我知道了']]);
    await press('dialog-confirm');
    expect(dialogs()).toHaveLength(0);
    await act(async () => showOkDialog({ msg: '再一次' }));
    await tapOutside();
    expect(dialogs()).toHaveLength(0);
  });

  test('warn dialog: title, message, cancel and a red "确定" running the warn action', async () => {
    const warned = jest.fn(async () => true);
    const { result } = await open(() =>
      showWarnDialog('确定要退出登录吗？', warned, { title: '退出' }),
    );
    expect(buttonTexts()).toEqual([
      ['cancel', '取消'],
      ['warn', '确定'],
    ]);
    expect(screen.getByTestId('dialog-msg').props.children).toBe('确定要退出登录吗？');
    await press('dialog-warn');
    expect(warned).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBeNull();
  });
});

describe('button actions', () => {
  test.each([
    ['true', true, true],
    ['false', false, false],
    ['nothing', undefined, false],
    ['a truthy value other than true', 'yes', false],
  ])('an action yielding %s closes the dialog: %s', async (_name, value, closes) => {
    const positiveAction = jest.fn(async () => value);
    const { result, settled } = await open(() => showConfirmDialog({ msg: 'm', positiveAction }));
    await press('dialog-confirm');
    expect(positiveAction).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(closes ? 0 : 1);
    expect(settled()).toBe(closes);
    if (closes) await expect(result).resolves.toBeNull();
  });

  test('the dialog waits for the action before it closes', async () => {
    let finish!: (v: boolean) => void;
    const positiveAction = () => new Promise<boolean>((resolve) => (finish = resolve));
    await open(() => showConfirmDialog({ msg: 'm', positiveAction }));
    await press('dialog-confirm');
    expect(dialogs()).toHaveLength(1);
    await act(async () => finish(true));
    expect(dialogs()).toHaveLength(0);
  });

  test('an action that closes the dialog with a result and yields true closes nothing else', async () => {
    await pushPage();
    const { result } = await open(() =>
      showConfirmDialog<string>({
        msg: 'm',
        positiveAction: async () => {
          router.pop('chosen');
          return true;
        },
      }),
    );
    await press('dialog-confirm');
    await expect(result).resolves.toBe('chosen');
    expect(routeNames()).toEqual(['/login', '/zorin']);
  });

  test('the default cancel closes with null', async () => {
    const { result } = await open(() =>
      showConfirmDialog({ msg: 'm', positiveAction: async () => false }),
    );
    await press('dialog-cancel');
    await expect(result).resolves.toBeNull();
  });
});

describe('cancelable', () => {
  test.each([
    ['the back key', true, true],
    ['the back key', false, false],
    ['a tap outside', true, true],
    ['a tap outside', false, false],
  ])('%s with cancelable %s closes the dialog: %s', async (way, cancelable, closes) => {
    await pushPage();
    const { result, settled } = await open(() => showConfirmDialog({ msg: 'm', cancelable }));
    if (way === 'the back key') pressBack();
    else await tapOutside();
    await flush();
    expect(dialogs()).toHaveLength(closes ? 0 : 1);
    expect(settled()).toBe(closes);
    if (closes) await expect(result).resolves.toBeNull();
    // The page under the dialog is never closed by it.
    expect(routeNames()).toEqual(['/login', '/zorin']);
  });

  test('with no dialog open the back key goes to the navigator', async () => {
    await pushPage();
    pressBack();
    await flush();
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('dialogs are routes', () => {
  test('router.pop(result) closes the top dialog first and completes its result', async () => {
    await pushPage();
    const lower = await open(() => showConfirmDialog({ msg: 'lower' }));
    const upper = await open(() => showConfirmDialog({ msg: 'upper' }));
    await act(async () => router.pop('top'));
    await expect(upper.result).resolves.toBe('top');
    expect(lower.settled()).toBe(false);
    expect(screen.getByText('lower')).toBeTruthy();
    await act(async () => router.pop());
    await expect(lower.result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/login', '/zorin']);
    await act(async () => router.pop());
    expect(routeNames()).toEqual(['/login']);
  });

  test('opening and closing a dialog reports the same page ending and starting again', async () => {
    await open(() => showConfirmDialog({ msg: 'm' }));
    expect(reports()).toEqual(['onPageEnd /login', 'onPageStart /login']);
    expect(router.current).toBe('/login');
    await press('dialog-cancel');
    expect(reports()).toEqual([
      'onPageEnd /login',
      'onPageStart /login',
      'onPageEnd /login',
      'onPageStart /login',
    ]);
  });

  test('a page pushed over a dialog hides it and is popped before it', async () => {
    const { settled } = await open(() => showConfirmDialog({ msg: '在下面' }));
    await pushPage();
    expect(screen.queryByText('在下面')).toBeNull();
    expect(router.current).toBe('/zorin');
    await act(async () => router.pop());
    expect(routeNames()).toEqual(['/login']);
    expect(settled()).toBe(false);
    expect(screen.getByText('在下面')).toBeTruthy();
  });

  test('replacing every route takes the dialogs with them, with a null result', async () => {
    const { result } = await open(() => showConfirmDialog({ msg: 'm', cancelable: false }));
    await act(async () => {
      void router.pushAndCloseAll('/');
    });
    await expect(result).resolves.toBeNull();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('bottom dialog', () => {
  test('without positiveAction: title bar, content and one "取消" row that closes', async () => {
    const { result } = await open(() =>
      showBottomDialog(<SheetActionItem text="内容" onTap={() => {}} />, { title: '选择筛选项' }),
    );
    expect(screen.getByTestId('dialog-title').props.children).toBe('选择筛选项');
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getAllByTestId('dialog-cancel')).toHaveLength(1);
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    await press('dialog-cancel');
    await expect(result).resolves.toBeNull();
  });

  test('with positiveAction: "重置" and "确定", each following its action', async () => {
    const reset = jest.fn(async () => false);
    const { result } = await open(() =>
      showBottomDialog(<></>, {
        negativeText: '重置',
        negativeAction: reset,
        positiveAction: async () => true,
      }),
    );
    expect(buttonTexts()).toEqual([
      ['cancel', '重置'],
      ['confirm', '确定'],
    ]);
    await press('dialog-cancel');
    expect(reset).toHaveBeenCalled();
    expect(dialogs()).toHaveLength(1);
    await press('dialog-confirm');
    await expect(result).resolves.toBeNull();
  });

  test.each([['the back key'], ['a tap outside']])('%s closes it with null', async (way) => {
    const { result } = await open(() => showBottomDialog(<></>));
    if (way === 'the back key') pressBack();
    else await tapOutside();
    await expect(result).resolves.toBeNull();
  });

  test('action sheet: dividers only between items; an item hands its result back', async () => {
    const { result } = await open(() =>
      showSheetAction<string>([
        <SheetActionItem key="a" text="拍照" onTap={() => router.pop('camera')} />,
        <SheetActionItem key="b" text="从相册选择" onTap={() => router.pop('album')} />,
        <SheetActionItem key="c" text="其他" onTap={() => {}} />,
      ]),
    );
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getAllByTestId('sheet-divider')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('拍照')));
    await expect(result).resolves.toBe('camera');
  });
});

describe('date dialog', () => {
  const now = new Date(2025, 2, 10, 14, 30, 5);

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const labels = (column: string) =>
    within(screen.getByTestId(`date-wheel-${column}`))
      .getAllByRole('button')
      .map((b) => within(b).getByText(/.+/).props.children);
  const selected = (column: string) =>
    within(screen.getByTestId(`date-wheel-${column}`))
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => within(b).getByText(/.+/).props.children);

  test('starts at today; confirming without turning the wheel hands over the opening moment', async () => {
    const onConfirm = jest.fn();
    await open(() => showDateDialog(onConfirm));
    expect([selected('year'), selected('month'), selected('day')]).toEqual([
      ['2025年'],
      ['3月'],
      ['10日'],
    ]);
    expect(labels('year')).toEqual(['2024年', '2025年']);
    expect(labels('month')).toEqual(['1月', '2月', '3月']);
    expect(labels('day')).toHaveLength(10);
    await press('dialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith(now);
    expect(dialogs()).toHaveLength(0);
  });

  test('turning the wheel chooses a date, kept inside the last 365 days', async () => {
    const onConfirm = jest.fn();
    await open(() => showDateDialog(onConfirm));
    await act(async () => fireEvent.press(screen.getByText('2024年')));
    expect(labels('month')[0]).toBe('3月');
    expect(labels('day')[0]).toBe('10日');
    await act(async () => fireEvent.press(screen.getByText('12月')));
    await act(async () => fireEvent.press(screen.getByText('31日')));
    await press('dialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 11, 31, 14, 30, 5));
  });

  test('cancel closes without calling onConfirm', async () => {
    const onConfirm = jest.fn();
    await open(() => showDateDialog(onConfirm));
    await press('dialog-cancel');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });
});

test.each([
  // 365 days before a date after a leap day reaches one day short of a year.
  [new Date(2024, 2, 1), '2023-03-02'],
  [new Date(2025, 2, 1), '2024-03-01'],
  [new Date(2025, 0, 1), '2024-01-02'],
])('the date range ending at %s starts at %s', (end, start) => {
  const { min } = DateRange.endingAt(end);
  const pad = (n: number) => String(n).padStart(2, '0');
  expect(`${min.year}-${pad(min.month)}-${pad(min.day)}`).toBe(start);
});

test.each([
  [
    { year: 2024, month: 2, day: 20 },
    { year: 2024, month: 3, day: 10 },
  ],
  [
    { year: 2025, month: 4, day: 1 },
    { year: 2025, month: 3, day: 10 },
  ],
  [
    { year: 2024, month: 2, day: 31 },
    { year: 2024, month: 3, day: 10 },
  ],
  [
    { year: 2024, month: 11, day: 31 },
    { year: 2024, month: 11, day: 30 },
  ],
])('clamping %j gives %j', (date, expected) => {
  const range = DateRange.endingAt(new Date(2025, 2, 10));
  expect(range.clamp(date)).toEqual(expected);
});
