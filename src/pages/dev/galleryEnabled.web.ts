/** The browser build is the stand-in's, where journeys and screenshots use the gallery. */
export function galleryEnabled(): boolean {
  return true;
}
