/** The development-only component gallery; it stays outside the route table. */
export const GALLERY_ROUTE = '/dev/gallery';

/** Whether a browser address (path and query) names the gallery. */
export function isGalleryPath(path: string): boolean {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  return `/${bare}` === GALLERY_ROUTE;
}
