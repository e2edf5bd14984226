import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { OverlayTestApp } from '../testing/OverlayTestApp';
import { logInfo } from '../log/log';
import { pickerImage, type PickedImage } from './mediaSelector';
import { resetPermissionsForTests } from './permission';

jest.mock('../log/log', () => ({
  logDebug: jest.fn(),
  logInfo: jest.fn(),
  logError: jest.fn(),
  logWarn: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/** The manipulator: resizing scales like the platform does and saves a new file. */
const resizes: { width?: number; height?: number }[] = [];
jest.mock('expo-image-manipulator', () => {
  const sizes: Record<string, [number, number]> = {};
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    __sizes: sizes,
    ImageManipulator: {
      manipulate: jest.fn((uri: string) => {
        let [w, h] = sizes[uri] ?? [0, 0];
        const context = {
          resize(size: { width?: number; height?: number }) {
            resizes.push(size);
            const ratio = size.width !== undefined ? size.width / w : (size.height as number) / h;
            w = Math.round(w * ratio);
            h = Math.round(h * ratio);
            return context;
          },
          renderAsync: async () => ({
            width: w,
            height: h,
            saveAsync: async (options: { format: string }) => ({
              uri: `file:///cache/fitted.${options.format === 'png' ? 'png' : 'jpg'}`,
              width: w,
              height: h,
            }),
          }),
        };
        return context;
      }),
    },
  };
});

const sizes = (
  jest.requireMock('expo-image-manipulator') as { __sizes: Record<string, [number, number]> }
).__sizes;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const getStatus = ImagePicker.getCameraPermissionsAsync as jest.Mock;

const picked = (uri: string, width: number, height: number) => {
  sizes[uri] = [width, height];
  return { canceled: false, assets: [{ uri, width, height }] };
};

async function pick(choose: (() => Promise<void>) | null): Promise<PickedImage | null> {
  let result: Promise<PickedImage | null>;
  await act(async () => {
    result = pickerImage();
  });
  if (choose) await choose();
  let value: PickedImage | null = null;
  await act(async () => {
    value = await result;
  });
  return value;
}

const tap = (text: string) => async () => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

beforeEach(() => {
  jest.clearAllMocks();
  resizes.length = 0;
  resetPermissionsForTests();
  getStatus.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
  render(<OverlayTestApp />);
});

test('the sheet offers "相册" then "拍照"', async () => {
  await act(async () => {
    void pickerImage();
  });
  const items = screen.getAllByTestId(/^picker-/).map((i) => i.props.testID);
  expect(items).toEqual(['picker-album', 'picker-camera']);
  expect(screen.getByText('相册')).toBeTruthy();
  expect(screen.getByText('拍照')).toBeTruthy();
});

test('closing the sheet picks nothing and opens no picker', async () => {
  expect(await pick(tap('取消'))).toBeNull();
  expect(launchCamera).not.toHaveBeenCalled();
  expect(launchLibrary).not.toHaveBeenCalled();
});

test.each<[string, [number, number], [number, number], boolean]>([
  ['a 4000 × 3000 photo comes back at most 1000 × 750', [4000, 3000], [1000, 750], true],
  ['a tall one fits by its height', [1500, 3000], [500, 1000], true],
  ['a small one stays as it is', [800, 600], [800, 600], false],
  ['exactly 1000 stays as it is', [1000, 400], [1000, 400], false],
])('album: %s', async (_name, [w, h], [fw, fh], scaled) => {
  launchLibrary.mockResolvedValue(picked('file:///picked/a.jpg', w, h));
  const image = await pick(tap('相册'));
  expect(image).toEqual({
    uri: scaled ? 'file:///cache/fitted.jpg' : 'file:///picked/a.jpg',
    path: scaled ? '/cache/fitted.jpg' : '/picked/a.jpg',
    width: fw,
    height: fh,
  });
  expect(resizes.length).toBe(scaled ? 1 : 0);
  expect(logInfo).toHaveBeenCalledWith('pickerImage', image!.path);
});

test('a picker that does not know the size: the image is measured first', async () => {
  sizes['file:///picked/b.png'] = [3000, 3000];
  launchLibrary.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/b.png', width: 0, height: 0 }],
  });
  const image = await pick(tap('相册'));
  expect(image).toMatchObject({ uri: 'file:///cache/fitted.png', width: 1000, height: 1000 });
});

test('cancelled in the picker: none, and the record says null', async () => {
  launchLibrary.mockResolvedValue({ canceled: true, assets: null });
  expect(await pick(tap('相册'))).toBeNull();
  expect(logInfo).toHaveBeenCalledWith('pickerImage', null);
});

test('camera with the permission granted: the rear camera opens without a dialog', async () => {
  launchCamera.mockResolvedValue(picked('file:///camera/c.jpg', 640, 480));
  const image = await pick(tap('拍照'));
  expect(image?.path).toBe('/camera/c.jpg');
  expect(launchCamera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('camera refused: none, and the camera never opens', async () => {
  getStatus.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: true });
  const image = await pick(async () => {
    await tap('拍照')();
    await tap('不同意')();
  });
  expect(image).toBeNull();
  expect(launchCamera).not.toHaveBeenCalled();
});
