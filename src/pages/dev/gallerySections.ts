import { bannerNoticeGallerySections } from './bannerNoticeGallery';
import { barsGallerySections } from './barsGallery';
import { carouselMenuGallerySections } from './carouselMenuGallery';
import { displayGallerySections } from './displayGallery';
import { feedbackGallerySections } from './feedbackGallery';
import { fieldsGallerySections } from './fieldsGallery';
import { pageListGallerySections } from './pageListGallery';
import { posterGallerySections } from './posterGallery';
import { updateGallerySections } from './updateGallery';
import type { GallerySection } from './gallerySection';

/** The gallery's sections, in display order; each component family adds its own entry. */
export const gallerySections: GallerySection[] = [
  ...feedbackGallerySections,
  ...fieldsGallerySections,
  ...barsGallerySections,
  ...displayGallerySections,
  ...pageListGallerySections,
  ...posterGallerySections,
  ...updateGallerySections,
  ...carouselMenuGallerySections,
  ...bannerNoticeGallerySections,
];
