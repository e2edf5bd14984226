import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { analytics } from '../../platform/analytics';
import { exitApp } from '../../platform/exitApp';
import { MemoryKv } from '../../testing/memoryStores';
import { getLogService, resetLogServiceForTests } from '../../log/logService';
import { router } from '../../router/router';
import { initKvRoot, setKvFactory } from '../../store/baseStore';
import { deviceStore } from '../../store/deviceStore';
import { prepareUserStoreKey } from '../../store/userStoreKey';
import { resetControllersForTests } from '../../utils/controller';
import { resetSingletonsForTests } from '../../utils/lazy';
import { resetThirdPartyForTests } from '../../utils/thirdParty';
import { consentTexts, PrivacyAlert } from './PrivacyAlert';

jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));
jest.mock('../../platform/deviceInfo', () => ({
  readVersionName: () => '1.0.0',
  readDeviceInfo: async () => ({ brand: 'B', model: 'M', release: '15', record: {} }),
}));

let device: MemoryKv;

beforeEach(async () => {
  device = new MemoryKv();
  initKvRoot('/tmp/prod/kv');
  setKvFactory((name) => (name === 'device' ? device : new MemoryKv()));
  resetSingletonsForTests();
  resetControllersForTests();
  resetThirdPartyForTests();
  resetLogServiceForTests();
  analytics.calls.length = 0;
  await prepareUserStoreKey();
});

test('shows the card with its exact texts', () => {
  render(<PrivacyAlert />);
  expect(screen.getByText(consentTexts.title)).toBeTruthy();
  expect(screen.getByText(consentTexts.link)).toBeTruthy();
  // The policy text is one paragraph of four runs; the first starts with eight blanks.
  const paragraph =
    consentTexts.intro + consentTexts.link + consentTexts.terms + '\n' + consentTexts.closing;
  expect(paragraph.startsWith(' '.repeat(8) + '欢迎您使用')).toBe(true);
  expect(screen.getByText(paragraph, { normalizer: (t) => t })).toBeTruthy();
});

test('repeated taps on "同意" store one identifier and start the upload task once', async () => {
  const navigate = jest.spyOn(router, 'pushAndCloseAll');
  const startUpload = jest.spyOn(getLogService(), 'startUploadTask');
  render(<PrivacyAlert />);
  await act(async () => {
    fireEvent.press(screen.getByText('同意'));
    fireEvent.press(screen.getByText('同意'));
    fireEvent.press(screen.getByText('同意'));
  });
  expect(device.data.get('deviceId')).toMatch(/^[0-9a-f]{32}$/);
  expect(analytics.calls.filter((c) => c.op === 'initCommon')).toHaveLength(1);
  expect(startUpload).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('/login');
  navigate.mockRestore();
});

test('records made after agreeing carry the identifier', async () => {
  const { setLogContextProvider } = jest.requireActual('../../log/logService');
  const { logContextWith } = jest.requireActual('../../log/logContext');
  setLogContextProvider(logContextWith(() => router.current));
  render(<PrivacyAlert />);
  await act(async () => {
    fireEvent.press(screen.getByText('同意'));
  });
  const id = deviceStore.deviceId.value;
  expect(getLogService().recentLogs.at(-1)?.deviceId).toBe(id);
});

test('"取消" ends the app and stores nothing', () => {
  render(<PrivacyAlert />);
  fireEvent.press(screen.getByText('取消'));
  expect(exitApp).toHaveBeenCalled();
  expect(device.data.size).toBe(0);
});

test('the policy link opens the privacy policy page', () => {
  const push = jest.spyOn(router, 'push').mockResolvedValue(null);
  render(<PrivacyAlert />);
  fireEvent.press(screen.getByText(consentTexts.link));
  expect(push).toHaveBeenCalledWith('/privacyProtocol');
  push.mockRestore();
});
