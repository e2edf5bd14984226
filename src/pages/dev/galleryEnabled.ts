/** Development builds carry the component gallery. */
export function galleryEnabled(): boolean {
  return __DEV__;
}
