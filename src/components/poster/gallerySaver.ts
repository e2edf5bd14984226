import { File, Paths } from 'expo-file-system';

import type { GallerySaveResult } from './gallerySaveResult';

export type { GallerySaveResult } from './gallerySaveResult';

/**
 * Stores the encoded picture `bytes` in the phone's photo gallery under a
 * generated name. Asks for write access only: Android 13 and later need no
 * permission for that, older versions the storage permission. A refused
 * permission is an unsuccessful answer; anything else that goes wrong fails.
 */
export async function saveImageToGallery(bytes: Uint8Array): Promise<GallerySaveResult> {
  // Loaded on first use: the module binds its native side as soon as it is imported,
  // which would tie every importer of the poster sheet to it.
  type MediaLibrary = typeof import('expo-media-library');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset, requestPermissionsAsync } = require('expo-media-library') as MediaLibrary;
  const permission = await requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) return { isSuccess: false, errorMessage: 'permission denied' };
  // The gallery takes pictures from files: the bytes go through one in the cache.
  const file = new File(Paths.cache, `poster_${Date.now()}.png`);
  file.create({ overwrite: true });
  try {
    file.write(bytes);
    await Asset.create(file.uri);
    return { isSuccess: true };
  } finally {
    file.delete();
  }
}
