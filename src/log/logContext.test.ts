/*
 * Checks that the provider made by `logContextWith` asks its callback for the page on each call,
 * and gives an empty page when the callback throws.
 */
import { logContextWith } from './logContext';

test.each<[string, () => string, string]>([
  ['the page the navigation names', () => '/zorin', '/zorin'],
  ['the index shell under its tab', () => '/mine', '/mine'],
  [
    'nothing when the navigation cannot tell yet',
    () => {
      throw new Error('navigator not mounted');
    },
    '',
  ],
])('a record carries %s', (_name, currentPage, page) => {
  expect(logContextWith(currentPage)().page).toBe(page);
});

test('the page is read anew for every record', () => {
  let page = '/login';
  const provide = logContextWith(() => page);
  expect(provide().page).toBe('/login');
  // Changed after the provider was made, so a page captured once would fail here.
  page = '/';
  expect(provide().page).toBe('/');
});
