import { GALLERY_ROUTE } from './routes';

/** Whether a browser address (path and query) names the gallery. */
export function isGalleryPath(path: string): boolean {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  return `/${bare}` === GALLERY_ROUTE;
}
