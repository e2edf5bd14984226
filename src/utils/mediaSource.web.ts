/**
 * Sources of a picked image in the browser: the album is a file input; the
 * camera is offered only when the browser reports one.
 */
export async function imageSources(): Promise<('album' | 'camera')[]> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.some((d) => d.kind === 'videoinput') ? ['album', 'camera'] : ['album'];
  } catch {
    return ['album'];
  }
}

/** A browser has no local paths: a picked file is known by its object address. */
export function localPath(uri: string): string {
  return uri;
}

/** The object address itself, which pages of the app's origin can load. */
export function fileAddress(path: string): string {
  return path;
}
