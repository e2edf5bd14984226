import type { ComponentType } from 'react';

/** One block of the component gallery: a title and a view showing a component in its states. */
export interface GallerySection {
  title: string;
  Demo: ComponentType;
}
