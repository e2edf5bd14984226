import type { ComponentType } from 'react';

import { feedbackGallerySections } from './feedbackGallery';

/** One block of the component gallery: a title and a view showing a component in its states. */
export interface GallerySection {
  title: string;
  Demo: ComponentType;
}

/** The gallery's sections, in display order; each component family adds its own entry. */
export const gallerySections: GallerySection[] = [...feedbackGallerySections];
