import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryKv } from '../../testing/memoryStores';
import { router } from '../../router/router';
import { pages } from '../../router/pages';
import { GALLERY_ROUTE } from '../../router/routes';
import { initKvRoot, setKvFactory } from '../../store/baseStore';
import { EnvConfig, setEnvConfig } from '../../utils/envConfig';
import { resetSingletonsForTests } from '../../utils/lazy';
import { browserLinking } from '../../router/browserLinking';
import { MyApp } from '../app/MyApp';
import { isGalleryPath } from '../../router/galleryRoute';
import { gallerySections } from './gallerySections';

// The web container needs the native web view, which no page of these tests shows.
jest.mock('../../components/webview/DWebView', () => ({ DWebView: () => null }));

// The app frame's safe-area provider measures nothing under Jest; the library's stand-in does.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const currentRoute = () => router.navigationRef.getCurrentRoute()?.name;
const result = () =>
  screen.getByTestId('gallery-feedback-result', { includeHiddenElements: true }).props.children;
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

beforeEach(() => {
  initKvRoot('/tmp');
  setKvFactory(() => new MemoryKv());
  setEnvConfig(EnvConfig.prod);
  resetSingletonsForTests();
  router.lastPage = '';
});

async function openGallery() {
  render(<MyApp />);
  await act(async () => {
    router.navigationRef.navigate(GALLERY_ROUTE);
  });
  // The gallery's module loads on its first show.
  await screen.findByTestId('gallery');
}

test('the gallery is a development route outside the route table', async () => {
  expect(pages.map((p) => p.name)).not.toContain(GALLERY_ROUTE);
  await openGallery();
  expect(currentRoute()).toBe(GALLERY_ROUTE);
  for (const { title } of gallerySections) {
    expect(screen.getByTestId(`gallery-section:${title}`)).toBeTruthy();
  }
});

test('the app frame carries the overlay: a gallery dialog whose action yields false stays open', async () => {
  await openGallery();
  await press('gallery-confirm-false');
  await press('dialog-confirm');
  expect(screen.getByTestId('dialog')).toBeTruthy();
  expect(result()).toBe('confirm-false: pressed');
  await act(async () => router.pop());
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(result()).toBe('confirm-false closed: null');
  expect(currentRoute()).toBe(GALLERY_ROUTE);
});

test('a sheet item closes the sheet with its result', async () => {
  await openGallery();
  await press('gallery-sheet');
  await press('gallery-sheet-album');
  expect(screen.queryByTestId('bottom-dialog')).toBeNull();
  expect(result()).toBe('sheet closed: album');
});

describe('browser addresses', () => {
  const firstLoad = (path: string, gallery: boolean) => {
    const linking = browserLinking(() => '/privacyAlert', gallery);
    return linking.getStateFromPath!(path, linking.config as never)?.routes.map((r) => r.name);
  };

  test.each([
    ['/dev/gallery', true, [GALLERY_ROUTE]],
    ['/dev/gallery/', true, [GALLERY_ROUTE]],
    ['/dev/gallery?x=1', true, [GALLERY_ROUTE]],
    ['/dev/gallery', false, ['/privacyAlert']],
    ['/dev/galleryx', true, ['/privacyAlert']],
    ['/zorin', true, ['/privacyAlert']],
    ['/', true, ['/privacyAlert']],
  ])('a first load of %s (gallery built in: %s) opens %j', (path, gallery, routes) => {
    expect(firstLoad(path, gallery)).toEqual(routes);
  });

  test('after the first load, addresses follow the routes the session allows, the gallery included', () => {
    let entry: '/' | '/privacyAlert' = '/privacyAlert';
    const linking = browserLinking(() => entry, true);
    linking.getStateFromPath!('/zorin', linking.config as never);
    const later = (path: string) =>
      linking.getStateFromPath!(path, linking.config as never)?.routes.map((r) => r.name);
    expect(later('/zorin')).toEqual(['/privacyAlert']);
    entry = '/';
    expect(later('/zorin')).toEqual(['/zorin']);
    expect(later('/dev/gallery')).toEqual([GALLERY_ROUTE]);
  });

  test.each([
    ['/dev/gallery', true],
    ['dev/gallery', true],
    ['/dev/gallery#top', true],
    ['/dev', false],
    ['/dev/gallery/more', false],
  ])('isGalleryPath(%s) is %s', (path, expected) => {
    expect(isGalleryPath(path)).toBe(expected);
  });
});
