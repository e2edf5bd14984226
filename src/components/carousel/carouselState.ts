import { Rx } from '../../utils/rx';
import { carouselPaging, itemIndexOf, type CarouselPaging } from './carouselPaging';

/**
 * Where a carousel stands: its paging, the page in the centre and the item
 * that page shows. The number of items is fixed for the life of the state;
 * a carousel whose items change count gets a new state (`useCarouselState`).
 */
export class CarouselState {
  readonly paging: CarouselPaging;
  /** The page in the centre. */
  readonly page: Rx<number>;
  /** The item (not the page) in the centre. */
  readonly currentIndex = new Rx(0, 'carousel.currentIndex');

  constructor(
    readonly count: number,
    /** From this many items on the carousel repeats them without end. */
    loopFrom: number,
  ) {
    this.paging = carouselPaging(count, loopFrom);
    this.page = new Rx(this.paging.initialPage, 'carousel.page');
  }

  indexOf(page: number): number {
    return itemIndexOf(page, this.count);
  }

  /** The centred page changed to `page`. */
  onPageChanged(page: number): void {
    this.page.value = page;
    this.currentIndex.value = this.indexOf(page);
  }
}
