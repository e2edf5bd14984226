import { Linking } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { toast } from '../components/toast/toast';
import { callPhone, copyText } from './device';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../components/toast/toast', () => ({ toast: jest.fn() }));

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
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
    expect(toast).not.toHaveBeenCalled();
  } else {
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('400 800-1234');
    expect(toast).toHaveBeenCalledWith('复制成功');
  }
});

test('copyText puts the text on the clipboard before it confirms', async () => {
  const order: string[] = [];
  (Clipboard.setStringAsync as jest.Mock).mockImplementation(async (t: string) => {
    await Promise.resolve();
    order.push(`clipboard ${t}`);
    return true;
  });
  (toast as jest.Mock).mockImplementation((m: string) => order.push(`toast ${m}`));
  await copyText('ORBEL');
  expect(order).toEqual(['clipboard ORBEL', 'toast 复制成功']);
});
