import {
  carouselPaging,
  clampPosition,
  flickOf,
  itemIndexOf,
  pagesAround,
  settlePage,
} from './carouselPaging';

/** Posters loop from three on, banners and notices from two. */
const POSTERS = 3;
const BANNERS = 2;

test.each([
  [0, POSTERS, 0, 0],
  [1, POSTERS, 1, 0],
  [2, POSTERS, 2, 0],
  [3, POSTERS, null, 30],
  [5, POSTERS, null, 50],
  [0, BANNERS, 0, 0],
  [1, BANNERS, 1, 0],
  [2, BANNERS, null, 20],
  [3, BANNERS, null, 30],
  [0, 0, 0, 0],
])(
  '%p items looping from %p: %p pages, starting at page %p',
  (count, loopFrom, pageCount, initialPage) => {
    expect(carouselPaging(count, loopFrom)).toEqual({ pageCount, initialPage });
  },
);

test.each([
  [30, 3, 0],
  [29, 3, 2],
  [31, 3, 1],
  [0, 3, 0],
  [-1, 3, 2],
  [-4, 3, 2],
  [1, 2, 1],
  [0, 1, 0],
])('page %p of %p items shows item %p', (page, count, item) => {
  expect(itemIndexOf(page, count)).toBe(item);
});

describe('where a released drag settles', () => {
  const two = carouselPaging(2, POSTERS);
  const three = carouselPaging(3, POSTERS);
  const one = carouselPaging(1, POSTERS);
  const twoBanners = carouselPaging(2, BANNERS);

  test.each([
    ['two posters, a flick on from the last page stops there', two, 1, 1, 1],
    ['two posters, a flick back from the first page stops there', two, 0, -1, 0],
    ['two posters, a flick on from the first page', two, 0.1, 1, 1],
    ['one poster never moves', one, 0, 1, 0],
    ['three posters, a flick back from the start shows the third poster', three, 30, -1, 29],
    ['three posters, a flick on', three, 30, 1, 31],
    ['a slow drag under half a page returns', three, 30.4, 0, 30],
    ['a slow drag over half a page moves on', three, 30.6, 0, 31],
    ['a flick back after dragging a little on returns', three, 30.2, -1, 30],
    ['the endless carousel ends ten rounds to the left', three, 0, -1, 0],
    ['a far drag on an endless carousel', three, 1000.3, 1, 1001],
    ['two banners, a flick back from the first shows the second', twoBanners, 20, -1, 19],
    ['two banners, a flick on from the second goes on', twoBanners, 21, 1, 22],
  ])('%s', (_name, paging, position, flick, page) => {
    expect(settlePage(position, flick as -1 | 0 | 1, paging)).toBe(page);
  });

  test('with three posters a flick back from the first poster lands on the third', () => {
    const page = settlePage(three.initialPage, -1, three);
    expect(itemIndexOf(page, 3)).toBe(2);
  });

  test.each([
    [two, -0.5, 0],
    [two, 1.7, 1],
    [three, -2, 0],
    [three, 1e6 + 0.5, 1e6 + 0.5],
    [carouselPaging(0, POSTERS), 3, 0],
  ])('a drag to position %#: %p is kept at %p', (paging, position, kept) => {
    expect(clampPosition(position, paging)).toBe(kept);
  });
});

test.each([
  [-1, 1],
  [-0.31, 1],
  [-0.2, 0],
  [0, 0],
  [0.2, 0],
  [0.5, -1],
])('a release at %p px/ms flicks %p', (vx, flick) => {
  expect(flickOf(vx)).toBe(flick);
});

test.each([
  [0, 0, []],
  [1, 0, [0]],
  [2, 0, [0, 1]],
  [2, 1, [0, 1]],
  [3, 30, [29, 30, 31]],
  [3, 0, [0, 1]],
  [4, 40, [39, 40, 41]],
])('%p posters around page %p: pages %j are drawn', (count, page, pages) => {
  expect(pagesAround(page, carouselPaging(count, POSTERS))).toEqual(pages);
});
