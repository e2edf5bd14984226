import { AppState, DeviceEventEmitter, Linking, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { OverlayTestApp } from '../testing/OverlayTestApp';
import {
  Permission,
  PermissionExt,
  PERMISSION_MESSAGE,
  resetPermissionsForTests,
} from './permission';

jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

type Status = 'granted' | 'denied' | 'undetermined';
const answer = (status: Status, canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never' as const,
});
const getStatus = ImagePicker.getCameraPermissionsAsync as jest.Mock;
const request = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

let appStateListeners: ((state: AppStateStatus) => void)[];
let openSettings: jest.SpyInstance;

const flush = () => act(async () => {});
const dialog = () => screen.queryByTestId('dialog');
const buttonText = (testID: string) =>
  within(screen.getByTestId(testID)).getByText(/.+/).props.children as string;
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const appState = (state: AppStateStatus) => act(() => appStateListeners.forEach((l) => l(state)));

/** Starts the request; the result is boxed so the test can go on while it is pending. */
async function ask(): Promise<{ result: () => boolean | undefined }> {
  let result: boolean | undefined;
  await act(async () => {
    void PermissionExt.requestPermission(Permission.camera).then((r) => (result = r));
  });
  return { result: () => result };
}

beforeEach(() => {
  jest.clearAllMocks();
  resetPermissionsForTests();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  render(<OverlayTestApp />);
});

test('granted: true at once, without a dialog', async () => {
  getStatus.mockResolvedValue(answer('granted'));
  const { result } = await ask();
  expect(result()).toBe(true);
  expect(dialog()).toBeNull();
  expect(request).not.toHaveBeenCalled();
});

test('not asked yet: the dialog explains, "同意" asks the system', async () => {
  getStatus.mockResolvedValue(answer('undetermined'));
  request.mockResolvedValue(answer('granted'));
  const { result } = await ask();
  expect(screen.getByText(PERMISSION_MESSAGE)).toBeTruthy();
  expect(buttonText('dialog-confirm')).toBe('同意');
  expect(buttonText('dialog-cancel')).toBe('不同意');
  await press('dialog-confirm');
  expect(request).toHaveBeenCalledTimes(1);
  expect(result()).toBe(true);
  expect(dialog()).toBeNull();
});

test.each<[string, () => Promise<void>]>([
  ['"不同意"', () => press('dialog-cancel')],
  [
    'the system refuses',
    async () => {
      request.mockResolvedValue(answer('denied', true));
      await press('dialog-confirm');
    },
  ],
])('%s gives false', async (_name, act_) => {
  getStatus.mockResolvedValue(answer('denied', true));
  const { result } = await ask();
  await act_();
  expect(result()).toBe(false);
  expect(dialog()).toBeNull();
});

test('the dialog cannot be dismissed by the back key or a tap outside', async () => {
  getStatus.mockResolvedValue(answer('undetermined'));
  const { result } = await ask();
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await press('dialog-barrier');
  expect(dialog()).not.toBeNull();
  expect(result()).toBeUndefined();
});

test('permanently denied: "去设置" opens the settings; coming back with the permission granted gives true', async () => {
  getStatus.mockResolvedValue(answer('denied', false));
  const { result } = await ask();
  expect(buttonText('dialog-confirm')).toBe('去设置');
  await press('dialog-confirm');
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(result()).toBeUndefined();

  // The user enables the permission in the settings and returns.
  getStatus.mockResolvedValue(answer('granted'));
  await appState('background');
  await appState('active');
  await flush();
  expect(result()).toBe(true);
  expect(request).not.toHaveBeenCalled();
  expect(dialog()).toBeNull();
});

test('back from the settings without the permission gives false; "active" alone does not count as back', async () => {
  getStatus.mockResolvedValue(answer('denied', false));
  const { result } = await ask();
  await press('dialog-confirm');
  await appState('active');
  expect(result()).toBeUndefined();
  await appState('background');
  await appState('active');
  await flush();
  expect(result()).toBe(false);
});

test('a request refused for good makes the next dialog offer the settings', async () => {
  getStatus.mockResolvedValue(answer('denied', true));
  request.mockResolvedValue(answer('denied', false));
  const first = await ask();
  await press('dialog-confirm');
  expect(first.result()).toBe(false);

  await ask();
  expect(buttonText('dialog-confirm')).toBe('去设置');
});
