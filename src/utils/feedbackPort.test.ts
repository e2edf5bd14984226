import { logInfo } from '../log/log';
import { feedbackPort } from './feedbackPort';
import { navigationPort } from './navigationPort';
import { Rx } from './rx';

jest.mock('../log/log', () => ({ logInfo: jest.fn() }));

// Nothing here installs a port: these are the answers before start-up has.
describe('before start-up installs the views', () => {
  beforeEach(() => jest.mocked(logInfo).mockClear());

  test.each<[string, () => Promise<unknown>]>([
    ['a confirm dialog', () => feedbackPort().confirm({ msg: '拍照功能需要使用您的相机权限' })],
    ['a warning dialog', () => feedbackPort().warn('确定注销？', async () => true)],
    ['an action sheet', () => feedbackPort().choose([{ value: 'album', text: '相册' }])],
  ])('%s answers as dismissed, and says so in the log', async (_name, ask) => {
    await expect(ask()).resolves.toBeNull();
    expect(logInfo).toHaveBeenCalledTimes(1);
    expect(jest.mocked(logInfo).mock.calls[0][0]).toBe('feedback');
  });

  test('an information dialog is not shown but logged with its message', () => {
    feedbackPort().inform({ msg: '应用已到期' });
    expect(logInfo).toHaveBeenCalledWith('feedback', expect.stringContaining('应用已到期'));
  });

  test.each<[string, () => Promise<unknown>]>([
    ['the invitation posters', () => feedbackPort().showInvitePoster('ZRN', 'person')],
    ['the query-code posters', () => feedbackPort().showZorinPoster('ZRN', 'iVBORw0=')],
  ])('%s open nothing and settle, so that a page call leaves no rejection', async (_n, open) => {
    await expect(open()).resolves.toBeUndefined();
    expect(logInfo).toHaveBeenCalledWith('feedback', expect.stringContaining('ZRN'));
  });

  test('work put under the loading overlay still runs, and its outcome reaches the caller', async () => {
    await expect(feedbackPort().withLoading(async () => 42)).resolves.toBe(42);
    const failure = new Error('logout failed');
    await expect(
      feedbackPort().withLoading(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });

  test('toasts, overlays and navigation do nothing and throw nothing', () => {
    expect(() => {
      feedbackPort().toast('复制成功');
      feedbackPort().showProgress(new Rx(0.5, 'progress'));
      feedbackPort().hideLoading();
      navigationPort().push('/userInfo');
      navigationPort().pushWeb('https://h5.example.com/a', { preventDuplicates: false });
      navigationPort().showLogin();
      navigationPort().pop(true);
    }).not.toThrow();
    expect(logInfo).not.toHaveBeenCalled();
  });
});
