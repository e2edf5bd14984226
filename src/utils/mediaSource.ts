/** Sources of a picked image on the phone: both, the camera after its permission. */
export async function imageSources(): Promise<('album' | 'camera')[]> {
  return ['album', 'camera'];
}

/** The local path of a picked file, from the picker's "file://" address. */
export function localPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/** The address a page gets for a picked file: "file://" and its local path. */
export function fileAddress(path: string): string {
  return `file://${path}`;
}
