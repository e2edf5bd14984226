import { TurboModuleRegistry } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

import { clearWebViewData } from './webViewData';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const cookies = { clearCookies: jest.fn((done: (had: boolean) => void) => done(true)) };
const storage = { deleteAllData: jest.fn(async () => {}) };

beforeEach(() => {
  jest.clearAllMocks();
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) =>
      name === 'Networking' ? cookies : null) as typeof TurboModuleRegistry.get);
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation(((name: string) =>
      name === 'VelmarWebStorage' ? storage : null) as typeof requireOptionalNativeModule);
});

describe('clearing what web pages kept at logout', () => {
  test('clears the cookies and the web storage', async () => {
    await clearWebViewData();
    expect(cookies.clearCookies).toHaveBeenCalledTimes(1);
    expect(storage.deleteAllData).toHaveBeenCalledTimes(1);
  });

  test('a build without the storage module still clears the cookies', async () => {
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    await clearWebViewData();
    expect(cookies.clearCookies).toHaveBeenCalledTimes(1);
  });

  test('a failing storage call still lets the cookies go, and reports the failure', async () => {
    storage.deleteAllData.mockRejectedValueOnce(new Error('no WebView'));
    await expect(clearWebViewData()).rejects.toThrow('no WebView');
    expect(cookies.clearCookies).toHaveBeenCalledTimes(1);
  });
});
