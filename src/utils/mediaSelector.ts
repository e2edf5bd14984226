import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logInfo } from '../log/log';
import { feedbackPort } from './feedbackPort';
import { imageSources, localPath } from './mediaSource';
import { Permission, PermissionExt } from './permission';

export { fileAddress } from './mediaSource';

/** Picked images are scaled down to fit this box, aspect kept. */
export const MAX_IMAGE_SIZE = 1000;

export type ImageSource = 'album' | 'camera';

export interface PickedImage {
  /** The file's address as the platform gives it. */
  uri: string;
  /** Its local path (the object address in a browser). */
  path: string;
  width: number;
  height: number;
}

const SOURCE_TEXT: Record<ImageSource, string> = { album: '相册', camera: '拍照' };

async function chooseSource(): Promise<ImageSource | null> {
  const sources = await imageSources();
  return feedbackPort().choose(
    sources.map((source) => ({
      value: source,
      text: SOURCE_TEXT[source],
      testID: `picker-${source}`,
    })),
  );
}

function launch(source: ImageSource): Promise<ImagePicker.ImagePickerResult> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1 };
  return source === 'camera'
    ? ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
    : ImagePicker.launchImageLibraryAsync(options);
}

/** The picked image scaled down to fit `MAX_IMAGE_SIZE` square; smaller images stay as they are. */
export async function fitImage(asset: { uri: string; width: number; height: number }): Promise<{
  uri: string;
  width: number;
  height: number;
}> {
  let { width, height } = asset;
  if (width <= 0 || height <= 0) {
    // The picker did not know the size; decoding tells.
    const measured = await ImageManipulator.manipulate(asset.uri).renderAsync();
    width = measured.width;
    height = measured.height;
  }
  if (Math.max(width, height) <= MAX_IMAGE_SIZE) return { uri: asset.uri, width, height };
  const context = ImageManipulator.manipulate(asset.uri).resize(
    width >= height ? { width: MAX_IMAGE_SIZE } : { height: MAX_IMAGE_SIZE },
  );
  const rendered = await context.renderAsync();
  const png = /\.png$/i.test(asset.uri);
  const saved = await rendered.saveAsync(
    png ? { format: SaveFormat.PNG } : { format: SaveFormat.JPEG, compress: 0.9 },
  );
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** Lets the user pick an image from the album or the camera; null when nothing was picked. */
export async function pickerImage(): Promise<PickedImage | null> {
  const source = await chooseSource();
  if (source === null) return null;
  if (source === 'camera' && !(await PermissionExt.requestPermission(Permission.camera))) {
    return null;
  }
  const result = await launch(source);
  const asset = result.canceled ? null : (result.assets?.[0] ?? null);
  const fitted = asset ? await fitImage(asset) : null;
  const image = fitted ? { ...fitted, path: localPath(fitted.uri) } : null;
  logInfo('pickerImage', image ? image.path : null);
  return image;
}
