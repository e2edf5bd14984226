import { Directory, File, Paths } from 'expo-file-system';

import type { ShareOutcome } from './shareOutcome';

export type { ShareOutcome } from './shareOutcome';

/** Cache folder of the picture handed to the share sheet. */
const SHARE_DIR = 'poster-share';

/**
 * Hands the PNG `bytes` to the system share sheet. The receiving app reads
 * the file through a content address when it likes, also after the sheet has
 * closed, so the file stays until the next share replaces it (the cache is
 * the system's to clear). A failure is thrown.
 */
export async function shareImage(bytes: Uint8Array): Promise<ShareOutcome> {
  // Loaded on first use, as the gallery saver's module: importing it binds its native side.
  type Sharing = typeof import('expo-sharing');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { shareAsync } = require('expo-sharing') as Sharing;
  const dir = new Directory(Paths.cache, SHARE_DIR);
  dir.create({ overwrite: true });
  const file = new File(dir, `poster_${Date.now()}.png`);
  file.create();
  file.write(bytes);
  await shareAsync(file.uri, { mimeType: 'image/png' });
  return 'shared';
}
