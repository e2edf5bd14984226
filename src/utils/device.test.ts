import { Linking } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { logInfo } from '../log/log';
import { callPhone, copyText } from './device';
import { installFeedbackRecorder, type FeedbackRecorder } from '../testing/feedbackRecorder';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../log/log', () => ({ ...jest.requireActual('../log/log'), logInfo: jest.fn() }));

let feedback: FeedbackRecorder;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  feedback = installFeedbackRecorder();
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});

test.each<[string, () => void, boolean]>([
  ['a phone that can dial opens the dialler', () => canOpen.mockResolvedValue(true), true],
  ['no dialler: the number is copied instead', () => canOpen.mockResolvedValue(false), false],
  ['the check fails: copied instead', () => canOpen.mockRejectedValue(new Error('no')), false],
  [
    'the dialler refuses after all: copied instead',
    () => {
      canOpen.mockResolvedValue(true);
      open.mockRejectedValue(new Error('no activity'));
    },
    false,
  ],
])('callPhone: %s', async (_name, arrange, dialled) => {
  arrange();
  await callPhone('400 800-1234');
  expect(canOpen).toHaveBeenCalledWith('tel:400 800-1234');
  if (dialled) {
    expect(open).toHaveBeenCalledWith('tel:400 800-1234');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual([]);
  } else {
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('400 800-1234');
    expect(feedback.toasts).toContain('复制成功');
  }
});

test.each(['+86 138-0000-0001', '10086', '400 800 1234'])(
  'callPhone: %j goes to the dialler as given',
  async (phone) => {
    canOpen.mockResolvedValue(true);
    await callPhone(phone);
    expect(open).toHaveBeenCalledWith(`tel:${phone}`);
  },
);

test.each([
  '*#06#',
  '10086;ext=1',
  '10086,,123',
  '10086#',
  '10086%0A',
  '10086\n',
  'tel:10086',
  '(010) 8888-1234',
  '10086?body=x',
  '１０086',
  '',
  '   ',
  ' \t ',
  '+-+-',
  '-',
  '+',
  '- - -',
  '1'.repeat(21),
  '+86 1380000000100000000',
])('callPhone: %j is refused: no dialler, no clipboard, a log record', async (phone) => {
  canOpen.mockResolvedValue(true);
  await callPhone(phone);
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(feedback.toasts).toEqual([]);
  expect(logInfo).toHaveBeenCalledWith('callPhone', expect.stringContaining('refused'));
});

test('copyText puts the text on the clipboard before it confirms', async () => {
  const order: string[] = [];
  (Clipboard.setStringAsync as jest.Mock).mockImplementation(async (t: string) => {
    await Promise.resolve();
    order.push(`clipboard ${t}`, ...feedback.toasts.map((m) => `toast ${m}`));
    return true;
  });
  await copyText('ORBEL');
  order.push(...feedback.toasts.map((m) => `toast ${m}`));
  expect(order).toEqual(['clipboard ORBEL', 'toast 复制成功']);
});

test.each<[string, number, number]>([
  ['at the cap', 10_000, 10_000],
  ['over the cap', 5 * 1024 * 1024, 10_000],
])(
  'copyText: a text %s is copied with at most ten thousand characters',
  async (_name, length, copied) => {
    await copyText('x'.repeat(length));
    const text = (Clipboard.setStringAsync as jest.Mock).mock.calls[0][0] as string;
    expect(text.length).toBe(copied);
    expect(feedback.toasts).toContain('复制成功');
    if (length > copied) {
      expect(logInfo).toHaveBeenCalledWith('copyText', expect.stringContaining(String(length)));
    } else {
      expect(logInfo).not.toHaveBeenCalled();
    }
  },
);

test('callPhone: twenty digits still go to the dialler', async () => {
  canOpen.mockResolvedValue(true);
  await callPhone(`+${'1'.repeat(20)}`);
  expect(open).toHaveBeenCalledWith(`tel:+${'1'.repeat(20)}`);
});

test('copyText: the cut never splits a character made of two code units', async () => {
  await copyText(`x${'😀'.repeat(6000)}`);
  const text = (Clipboard.setStringAsync as jest.Mock).mock.calls[0][0] as string;
  expect(text).toBe(`x${'😀'.repeat(4999)}`);
});
